/*
 * Joins the editor's route with its page component, which is imported, not declared, as standalone
 * components are.
 */
import { NgModule } from '@angular/core';

import { EmailTemplatePageRoutingModule } from './email-template-routing.module';
import { EmailTemplatePage } from './email-template.page';

@NgModule({
  imports: [EmailTemplatePageRoutingModule, EmailTemplatePage],
})
export class EmailTemplatePageModule {}

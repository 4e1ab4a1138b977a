/*
 * Maps the empty child path to the template editor and has the router ask GoBackGuardService
 * before it leaves the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GoBackGuardService } from '../../services/go-back-guard.service';
import { EmailTemplatePage } from './email-template.page';

const routes: Routes = [{ path: '', component: EmailTemplatePage, canDeactivate: [GoBackGuardService] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EmailTemplatePageRoutingModule {}

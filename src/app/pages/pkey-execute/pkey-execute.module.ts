/*
 * Joins the page's route with the page, which is imported because it is a standalone component.
 */
import { NgModule } from '@angular/core';

import { PkeyExecutePageRoutingModule } from './pkey-execute-routing.module';
import { PkeyExecutePage } from './pkey-execute.page';

@NgModule({
  imports: [PkeyExecutePageRoutingModule, PkeyExecutePage],
})
export class PkeyExecutePageModule {}

/*
 * Lazy route setup for PkeyFormPage: leaving the route first passes GoBackGuardService, which the
 * page serves through its canGoBack method.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GoBackGuardService } from '../../services/go-back-guard.service';
import { PkeyFormPage } from './pkey-form.page';

const routes: Routes = [{ path: '', component: PkeyFormPage, canDeactivate: [GoBackGuardService] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PkeyFormPageRoutingModule {}

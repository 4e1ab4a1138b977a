/*
 * Shows SettingsPage at the empty child path; the router asks GoBackGuardService before the page
 * may be left.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GoBackGuardService } from '../../services/go-back-guard.service';
import { SettingsPage } from './settings.page';

const routes: Routes = [{ path: '', component: SettingsPage, canDeactivate: [GoBackGuardService] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SettingsPageRoutingModule {}

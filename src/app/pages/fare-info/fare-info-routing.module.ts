/*
 * Serves the fare info page at the empty child path and exports the configured router module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FareInfoPage } from './fare-info.page';

const routes: Routes = [{ path: '', component: FareInfoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FareInfoPageRoutingModule {}

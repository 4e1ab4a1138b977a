/*
 * Shows PkeysPage at the empty child path, so the address comes from the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PkeysPage } from './pkeys.page';

const routes: Routes = [{ path: '', component: PkeysPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PkeysPageRoutingModule {}

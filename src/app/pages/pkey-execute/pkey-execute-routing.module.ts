/*
 * Lazy route setup: the empty child path shows PkeyExecutePage, and forChild adds it without a
 * second router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PkeyExecutePage } from './pkey-execute.page';

const routes: Routes = [{ path: '', component: PkeyExecutePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PkeyExecutePageRoutingModule {}

/*
 * Routes the empty child path to WhatsNewPage, so the parent route alone decides the page's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { WhatsNewPage } from './whats-new.page';

const routes: Routes = [{ path: '', component: WhatsNewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WhatsNewPageRoutingModule {}

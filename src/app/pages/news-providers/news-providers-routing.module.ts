/*
 * Routes the empty child path to NewsProvidersPage, so the parent route alone decides the page's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NewsProvidersPage } from './news-providers.page';

const routes: Routes = [{ path: '', component: NewsProvidersPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewsProvidersPageRoutingModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MorePage } from './more.page';

// The list and its pages are siblings under /more, not nested: a page goes on top of the list in the stack of
// pages, so the list needs no outlet of its own. Each page but the list loads with its own module.
const routes: Routes = [
  { path: '', component: MorePage },
  {
    path: 'about-qnr',
    loadChildren: () => import('./about-qnr/about-qnr.module').then((m) => m.AboutQnrPageModule),
  },
  { path: 'my-gds', loadChildren: () => import('./my-gds/my-gds.module').then((m) => m.MyGdsPageModule) },
  {
    path: 'about-zvk',
    loadChildren: () => import('./about-zvk/about-zvk.module').then((m) => m.AboutZvkPageModule),
  },
  {
    path: 'about-ostrevan',
    loadChildren: () => import('./about-ostrevan/about-ostrevan.module').then((m) => m.AboutOstrevanPageModule),
  },
  { path: 'products', loadChildren: () => import('./products/products.module').then((m) => m.ProductsPageModule) },
  {
    path: 'product-detail',
    loadChildren: () => import('./product-detail/product-detail.module').then((m) => m.ProductDetailPageModule),
  },
  {
    path: 'whats-new',
    loadChildren: () => import('./whats-new/whats-new.module').then((m) => m.WhatsNewPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MorePageRoutingModule {}

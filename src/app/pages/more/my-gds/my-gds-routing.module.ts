/*
 * Routes the empty child path to MyGdsPage, so the parent route alone decides the page's address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MyGdsPage } from './my-gds.page';

const routes: Routes = [{ path: '', component: MyGdsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyGdsPageRoutingModule {}

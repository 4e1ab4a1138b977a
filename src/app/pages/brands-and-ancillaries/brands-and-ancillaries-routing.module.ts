/*
 * Maps the empty child path to the page component, so whichever route loads this module decides
 * the full path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BrandsAndAncillariesPage } from './brands-and-ancillaries.page';

const routes: Routes = [{ path: '', component: BrandsAndAncillariesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BrandsAndAncillariesPageRoutingModule {}

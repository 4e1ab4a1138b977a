/*
 * Bundles the child route with the page, which belongs under imports, not declarations, because it
 * is standalone.
 */
import { NgModule } from '@angular/core';

import { BrandsAndAncillariesPageRoutingModule } from './brands-and-ancillaries-routing.module';
import { BrandsAndAncillariesPage } from './brands-and-ancillaries.page';

@NgModule({
  imports: [BrandsAndAncillariesPageRoutingModule, BrandsAndAncillariesPage],
})
export class BrandsAndAncillariesPageModule {}

/*
 * Ties the product list's route to the standalone page, which is imported rather than declared.
 */
import { NgModule } from '@angular/core';

import { ProductsPageRoutingModule } from './products-routing.module';
import { ProductsPage } from './products.page';

@NgModule({
  imports: [ProductsPageRoutingModule, ProductsPage],
})
export class ProductsPageModule {}

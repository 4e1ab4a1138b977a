/*
 * Ties the product page's route to the standalone page, which is imported rather than declared.
 */
import { NgModule } from '@angular/core';

import { ProductDetailPageRoutingModule } from './product-detail-routing.module';
import { ProductDetailPage } from './product-detail.page';

@NgModule({
  imports: [ProductDetailPageRoutingModule, ProductDetailPage],
})
export class ProductDetailPageModule {}

/*
 * Joins the fare quote page with its route in one module.
 */
import { NgModule } from '@angular/core';

import { FareQuotePageRoutingModule } from './fare-quote-routing.module';
import { FareQuotePage } from './fare-quote.page';

@NgModule({
  imports: [FareQuotePageRoutingModule, FareQuotePage],
})
export class FareQuotePageModule {}

/*
 * Serves the fare quote page at the empty child path and exports the configured router module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FareQuotePage } from './fare-quote.page';

const routes: Routes = [{ path: '', component: FareQuotePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FareQuotePageRoutingModule {}

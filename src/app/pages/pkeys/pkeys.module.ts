/*
 * Brings the page's child route and the standalone page component together in one module.
 */
import { NgModule } from '@angular/core';

import { PkeysPageRoutingModule } from './pkeys-routing.module';
import { PkeysPage } from './pkeys.page';

@NgModule({
  imports: [PkeysPageRoutingModule, PkeysPage],
})
export class PkeysPageModule {}

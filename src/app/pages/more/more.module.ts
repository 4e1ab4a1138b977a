/*
 * Combines the More list page with the section's routes.
 */
import { NgModule } from '@angular/core';

import { MorePageRoutingModule } from './more-routing.module';
import { MorePage } from './more.page';

@NgModule({
  imports: [MorePageRoutingModule, MorePage],
})
export class MorePageModule {}

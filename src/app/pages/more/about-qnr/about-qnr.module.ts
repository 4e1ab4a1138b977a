/*
 * Lazily loaded from the More routes; brings page and route together.
 */
import { NgModule } from '@angular/core';

import { AboutQnrPageRoutingModule } from './about-qnr-routing.module';
import { AboutQnrPage } from './about-qnr.page';

@NgModule({
  imports: [AboutQnrPageRoutingModule, AboutQnrPage],
})
export class AboutQnrPageModule {}

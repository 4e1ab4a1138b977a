/*
 * Entry point that the More routes load lazily, joining the page to its route.
 */
import { NgModule } from '@angular/core';

import { AboutOstrevanPageRoutingModule } from './about-ostrevan-routing.module';
import { AboutOstrevanPage } from './about-ostrevan.page';

@NgModule({
  imports: [AboutOstrevanPageRoutingModule, AboutOstrevanPage],
})
export class AboutOstrevanPageModule {}

/*
 * What the More routes load for about-zvk: the page plus its route.
 */
import { NgModule } from '@angular/core';

import { AboutZvkPageRoutingModule } from './about-zvk-routing.module';
import { AboutZvkPage } from './about-zvk.page';

@NgModule({
  imports: [AboutZvkPageRoutingModule, AboutZvkPage],
})
export class AboutZvkPageModule {}

import { NgModule } from '@angular/core';

import { FareInfoPageRoutingModule } from './fare-info-routing.module';
import { FareInfoPage } from './fare-info.page';

// The page brings its two display transforms, which no other page uses.
@NgModule({
  imports: [FareInfoPageRoutingModule, FareInfoPage],
})
export class FareInfoPageModule {}

import { NgModule } from '@angular/core';

import { InformationService } from '../../services/information.service';
import { DestinfoPageRoutingModule } from './destinfo-routing.module';
import { DestinfoPage } from './destinfo.page';

// One InformationService serves the page.
@NgModule({
  imports: [DestinfoPageRoutingModule, DestinfoPage],
  providers: [InformationService],
})
export class DestinfoPageModule {}

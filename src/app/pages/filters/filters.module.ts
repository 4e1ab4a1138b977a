import { NgModule } from '@angular/core';

import { HourPipe } from '../../pipes/hour.pipe';
import { FiltersPageRoutingModule } from './filters-routing.module';
import { FiltersPage } from './filters.page';

// The pipe is standalone, as the page is; the page imports it itself and the module carries it along.
@NgModule({
  imports: [FiltersPageRoutingModule, FiltersPage, HourPipe],
  exports: [HourPipe],
})
export class FiltersPageModule {}

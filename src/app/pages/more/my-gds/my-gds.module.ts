/*
 * Ties the page's route to the standalone page, which is imported rather than declared.
 */
import { NgModule } from '@angular/core';

import { MyGdsPageRoutingModule } from './my-gds-routing.module';
import { MyGdsPage } from './my-gds.page';

@NgModule({
  imports: [MyGdsPageRoutingModule, MyGdsPage],
})
export class MyGdsPageModule {}

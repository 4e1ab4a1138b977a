import { NgModule } from '@angular/core';

import { HelpPageRoutingModule } from './help-routing.module';
import { HelpPage } from './help.page';

@NgModule({
  imports: [HelpPageRoutingModule, HelpPage],
})
export class HelpPageModule {}

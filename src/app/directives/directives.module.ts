/*
 * Declares and exports the non-standalone StopClickPropagationDirective, so that templates get it
 * by importing this module.
 */
import { NgModule } from '@angular/core';

import { StopClickPropagationDirective } from './stop-click-propagation.directive';

@NgModule({
  declarations: [StopClickPropagationDirective],
  exports: [StopClickPropagationDirective],
})
export class DirectivesModule {}

import { NgModule } from '@angular/core';

import { BottomBarComponent } from './bottom-bar/bottom-bar.component';
import { TerminalPageRoutingModule } from './terminal-routing.module';
import { TerminalPage } from './terminal.page';
import { TerminalComponent } from './terminal/terminal.component';

@NgModule({
  imports: [TerminalPageRoutingModule, TerminalPage, TerminalComponent, BottomBarComponent],
})
export class TerminalPageModule {}

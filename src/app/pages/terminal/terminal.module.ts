/*
 * Gathers the route, the page and its child components under one module. It declares nothing,
 * since each of these components is standalone and so comes in through imports just as a module
 * does.
 */
import { NgModule } from '@angular/core';

import { BottomBarComponent } from './bottom-bar/bottom-bar.component';
import { LeftMenuComponent } from './left-menu/left-menu.component';
import { RightMenuComponent } from './right-menu/right-menu.component';
import { TerminalPageRoutingModule } from './terminal-routing.module';
import { TerminalPage } from './terminal.page';
import { TerminalComponent } from './terminal/terminal.component';

@NgModule({
  imports: [
    TerminalPageRoutingModule,
    TerminalPage,
    TerminalComponent,
    BottomBarComponent,
    LeftMenuComponent,
    RightMenuComponent,
  ],
})
export class TerminalPageModule {}

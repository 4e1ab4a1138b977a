/*
 * Maps the empty path of the terminal area to its page and hands the router directives on.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TerminalPage } from './terminal.page';

const routes: Routes = [{ path: '', component: TerminalPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TerminalPageRoutingModule {}

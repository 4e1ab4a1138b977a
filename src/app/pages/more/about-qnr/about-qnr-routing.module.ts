/*
 * Shows the About QNR page at the empty path, the parent route having consumed about-qnr.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AboutQnrPage } from './about-qnr.page';

const routes: Routes = [{ path: '', component: AboutQnrPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AboutQnrPageRoutingModule {}

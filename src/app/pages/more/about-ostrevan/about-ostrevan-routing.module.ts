/*
 * Puts the About Ostrevan page at the empty path, because the parent route has already matched
 * about-ostrevan.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AboutOstrevanPage } from './about-ostrevan.page';

const routes: Routes = [{ path: '', component: AboutOstrevanPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AboutOstrevanPageRoutingModule {}

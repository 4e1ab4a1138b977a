/*
 * Serves the About ZVK page at the empty path, about-zvk being matched one level up.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AboutZvkPage } from './about-zvk.page';

const routes: Routes = [{ path: '', component: AboutZvkPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AboutZvkPageRoutingModule {}

import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DestinfoPage } from './destinfo.page';

const routes: Routes = [{ path: '', component: DestinfoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DestinfoPageRoutingModule {}

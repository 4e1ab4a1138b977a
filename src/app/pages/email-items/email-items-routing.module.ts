import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EmailItemsPage } from './email-items.page';

const routes: Routes = [{ path: '', component: EmailItemsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EmailItemsPageRoutingModule {}

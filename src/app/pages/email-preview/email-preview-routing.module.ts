/*
 * Maps the empty child path to the preview page, so the parent route's path alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EmailPreviewPage } from './email-preview.page';

const routes: Routes = [{ path: '', component: EmailPreviewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EmailPreviewPageRoutingModule {}

import { NgModule } from '@angular/core';

import { EmailPreviewPageRoutingModule } from './email-preview-routing.module';
import { EmailPreviewPage } from './email-preview.page';

// EmailsService is the app's one instance; the page takes it by injection.
@NgModule({
  imports: [EmailPreviewPageRoutingModule, EmailPreviewPage],
})
export class EmailPreviewPageModule {}

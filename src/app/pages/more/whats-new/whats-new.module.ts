/*
 * Ties the page's route to the standalone page, which is imported rather than declared.
 */
import { NgModule } from '@angular/core';

import { WhatsNewPageRoutingModule } from './whats-new-routing.module';
import { WhatsNewPage } from './whats-new.page';

@NgModule({
  imports: [WhatsNewPageRoutingModule, WhatsNewPage],
})
export class WhatsNewPageModule {}

/*
 * Ties the provider page's route to the standalone page, which is imported rather than declared.
 */
import { NgModule } from '@angular/core';

import { NewsProvidersPageRoutingModule } from './news-providers-routing.module';
import { NewsProvidersPage } from './news-providers.page';

@NgModule({
  imports: [NewsProvidersPageRoutingModule, NewsProvidersPage],
})
export class NewsProvidersPageModule {}

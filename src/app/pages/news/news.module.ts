/*
 * Bundles the news page with its routing module and supplies the NewsService that the page
 * injects.
 */
import { NgModule } from '@angular/core';

import { NewsService } from '../../services/news.service';
import { NewsPageRoutingModule } from './news-routing.module';
import { NewsPage } from './news.page';

@NgModule({
  imports: [NewsPageRoutingModule, NewsPage],
  providers: [NewsService],
})
export class NewsPageModule {}

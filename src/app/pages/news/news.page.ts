import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { refresh, settings } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { clientStatisticsSources } from '../../data/conf.data';
import { homePageLink, newsProvidersPageLink } from '../../data/router-links.data';
import { SystemBrowser } from '../../device/system-browser';
import { New } from '../../models/new';
import { AppStateService } from '../../services/app-state.service';
import { NewsService } from '../../services/news.service';
import { StatisticsService } from '../../services/statistics.service';

// Cards shown at first and added by each load-more.
const newsPageSize = 10;

// A card's date line, "Tue Mar 05 2024" in local time; nothing for a date the feed did not give readably.
export function newsDateText(date: Date): string {
  return Number.isNaN(date.getTime()) ? '' : date.toDateString();
}

// The active providers' articles as cards, newest first, ten more at a time as the agent scrolls.
@Component({
  selector: 'app-news',
  templateUrl: 'news.page.html',
  styleUrls: ['news.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class NewsPage implements OnInit, OnDestroy {
  private readonly state = inject(AppStateService);
  private readonly newsService = inject(NewsService);
  private readonly statsService = inject(StatisticsService);
  private readonly browser = inject(SystemBrowser);
  private readonly router = inject(Router);

  readonly homePageLink = homePageLink;
  readonly newsDateText = newsDateText;
  // None while a load is under way.
  news: New[] | null = null;
  newsOnTheDisplay: New[] = [];
  canEditProviders = false;
  oldProvidersSettings: string | null = null;
  private subscription: Subscription | undefined;

  constructor() {
    addIcons({ refresh, settings });
  }

  get isLoadingNews(): boolean {
    return this.news === null;
  }

  get hasMoreNews(): boolean {
    return this.news !== null && this.newsOnTheDisplay.length > 0 && this.newsOnTheDisplay.length < this.news.length;
  }

  // Once per opening: coming back from the provider screen finds the page as it was left.
  ngOnInit(): void {
    this.statsService.addClientStat(clientStatisticsSources.newsDetails);
    let first = true;
    this.subscription = this.state.settings.subscribe((current) => {
      const choices = JSON.stringify(current.newsProviders);
      if (first) {
        first = false;
        this.oldProvidersSettings = choices;
        return;
      }
      if (choices === this.oldProvidersSettings) return;
      this.oldProvidersSettings = choices;
      void this.loadNews();
    });
    void this.loadProvidersAnNews();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  async loadProvidersAnNews(): Promise<void> {
    this.news = null;
    if (await this.newsService.loadProviders()) {
      this.canEditProviders = true;
      await this.loadNews();
      return;
    }
    // The service has shown why.
    this.news = [];
    this.newsOnTheDisplay = [];
  }

  // Each load writes its own result when it ends, so the one that ends last shows.
  async loadNews(): Promise<void> {
    this.news = null;
    const news = New.newestFirst(await this.newsService.loadNews());
    this.news = news;
    this.newsOnTheDisplay = news.slice(0, newsPageSize);
  }

  loadMoreNews(event: InfiniteScrollCustomEvent): void {
    const news = this.news ?? [];
    const shown = this.newsOnTheDisplay.length;
    if (shown < news.length)
      this.newsOnTheDisplay = [...this.newsOnTheDisplay, ...news.slice(shown, shown + newsPageSize)];
    void event.target.complete();
  }

  loadSettings(): void {
    this.router.navigateByUrl(newsProvidersPageLink).catch(() => false);
  }

  // The card and its "Read More" button both open the article: the button's tap goes no further than itself,
  // so one tap opens one window.
  openNew(item: New, event?: Event): void {
    event?.stopPropagation();
    this.browser.open(item.link);
  }
}

import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { clientStatisticsSources, urls } from '../../data/conf.data';
import { homePageLink } from '../../data/router-links.data';
import { SystemBrowser } from '../../device/system-browser';
import { Link } from '../../models/link';
import { StatisticsService } from '../../services/statistics.service';

// The statistic of each row, by its place in the list.
const helpStatistics: readonly string[] = [
  clientStatisticsSources.helpIntroVideo,
  clientStatisticsSources.help,
  clientStatisticsSources.helpSupport,
];

// The product's video, help centre and support form, each opened outside the app.
@Component({
  selector: 'app-help',
  templateUrl: 'help.page.html',
  styleUrls: ['help.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class HelpPage {
  private readonly statsService = inject(StatisticsService);
  private readonly browser = inject(SystemBrowser);

  readonly homePageLink = homePageLink;
  readonly helpItems: readonly Link[] = [
    new Link(urls.introVideo, 'Introduction Video'),
    new Link(urls.help, 'Help'),
    new Link(urls.supportRequest, 'Support Request'),
  ];

  // The place, not the address, names the statistic; it is recorded before the browser is asked.
  onItemClick(url: string, index: number): void {
    const source = helpStatistics[index];
    if (source !== undefined) this.statsService.addClientStat(source);
    this.browser.open(url);
  }
}

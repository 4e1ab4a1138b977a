import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { clientStatisticsSources } from '../../data/conf.data';
import { homePageLink, morePageLink } from '../../data/router-links.data';
import { StatisticsService } from '../../services/statistics.service';
import { UtilitiesService } from '../../services/utilities.service';

// The pages of the section whose opening is recorded, by child path.
const pageStatistics = new Map<string, string>([
  ['about-qnr', clientStatisticsSources.moreAboutQnr],
  ['products', clientStatisticsSources.moreZvkProducts],
  ['about-zvk', clientStatisticsSources.moreAboutZvk],
  ['about-ostrevan', clientStatisticsSources.moreAboutOstrevan],
]);

// The app's secondary pages in one list, and the prompt to rate the app.
@Component({
  selector: 'app-more',
  templateUrl: 'more.page.html',
  styleUrls: ['more.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class MorePage {
  private readonly router = inject(Router);
  private readonly alertController = inject(AlertController);
  readonly statsService = inject(StatisticsService);
  private readonly utilities = inject(UtilitiesService);

  readonly homePageLink = homePageLink;
  private prompting = false;

  // Every tap records its page's statistic before the page opens, a repeated tap too.
  loadPage(link: string): void {
    const source = pageStatistics.get(link);
    if (source !== undefined) this.statsService.addClientStat(source);
    void this.router.navigateByUrl(`${morePageLink}/${link}`);
  }

  // Not one of the standard dialogs: it shows whatever else is open, and nothing waits for the answer. One
  // prompt at a time, so that a double tap needs no second "No thanks".
  async rateApp(): Promise<void> {
    if (this.prompting) return;
    this.prompting = true;
    try {
      const prompt = await this.alertController.create({
        header: 'Would you mind rating QNR?',
        message: "It won't take more than a minute and helps to promote our app. Thanks for your support!",
        buttons: [
          { text: 'No thanks', role: 'cancel' },
          { text: 'Rate It Now', handler: () => this.utilities.goToStore() },
        ],
      });
      void prompt.onDidDismiss().then(() => (this.prompting = false));
      await prompt.present();
    } catch (error) {
      this.prompting = false;
      throw error;
    }
  }
}

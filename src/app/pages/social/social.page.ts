/*
 * Pairs labels with configured addresses for the template to list, and passes a chosen address on
 * to SystemBrowser. The page keeps no state that changes.
 */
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

import { urls } from '../../data/conf.data';
import { homePageLink } from '../../data/router-links.data';
import { SystemBrowser } from '../../device/system-browser';
import { Link } from '../../models/link';

// The maker's pages on three public networks, opened outside the app; nothing is recorded.
@Component({
  selector: 'app-social',
  templateUrl: 'social.page.html',
  styleUrls: ['social.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class SocialPage {
  private readonly browser = inject(SystemBrowser);

  readonly homePageLink = homePageLink;
  /**
   * Link takes the address first and the label second. The order here is the order of the rows on
   * screen, which the spec compares as a whole.
   */
  readonly socialItems: readonly Link[] = [
    new Link(urls.facebook, 'Facebook'),
    new Link(urls.linkedIn, 'LinkedIn'),
    new Link(urls.youtube, 'Youtube'),
  ];

  /**
   * Takes the address itself, not a position in the list, so reordering the items cannot open the
   * wrong page.
   */
  openLinkInBrowser(url: string): void {
    this.browser.open(url);
  }
}

/*
 * Shows a mostly static page. The class has no methods and no changing state; it only passes fixed
 * values to its template: the path of the More page and two outside addresses from the
 * configuration data.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { infoPageUrls } from '../../../data/conf.data';
import { morePageLink } from '../../../data/router-links.data';
import { OutsideLinkDirective } from '../../../directives/outside-link.directive';

// The maker's song about an agent's life with the app.
@Component({
  selector: 'app-my-gds',
  templateUrl: 'my-gds.page.html',
  styleUrls: ['../info-page.scss', 'my-gds.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, OutsideLinkDirective],
})
export class MyGdsPage {
  /**
   * A template can read members of its component but not this file's imports, so each constant is
   * repeated as a field.
   */
  readonly morePageLink = morePageLink;
  readonly songVideoUrl = infoPageUrls.songVideo;
  readonly songPageUrl = infoPageUrls.song;
}

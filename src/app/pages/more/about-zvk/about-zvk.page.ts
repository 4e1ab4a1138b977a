/*
 * A page of fixed content without logic: its class only hands the template two link targets, one
 * inside the app and one outside it.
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

// About the app's maker.
@Component({
  selector: 'app-about-zvk',
  templateUrl: 'about-zvk.page.html',
  styleUrls: ['../info-page.scss', 'about-zvk.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, OutsideLinkDirective],
})
export class AboutZvkPage {
  /**
   * Repeated as a field because a template reaches its component's members, not the imports.
   */
  readonly morePageLink = morePageLink;
  /**
   * The one address that tapping this page's links should open.
   */
  readonly makerUrl = infoPageUrls.maker;
}

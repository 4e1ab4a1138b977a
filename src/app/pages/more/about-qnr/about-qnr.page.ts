import { Component, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { infoPageUrls, urls } from '../../../data/conf.data';
import { ProductEntry, qnrProduct } from '../../../data/products.data';
import { morePageLink } from '../../../data/router-links.data';
import { OutsideLinkDirective } from '../../../directives/outside-link.directive';
import { AppStateService } from '../../../services/app-state.service';

// About the app: what it offers, its video, its song, and the version installed.
@Component({
  selector: 'app-about-qnr',
  templateUrl: 'about-qnr.page.html',
  styleUrls: ['../info-page.scss', 'about-qnr.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, OutsideLinkDirective],
})
export class AboutQnrPage implements OnInit {
  private readonly state = inject(AppStateService);

  readonly morePageLink = morePageLink;
  readonly introVideoUrl = urls.introVideo;
  readonly pageUrl = infoPageUrls.qnr;
  readonly songVideoUrl = infoPageUrls.songVideo;
  currentVersion = '';
  currentYear = 0;

  // Read when drawn rather than copied into a field: such a copy has been seen empty when the page's module
  // is loaded by its route under the unit-test runner.
  get product(): ProductEntry {
    return qnrProduct;
  }

  // Read once per opening: a version not yet known stays blank while the page shows.
  ngOnInit(): void {
    this.currentVersion = this.state.appVersion ?? '';
    this.currentYear = new Date().getFullYear();
  }
}

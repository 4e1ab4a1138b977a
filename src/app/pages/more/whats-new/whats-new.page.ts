/*
 * Shows a fixed list of release notes under the page's title bar. The entries are set when the
 * component initializes and do not change afterwards; no service is asked for them.
 */
import { Component, OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { morePageLink } from '../../../data/router-links.data';

// What version 4 brought; a fixed list, whatever version is installed.
@Component({
  selector: 'app-whats-new',
  templateUrl: 'whats-new.page.html',
  styleUrls: ['../info-page.scss', 'whats-new.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class WhatsNewPage implements OnInit {
  readonly morePageLink = morePageLink;
  whatsNew: string[] = [];

  /**
   * Angular runs this before it first renders the page's own template, so the empty starting list
   * never reaches the screen. The order here is the order the test expects.
   */
  ngOnInit(): void {
    this.whatsNew = [
      'New design and codebase',
      'UX improvements',
      'All functionality of version 3',
      'Preparation for upcoming LCC Content',
      'Preparation for upcoming NDC Content',
    ];
  }
}

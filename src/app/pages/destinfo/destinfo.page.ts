import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close } from 'ionicons/icons';

import { SanitizedHtmlDirective } from '../../directives/sanitized-html.directive';
import { DestinationCodes } from '../../models/destination-codes';
import { Information } from '../../models/information';
import { InformationService } from '../../services/information.service';

// The entry information of the destinations of a tapped destination element, one row per country.
@Component({
  selector: 'app-destinfo',
  templateUrl: 'destinfo.page.html',
  styleUrls: ['destinfo.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    SanitizedHtmlDirective,
  ],
})
export class DestinfoPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly informationService = inject(InformationService);
  private closed = false;

  // No value until the answer has arrived.
  informations?: Information[];

  constructor() {
    addIcons({ close, chevronDown, chevronUp });
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  async ngOnInit(): Promise<void> {
    const destinations = DestinationCodes.fromServer(this.route.snapshot.queryParams['destinations']);
    const informations = await this.informationService.getInformations(destinations);
    if (informations === null) {
      // A page already left (a sign-off while waiting) must not step back through the history once more.
      if (!this.closed) this.onCloseClick();
      return;
    }
    this.informations = informations;
    if (informations.length > 0) informations[0].ShowingMore = true;
  }

  toggleMoreInformation(information: Information): void {
    information.ShowingMore = !information.ShowingMore;
  }

  onCloseClick(): void {
    void this.navController.back();
  }
}

/*
 * Shows one branded fare as a list of rows that open and close on their own. The fare arrives as
 * JSON text in the 'fare' query parameter; ngOnInit parses it and sizes the array of open flags to
 * match. That array is the shared state: a toggle flips one entry, and the icon and line of the
 * row are derived from the same entry, so they cannot disagree.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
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
import { BrandedFare } from '../../models/branded-fare';
import { FareServiceChargeablePipe } from '../../pipes/fare-service-chargeable.pipe';
import { NewLinePipe } from '../../pipes/new-line.pipe';

@Component({
  selector: 'app-fare-info',
  templateUrl: 'fare-info.page.html',
  styleUrls: ['fare-info.page.scss'],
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
    IonAvatar,
    IonLabel,
    NewLinePipe,
    FareServiceChargeablePipe,
    SanitizedHtmlDirective,
  ],
})
export class FareInfoPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);

  fare: BrandedFare = BrandedFare.fromServer(undefined);
  // Row 0 is the summary, row i + 1 the service at i; a flag never set counts as closed.
  showingMoreInfoItems: (boolean | undefined)[] = [];

  constructor() {
    // The template and getDetailIcon refer to icons by name, which ion-icon can resolve once they
    // are registered here.
    addIcons({ close, chevronUp, chevronDown });
  }

  ngOnInit(): void {
    this.fare = BrandedFare.fromJsonText(this.route.snapshot.queryParamMap.get('fare'));
    // One slot more than there are services, for the summary: three services give rows 0 to 3. The
    // fare must be parsed first, since its service count sets the length.
    this.showingMoreInfoItems = new Array<boolean | undefined>(this.fare.fareInfo.services.length + 1);
  }

  // A brand without any `fareInfo` shows no rows; an empty one shows the summary.
  get showsRows(): boolean {
    return this.fare.hasFareInfo;
  }

  onCloseClick(): void {
    void this.navController.back();
  }

  getDetailIcon(index: number): string {
    return this.showingMoreInfoItems[index] === true ? 'chevron-up' : 'chevron-down';
  }

  toggleShowMoreInfo(index: number): void {
    // Comparing with true opens a row whose flag was never set: undefined and false become true,
    // true becomes false.
    this.showingMoreInfoItems[index] = this.showingMoreInfoItems[index] !== true;
  }

  // An open row and its details read as one, with no line between them.
  getLineType(index: number): 'none' | 'full' {
    return this.showingMoreInfoItems[index] === true ? 'none' : 'full';
  }
}

import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward, informationCircleOutline, link } from 'ionicons/icons';

import { clientStatisticsSources } from '../../data/conf.data';
import { unknownErrorMessage } from '../../data/messages.data';
import { fareInfoLink, terminalPageLink } from '../../data/router-links.data';
import { BrandedFare } from '../../models/branded-fare';
import { BrandedFareSegment } from '../../models/branded-fare-segment';
import { priceRequestOf } from '../../models/fare-commands';
import { connectionNumberOf, differenceText, numberOf, twoDecimalsText } from '../../models/fare-numbers';
import { jsonTextOf } from '../../models/terminal-message';
import { StatisticsService } from '../../services/statistics.service';
import { TerminalService } from '../../services/terminal.service';
import { UtilitiesService } from '../../services/utilities.service';

const originalText = 'Original';

@Component({
  selector: 'app-brands-and-ancillaries',
  templateUrl: 'brands-and-ancillaries.page.html',
  styleUrls: ['brands-and-ancillaries.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    IonContent,
    IonList,
    IonRadioGroup,
    IonItem,
    IonRadio,
    IonButton,
    IonFooter,
  ],
})
export class BrandsAndAncillariesPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly statsService = inject(StatisticsService);
  private readonly terminal = inject(TerminalService);
  private readonly utilities = inject(UtilitiesService);

  readonly backLink = terminalPageLink;
  // Handed on to the fare quote page exactly as received.
  segments: BrandedFareSegment[] = [];
  // The chosen position in each segment's `faresList`; 0, the fare as quoted, is a choice like any other.
  selectedFares: number[] = [];
  selectedSegmentIndex = 0;

  private requesting = false;

  constructor() {
    addIcons({ link, informationCircleOutline, chevronForward });
  }

  // Once per opening: coming back from the details or the quote finds the page as it was left.
  ngOnInit(): void {
    this.statsService.addClientStat(clientStatisticsSources.brandedFare);
    const segments = BrandedFareSegment.listFromJsonText(this.route.snapshot.queryParamMap.get('data'));
    if (!BrandedFareSegment.isComplete(segments)) {
      void this.utilities.showAlert('Error', unknownErrorMessage);
      void this.navController.back();
      return;
    }
    this.segments = segments;
    this.selectedFares = segments.map(() => 0);
    this.selectedSegmentIndex = 0;
  }

  get shownSegment(): BrandedFareSegment | undefined {
    return this.segments[this.selectedSegmentIndex];
  }

  // The fare as quoted of the whole itinerary: entry 0 of the first segment.
  get quotedFare(): BrandedFare | undefined {
    return this.segments[0]?.faresList[0];
  }

  showSegment(index: unknown): void {
    const position = Number(index);
    if (Number.isInteger(position) && position >= 0 && position < this.segments.length) {
      this.selectedSegmentIndex = position;
    }
  }

  // Empty for a difference that is no number: nothing is claimed about it.
  priceDifference(segmentIndex: number, fareIndex: number): string {
    if (fareIndex === 0) return originalText;
    const difference = numberOf(this.segments[segmentIndex]?.faresList[fareIndex]?.fareInfo.price.segmentBaseDiff);
    return difference === null ? '' : differenceText(difference);
  }

  selectFare(fareIndex: number): void {
    const segment = this.shownSegment;
    if (!segment || !Number.isInteger(fareIndex) || segment.faresList[fareIndex] === undefined) return;
    this.selectedFares[this.selectedSegmentIndex] = fareIndex;
    this.checkConnectionFares();
  }

  // The brand at the same position goes with it on every segment of its connection, near or not.
  checkConnectionFares(): void {
    const position = this.selectedFares[this.selectedSegmentIndex];
    const chosen = this.shownSegment?.faresList[position];
    if (!chosen) return;
    this.segments.forEach((segment, index) => {
      const fare = segment.faresList[position];
      if (index !== this.selectedSegmentIndex && fare !== undefined && fare.conxId === chosen.conxId) {
        this.selectedFares[index] = position;
      }
    });
  }

  // The quoted total plus one rounded difference per run of equal identifiers, the currency written right after.
  get totalPrice(): string {
    const quoted = this.quotedFare?.fareInfo.price;
    const total = numberOf(quoted?.total);
    if (!quoted || total === null) return '';
    let sum = total;
    let marker = -1;
    this.segments.forEach((segment, index) => {
      const position = this.selectedFares[index];
      const connection = connectionNumberOf(segment.faresList[position]?.conxId);
      if (connection !== marker) sum += differenceAmount(this.priceDifference(index, position));
      marker = connection;
    });
    return twoDecimalsText(sum) + quoted.currency;
  }

  get canShowSelectedFares(): boolean {
    return this.selectedFares.some((position) => position > 0);
  }

  // The chosen brand of the first segment of each connection, identifiers compared as received.
  get selectedFaresData(): BrandedFare[] {
    const fares: BrandedFare[] = [];
    let marker: unknown = -1;
    this.segments.forEach((segment, index) => {
      const fare = segment.faresList[this.selectedFares[index]];
      if (!fare) return;
      if (fare.conxId !== marker) fares.push(fare);
      marker = fare.conxId;
    });
    return fares;
  }

  // The text "0.00" is a difference to show; the number 0 is none.
  hasDifference(fare: BrandedFare): boolean {
    const difference = fare.fareInfo.price.segmentBaseDiff;
    return difference !== '' && difference !== 0;
  }

  showConnectionIcon(segmentIndex: number): boolean {
    const next = this.segments[segmentIndex + 1];
    const current = this.segments[segmentIndex];
    if (!current || !next) return false;
    return connectionNumberOf(current.faresList[0]?.conxId) === connectionNumberOf(next.faresList[0]?.conxId);
  }

  // The details of a brand of the segment shown; the tap must not choose the brand of its row.
  showFareInfo(event: Event, fareIndex: number): void {
    event.stopPropagation();
    const fare = this.shownSegment?.faresList[fareIndex];
    if (!fare) return;
    this.router.navigate([fareInfoLink], { queryParams: { fare: jsonTextOf(fare) } }).catch(() => false);
  }

  // One request at a time: a tap while one is under way does nothing.
  async requestFareQuote(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    try {
      this.statsService.addClientStat(clientStatisticsSources.brandedFareQuote);
      // A copy: the quote page must get the choice that was priced, whatever happens here meanwhile.
      const selectedFares = [...this.selectedFares];
      await this.terminal.requestFareQuote(priceRequestOf(this.segments, selectedFares), this.segments, selectedFares);
    } finally {
      this.requesting = false;
    }
  }
}

// A difference text read back as the amount it shows; "Original" and an unknown difference add nothing.
function differenceAmount(text: string): number {
  return numberOf(text.startsWith('+') ? text.slice(1) : text) ?? 0;
}

/*
 * Presents a fare quote as cards per passenger type and books it once the agent agrees. ngOnInit
 * reads the segments, the quote and the chosen brands from the query parameters and derives the
 * cards from all three; the segments and choices are kept, as the booking is built from them
 * later. Two arrays of flags, indexed like the cards, drive the icons and lines. submitFareQuote
 * runs in a fixed order: question, two steps back, then the command to the terminal.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward, chevronUp } from 'ionicons/icons';

import { clientStatisticsSources } from '../../data/conf.data';
import { fareQuoteSubmitMessage, unknownErrorMessage } from '../../data/messages.data';
import { terminalPageLink } from '../../data/router-links.data';
import { SystemBrowser } from '../../device/system-browser';
import { BrandedFareSegment } from '../../models/branded-fare-segment';
import { AllowanceInfo, DisplayInfo, displayInfoOf } from '../../models/display-info';
import { bookingOf } from '../../models/fare-commands';
import { FareQuote } from '../../models/fare-quote';
import { SelectedFares } from '../../models/selected-fares';
import { StatisticsService } from '../../services/statistics.service';
import { TerminalService } from '../../services/terminal.service';
import { UtilitiesService } from '../../services/utilities.service';

@Component({
  selector: 'app-fare-quote',
  templateUrl: 'fare-quote.page.html',
  styleUrls: ['fare-quote.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonIcon,
    IonFooter,
  ],
})
export class FareQuotePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly statsService = inject(StatisticsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly navController = inject(NavController);
  private readonly terminal = inject(TerminalService);
  private readonly browser = inject(SystemBrowser);

  readonly backLink = terminalPageLink;
  /**
   * An empty quote until ngOnInit has read the real one; it also stays in place when the page
   * gives up on incomplete segments.
   */
  fareQuoteData: FareQuote = FareQuote.fromServer(undefined);
  displayInfo: DisplayInfo[] = [];
  priceDetailsDisplay: boolean[] = [];
  baggageDetailsDisplay: boolean[] = [];

  private segments: BrandedFareSegment[] = [];
  private selectedFares: number[] = [];
  // From the tap until the page is gone, or the question was declined.
  private submitting = false;
  private left = false;

  constructor() {
    // Registers the icons so that ion-icon can find them by name, including the two names returned
    // by the icon methods below.
    addIcons({ chevronUp, chevronDown, chevronForward });
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  ngOnInit(): void {
    const parameters = this.route.snapshot.queryParamMap;
    const segments = BrandedFareSegment.listFromJsonText(parameters.get('segments'));
    // Nothing could be booked from segments without brands.
    if (!BrandedFareSegment.isComplete(segments)) {
      // Neither call is awaited, so the page goes back without waiting for the alert. The fields
      // keep their empty defaults and no card is drawn.
      void this.utilities.showAlert('Error', unknownErrorMessage);
      void this.navController.back();
      return;
    }
    this.segments = segments;
    this.fareQuoteData = FareQuote.fromJsonText(parameters.get('fareQuoteData'));
    // The order matters from here: reading the selection needs the number of segments, and the
    // cards need the quote, the segments and the selection.
    this.selectedFares = SelectedFares.fromJsonText(parameters.get('selectedFares'), this.segments.length).positions;
    this.displayInfo = displayInfoOf(this.fareQuoteData, this.segments, this.selectedFares);
    // One flag per card, all closed. Prices and allowances have separate arrays, so either section
    // of a card opens without affecting the other.
    this.priceDetailsDisplay = this.displayInfo.map(() => false);
    this.baggageDetailsDisplay = this.displayInfo.map(() => false);
  }

  togglePriceDetailDisplay(index: number): void {
    this.priceDetailsDisplay[index] = !this.priceDetailsDisplay[index];
  }

  toggleBaggageDetailDisplay(index: number): void {
    this.baggageDetailsDisplay[index] = !this.baggageDetailsDisplay[index];
  }

  priceDetailsIcon(index: number): string {
    return this.priceDetailsDisplay[index] ? 'chevron-up' : 'chevron-down';
  }

  baggageDetailsIcon(index: number): string {
    return this.baggageDetailsDisplay[index] ? 'chevron-up' : 'chevron-down';
  }

  priceDetailsLine(index: number): 'none' | 'full' {
    return this.priceDetailsDisplay[index] ? 'none' : 'full';
  }

  baggageDetailsLine(index: number): 'none' | 'full' {
    return this.baggageDetailsDisplay[index] ? 'none' : 'full';
  }

  /**
   * Returns both sections in a fixed order even when their lists are empty, so a card without
   * allowances still shows the two headings.
   */
  allowanceSections(card: DisplayInfo): { heading: string; allowances: AllowanceInfo[] }[] {
    return [
      { heading: 'Baggage Allowance', allowances: card.baggageAllowance },
      { heading: 'Carry On Allowance', allowances: card.carryOnAllowance },
    ];
  }

  /**
   * Passes the link on unchanged; a scheme that the quoted address lacks has to be added before it
   * gets here.
   */
  openLink(link: string): void {
    this.browser.open(link);
  }

  // One booking at a time. Back to the terminal first, page by page, so that the booking's overlay and its
  // answer show there.
  async submitFareQuote(): Promise<void> {
    if (this.submitting) return;
    // Set before the first await, so a second tap while the question is open returns at the check
    // above.
    this.submitting = true;
    // Counted before the answer is known, so declined attempts are included.
    this.statsService.addClientStat(clientStatisticsSources.brandedFareQuoteSubmit);
    try {
      // Resolves for "Yes". A rejection, whatever its reason, counts as "No" and makes the page
      // ready for another tap.
      await this.utilities.showConfirmDialog('Fare Quote', fareQuoteSubmitMessage);
    } catch {
      this.submitting = false;
      return;
    }
    // Left while the question showed (a sign-off): going back would leave the page now in front, and the
    // booking would go out without a session.
    if (this.left) return;
    try {
      // Each step is awaited, so the second starts when the first has finished and the command
      // follows when both have.
      await this.navController.pop();
      await this.navController.pop();
    } catch {
      // Not back on the terminal: nothing is booked where its answer would not show.
      this.submitting = false;
      return;
    }
    // The flag stays set after success, so this page instance books at most once. The segments and
    // choices are still readable although the page has been left.
    void this.terminal.executeTerminalCommand(bookingOf(this.segments, this.selectedFares));
  }
}

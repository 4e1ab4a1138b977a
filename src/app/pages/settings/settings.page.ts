import { Component, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, save, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ServerInfoComponent } from '../../components/server-info/server-info.component';
import { clientStatisticsSources, validationPatterns } from '../../data/conf.data';
// Aliased: the page has members of the same names.
import {
  countriesDialCodes as dialCodeTable,
  orderByCountryNameAsc as byCountryName,
} from '../../data/countries-dial-codes.data';
import { invalidSettingsMessage, unsavedChangesMessage, unsavedChangesMessageTitle } from '../../data/messages.data';
import { emailTemplatePageLink, homePageLink } from '../../data/router-links.data';
import { Settings } from '../../models/settings';
import { AppStateService } from '../../services/app-state.service';
import { CanGoBack } from '../../services/go-back-guard.service';
import { SettingsService } from '../../services/settings.service';
import { StatisticsService } from '../../services/statistics.service';
import { UtilitiesService } from '../../services/utilities.service';

export type SettingsTab = 'main' | 'templates';

// One entry of the dial-code table: a country or territory name and the dial-code text the profile keeps.
export interface DialCodeEntry {
  key: string;
  value: string;
}

@Component({
  selector: 'app-settings',
  templateUrl: 'settings.page.html',
  styleUrls: ['settings.page.scss'],
  imports: [
    FormsModule,
    ServerInfoComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonRange,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonFab,
    IonFabButton,
  ],
})
export class SettingsPage implements CanGoBack, OnDestroy {
  private readonly state = inject(AppStateService);
  private readonly settingsService = inject(SettingsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly statistics = inject(StatisticsService);
  private readonly router = inject(Router);

  readonly homePageLink = homePageLink;
  readonly countriesDialCodes: Readonly<Record<string, string>> = dialCodeTable;
  // The picker's options: by name, without the territories that have no dial code. Read from the table
  // itself, not through the member above: the test build has run this initializer before that member's.
  readonly dialCodeOptions: readonly DialCodeEntry[] = Object.entries(dialCodeTable)
    .map(([key, value]) => ({ key, value }))
    .sort((a, b) => this.orderByCountryNameAsc(a, b))
    .filter((entry) => entry.value !== '');
  readonly namePattern = validationPatterns.name.source;
  readonly emailPattern = validationPatterns.email.source;
  readonly phonePattern = validationPatterns.phone.source;

  selectedTab: SettingsTab = 'main';
  savedSettings!: Settings;
  settings!: Settings;
  oldSettings = '';
  readonly settingsSubscription: Subscription;

  constructor() {
    addIcons({ add, save, trash });
    this.statistics.addClientStat(clientStatisticsSources.settings);
    // Every publication replaces the edit copy, so edits not yet saved are dropped then.
    this.settingsSubscription = this.state.settings.subscribe((settings) => {
      this.savedSettings = settings;
      this.settings = settings.clone();
      this.oldSettings = JSON.stringify(this.settings);
    });
  }

  ngOnDestroy(): void {
    this.settingsSubscription.unsubscribe();
  }

  get settingsHaveChanged(): boolean {
    return JSON.stringify(this.settings) !== this.oldSettings;
  }

  get isSelectedTabMain(): boolean {
    return this.selectedTab === 'main';
  }

  get isSelectedTabEmailTemplates(): boolean {
    return this.selectedTab === 'templates';
  }

  // Plain character-code order of the names, not a language-aware one.
  orderByCountryNameAsc(a: DialCodeEntry, b: DialCodeEntry): number {
    return byCountryName(a.key, b.key);
  }

  canGoBack(): boolean | Promise<boolean> {
    // The stored profile, not the edit copy: an incomplete profile must be saved before the page can be left.
    if (!this.savedSettings.areValid) {
      void this.utilities.showAlert('Error', invalidSettingsMessage);
      return false;
    }
    if (!this.settingsHaveChanged) return true;
    // A confirmation that could not be shown counts as "No".
    return this.utilities.showConfirmDialog(unsavedChangesMessageTitle, unsavedChangesMessage).then(
      () => true,
      () => false,
    );
  }

  // Success shows as a publication of the saved settings, which brings a fresh copy and snapshot.
  async update(): Promise<void> {
    await this.settingsService.update(this.settings, true);
  }

  saveStats(): void {
    if (this.isSelectedTabMain) this.statistics.addClientStat(clientStatisticsSources.settings);
    else if (this.isSelectedTabEmailTemplates) this.statistics.addClientStat(clientStatisticsSources.emailTemplate);
  }

  onTabChange(tab: SettingsTab): void {
    this.selectedTab = tab;
    this.saveStats();
  }

  createTemplate(): void {
    this.statistics.addClientStat(clientStatisticsSources.emailTemplateNew);
    this.navigate(this.router.createUrlTree([emailTemplatePageLink]));
  }

  editTemplate(index: number): void {
    this.statistics.addClientStat(clientStatisticsSources.emailTemplateEdit);
    this.navigate(this.router.createUrlTree([emailTemplatePageLink], { queryParams: { index: String(index) } }));
  }

  // Not awaited: the row goes when the web service has taken the change and the new settings are published.
  deleteEmailTemplate(index: number, sliding?: IonItemSliding): void {
    this.statistics.addClientStat(clientStatisticsSources.emailTemplateDelete);
    void sliding?.close();
    void this.settingsService.deleteEmailTemplate(index);
  }

  // A refused or failed navigation leaves the agent on this page; nothing more to do about it.
  private navigate(url: ReturnType<Router['createUrlTree']>): void {
    this.router.navigateByUrl(url).catch(() => false);
  }
}

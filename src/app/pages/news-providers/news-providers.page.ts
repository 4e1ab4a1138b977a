import { Component, inject } from '@angular/core';
import type { CheckboxCustomEvent } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

import { newsPageLink } from '../../data/router-links.data';
import { NewsProvider, isProviderActive, newsProvidersIn } from '../../models/news-provider';
import { NewsProviders } from '../../models/settings';
import { AppStateService } from '../../services/app-state.service';
import { SettingsService } from '../../services/settings.service';

// Which providers feed the news screen: one checkbox a provider, forced ones ticked for good.
@Component({
  selector: 'app-news-providers',
  templateUrl: 'news-providers.page.html',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonCheckbox,
    IonFooter,
    IonButton,
  ],
})
export class NewsProvidersPage {
  private readonly state = inject(AppStateService);
  private readonly settingsService = inject(SettingsService);
  private readonly navController = inject(NavController);

  readonly newsPageLink = newsPageLink;
  // Taken on opening: the page edits its own copy of the choice until Apply.
  providersSettings: NewsProviders = structuredClone(this.state.settingsSource.value.newsProviders);
  readonly providers: NewsProvider[] = newsProvidersIn(this.state.newsProviders);
  readonly checkBoxesValues: boolean[] = this.providers.map((provider) =>
    isProviderActive(provider, this.providersSettings),
  );
  // A second tap while the page is leaving would post again and go back past the news screen.
  private applied = false;

  onCheckboxChange(index: number, event: CheckboxCustomEvent): void {
    this.checkBoxesValues[index] = event.detail.checked;
  }

  // Every listed provider gets an entry, the later of two with one name winning; entries of providers no
  // longer listed stay. Built anew rather than assigned into, so that any name stays a plain entry.
  saveProviders(): void {
    if (this.applied) return;
    this.applied = true;
    this.providersSettings = Object.fromEntries([
      ...Object.entries(this.providersSettings),
      ...this.providers.map((provider, index) => [provider.ProviderName, { active: this.checkBoxesValues[index] }]),
    ]);
    const settings = this.state.settingsSource.value.clone();
    settings.newsProviders = this.providersSettings;
    // The news screen reloads when the accepted settings are published; nobody waits for that here.
    void this.settingsService.update(settings, true);
    void this.leave();
  }

  // Back to the news screen; opened as the first page (a typed or reloaded address) there is none, and the news
  // screen becomes the only page.
  private async leave(): Promise<void> {
    if (await this.navController.pop().catch(() => false)) return;
    await this.navController.navigateRoot(newsPageLink).catch(() => false);
  }
}

/*
 * Keeps the key list last published by AppStateService and turns taps into navigation or calls to
 * PkeysService. The page changes no key itself, so its rows change when the state publishes again.
 * A row is known by its position in the list: the editor receives that index as a query parameter,
 * while a delete turns it into the key object before asking. Delete and reset share one
 * confirmation step that yields true or false.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, sync, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { deletePKeyMessage, resetDefaultPKeysMessage } from '../../data/messages.data';
import { homePageLink, pkeyFormPageLink } from '../../data/router-links.data';
import { PKey } from '../../models/pkey';
import { AppStateService } from '../../services/app-state.service';
import { PkeysService } from '../../services/pkeys.service';
import { UtilitiesService } from '../../services/utilities.service';

// The agent's programmable keys by name: each row opens the editor, slides open to delete; the toolbar resets.
@Component({
  selector: 'app-pkeys',
  templateUrl: 'pkeys.page.html',
  styleUrls: ['pkeys.page.scss'],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonFab,
    IonFabButton,
  ],
})
export class PkeysPage implements OnInit, OnDestroy {
  private readonly state = inject(AppStateService);
  private readonly pkeysService = inject(PkeysService);
  private readonly utilities = inject(UtilitiesService);
  private readonly router = inject(Router);

  readonly homePageLink = homePageLink;
  /**
   * Holds the published array itself, not a copy, so changing it here would also change the list
   * for its other holders.
   */
  pkeys: PKey[] = [];
  /**
   * Undefined until ngOnInit has run, hence the optional call in ngOnDestroy.
   */
  private subscription: Subscription | undefined;

  constructor() {
    // Registers the icons under their names, so that ion-icon can find them by name.
    addIcons({ add, sync, trash });
  }

  ngOnInit(): void {
    this.subscription = this.state.pkeys.subscribe((pkeys) => (this.pkeys = pkeys));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  onPKeyClick(index: number): void {
    // Query parameters are text: row 0 sends index "0", which the editor's address must carry to
    // differ from a new key.
    this.navigate(this.router.createUrlTree([pkeyFormPageLink], { queryParams: { index: String(index) } }));
  }

  addPKey(): void {
    // Without an index the address asks for a new key.
    this.navigate(this.router.createUrlTree([pkeyFormPageLink]));
  }

  // The row's key is taken when the agent taps, so a list that changes while the dialog is open cannot turn
  // the answer "Yes" into the delete of another key.
  async deletePKey(index: number): Promise<void> {
    const pkey = this.pkeys[index];
    // An index past the end of the list gives undefined; then nothing is asked and nothing
    // deleted.
    if (!pkey) return;
    if (!(await this.confirmed('Delete', deletePKeyMessage))) return;
    // Not awaited, so this method's promise ends once the delete has been started, not when it is
    // done.
    void this.pkeysService.delete(pkey, false);
  }

  async resetDefaultPKeys(): Promise<void> {
    if (!(await this.confirmed('Reset', resetDefaultPKeysMessage))) return;
    void this.pkeysService.resetDefault();
  }

  // "No", and a confirmation refused because another dialog shows, both count as false.
  private confirmed(header: string, message: string): Promise<boolean> {
    // Turning the rejection into false lets the callers await the answer without a try block.
    return this.utilities.showConfirmDialog(header, message).then(
      () => true,
      () => false,
    );
  }

  private navigate(url: ReturnType<Router['createUrlTree']>): void {
    // The catch keeps a failed navigation from surfacing as an unhandled rejection; the agent
    // simply stays on the list.
    this.router.navigateByUrl(url).catch(() => false);
  }
}

import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { ReorderEndCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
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
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close, trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { clientStatisticsSources } from '../../data/conf.data';
import {
  clearSelectedEmailItemsMessage,
  deleteEmailItemMessage,
  invalidEmailDataMessage,
} from '../../data/messages.data';
import { emailPreviewPageLink } from '../../data/router-links.data';
import { DirectivesModule } from '../../directives/directives.module';
import { EMail, EmailType } from '../../models/email.model';
import { EmailItem } from '../../models/email-item';
import { SendByEmailItem, Settings } from '../../models/settings';
import { AppStateService } from '../../services/app-state.service';
import { EmailsService } from '../../services/emails.service';
import { StatisticsService } from '../../services/statistics.service';
import { UtilitiesService } from '../../services/utilities.service';

// The itinerary e-mail being composed: recipients, subject, layout, template, and the picked items in the
// order of the e-mail. The list shown is the settings' own, so a move or a removal shows at once.
@Component({
  selector: 'app-email-items',
  templateUrl: 'email-items.page.html',
  styleUrls: ['email-items.page.scss'],
  imports: [
    FormsModule,
    DirectivesModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonReorderGroup,
    IonReorder,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
  ],
})
export class EmailItemsPage implements OnInit, OnDestroy {
  private readonly state = inject(AppStateService);
  private readonly emailsService = inject(EmailsService);
  private readonly statsService = inject(StatisticsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly navController = inject(NavController);

  emailTo = '';
  emailSubject = '';
  emailType: EmailType = 'short';
  // A position in the list: 0 is the first template, never "none".
  selectedTemplateIndex: number | undefined;
  emailItems: SendByEmailItem[] = [];
  emailTemplates: Settings['emailTemplates'] = [];
  itemsShowingMoreInfo: boolean[] = [];

  private settingsSubscription: Subscription | undefined;
  // The items as the list shows them, read once per item record.
  private readonly shown = new WeakMap<SendByEmailItem, EmailItem>();

  constructor() {
    addIcons({ chevronDown, chevronUp, close, trash });
  }

  // Once for the page's life: coming back from the preview finds the page as it was left.
  ngOnInit(): void {
    this.statsService.addClientStat(clientStatisticsSources.sendByEmailNewMessage);
    this.emailsService.deselectAllEmailItemsFromTerminal();
    this.settingsSubscription = this.state.settings.subscribe((settings) => this.onSettings(settings));
  }

  ngOnDestroy(): void {
    this.settingsSubscription?.unsubscribe();
  }

  onCloseClick(): void {
    void this.navController.back();
  }

  async clearEmailItems(): Promise<void> {
    if (await this.confirmed('Clear', clearSelectedEmailItemsMessage)) this.emailsService.clearEmailItems();
  }

  // The item is taken when the agent taps, so that a list changed while the dialog shows cannot turn "Yes"
  // into the removal of another item.
  async deleteEmailItem(index: number): Promise<void> {
    const item = this.emailItems[index];
    if (item === undefined || !(await this.confirmed('Delete', deleteEmailItemMessage))) return;
    const position = this.emailItems.indexOf(item);
    if (position >= 0) this.emailsService.removeItemFromEmail(position);
  }

  toggleMoreInfo(index: number): void {
    this.itemsShowingMoreInfo[index] = !this.isShowingMoreInfo(index);
  }

  isShowingMoreInfo(index: number): boolean {
    return this.itemsShowingMoreInfo[index] === true;
  }

  getLineType(index: number): 'full' | 'none' {
    return this.isShowingMoreInfo(index) ? 'none' : 'full';
  }

  getDetailIcon(index: number): string {
    return this.isShowingMoreInfo(index) ? 'chevron-up' : 'chevron-down';
  }

  itemView(item: SendByEmailItem): EmailItem {
    let view = this.shown.get(item);
    if (!view) {
      view = EmailItem.fromServer(item);
      this.shown.set(item, view);
    }
    return view;
  }

  // The row stays where it was dropped; the list then follows the live settings.
  reorder(event: ReorderEndCustomEvent): void {
    const { from, to, complete } = event.detail;
    complete();
    this.closeAllDetails();
    const last = this.emailItems.length - 1;
    this.emailsService.reorderEmailItems(Math.min(from, last), Math.min(to, last));
  }

  updateSubject(): void {
    const template = this.selectedTemplate;
    if (template) this.emailSubject = template.subject;
  }

  previewEmail(): void {
    const template = this.selectedTemplate;
    if (template) this.statsService.addClientStat(clientStatisticsSources.sendByEmailTemplate);
    const email = new EMail(
      this.emailSubject,
      this.emailTo,
      this.emailItems,
      this.emailType,
      template?.header ?? '',
      template?.footer ?? '',
    );
    if (!email.isValid) {
      void this.utilities.showAlert('Error', invalidEmailDataMessage);
      return;
    }
    this.state.emailData = email;
    void this.navController.navigateForward(emailPreviewPageLink);
  }

  private get selectedTemplate(): Settings['emailTemplates'][number] | undefined {
    const index = this.selectedTemplateIndex;
    return index === undefined ? undefined : this.emailTemplates[index];
  }

  private onSettings(settings: Settings): void {
    const items = settings.sendByEMailItems;
    if (items.length > 0) {
      this.emailItems = items;
      this.closeAllDetails();
      this.emailTemplates = settings.emailTemplates;
      return;
    }
    // A sign-off publishes an empty list on its way home: going back as well would undo that way.
    if (!this.state.sessionId) return;
    void this.navController.back();
  }

  private closeAllDetails(): void {
    this.itemsShowingMoreInfo = this.emailItems.map(() => false);
  }

  // "No", and a confirmation refused because another dialog shows, both count as false.
  private confirmed(header: string, message: string): Promise<boolean> {
    return this.utilities.showConfirmDialog(header, message).then(
      () => true,
      () => false,
    );
  }
}

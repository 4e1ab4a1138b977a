import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { sendByEmailEndpoint } from '../data/endpoints.data';
import { emailSentWithSuccessMessage, invalidEmailDataMessage, invalidSettingsMessage } from '../data/messages.data';
import { emailSelectedClass } from '../models/chosen-email-marks';
import { EMail } from '../models/email.model';
import { AppStateService } from './app-state.service';
import { RestService } from './rest.service';
import { SettingsService } from './settings.service';
import { UtilitiesService } from './utilities.service';

// The terminal screen's holder of both views.
const terminalPageId = 'terminal-page';

// A place in a list of `length` entries.
function isPosition(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}

// The one way the e-mail screens change the picked items and send the itinerary e-mail. It keeps nothing:
// the list is that of the live settings, changed in place so that the screens show a change at once, and
// stored only once the web service has taken it.
@Injectable({ providedIn: 'root' })
export class EmailsService {
  private readonly state = inject(AppStateService);
  private readonly rest = inject(RestService);
  private readonly settingsService = inject(SettingsService);
  private readonly utilities = inject(UtilitiesService);
  private readonly document = inject(DOCUMENT);

  // The items stay picked; only their marks in the terminal views go.
  deselectAllEmailItemsFromTerminal(): void {
    const holder = this.document.getElementById(terminalPageId);
    for (const element of Array.from(holder?.querySelectorAll(`.${emailSelectedClass}`) ?? [])) {
      element.classList.remove(emailSelectedClass);
    }
  }

  clearEmailItems(): void {
    const settings = this.state.settingsSource.value;
    settings.clearSendByEmailItems();
    void this.settingsService.update(settings, false);
  }

  // `indexTo` is a place in the list once the item is out of it. A place that names no item changes nothing:
  // taken out and put back, it would put a hole into the list that is stored and sent.
  reorderEmailItems(indexFrom: number, indexTo: number): void {
    const settings = this.state.settingsSource.value;
    const items = settings.sendByEMailItems;
    if (!isPosition(indexFrom, items.length) || !isPosition(indexTo, items.length)) return;
    items.splice(indexTo, 0, ...items.splice(indexFrom, 1));
    void this.settingsService.update(settings, false);
  }

  removeItemFromEmail(index: number): void {
    const settings = this.state.settingsSource.value;
    if (!isPosition(index, settings.sendByEMailItems.length)) return;
    settings.sendByEMailItems.splice(index, 1);
    void this.settingsService.update(settings, false);
  }

  // Resolves once the outcome shows; never rejects.
  async sendEmail(email: EMail): Promise<void> {
    if (!email.isValid) {
      void this.utilities.showAlert('Error', invalidEmailDataMessage);
      return;
    }
    const settings = this.state.settingsSource.value;
    // The profile is the mail's sender, and the emptied list after a send is stored only with a valid one: the
    // refusal would come after the mail had gone, and take the place of its "Success".
    if (!settings.areValid) {
      void this.utilities.showAlert('Error', invalidSettingsMessage);
      return;
    }
    const result = await this.rest.post(
      sendByEmailEndpoint,
      {
        sessionId: this.state.sessionId,
        from: settings.profileEmail,
        fromName: settings.profileName,
        to: email.toEmail,
        isHtml: true,
        subject: email.emailSubject,
        // The fragments quote their attributes with double quotes only, so the document stays well formed.
        body: email.getEmailHtmlContent().split('"').join("'"),
      },
      true,
    );
    if (!result.success) {
      void this.utilities.showAlert('Error', result.message);
      return;
    }
    this.state.emailData = null;
    // Shown before the list is emptied: no alert of that update can take its place.
    void this.utilities.showAlert('Success', emailSentWithSuccessMessage);
    const current = this.state.settingsSource.value;
    current.clearSendByEmailItems();
    void this.settingsService.update(current, false);
  }
}

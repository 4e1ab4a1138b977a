import { Injectable, inject } from '@angular/core';

import { localStorageKeys } from '../data/conf.data';
import { updateSettingsEndpoint } from '../data/endpoints.data';
import { deleteEmailTemplateMessage, invalidSettingsMessage } from '../data/messages.data';
import { DeviceStorage } from '../device/device-storage';
import { Settings } from '../models/settings';
import { AppStateService } from './app-state.service';
import { RestService } from './rest.service';
import { UtilitiesService } from './utilities.service';

// The one way a settings change reaches the web service, the shared state and device storage. It keeps no
// state of its own: callers hand it the current record changed in place, or a deep copy of it.
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly state = inject(AppStateService);
  private readonly rest = inject(RestService);
  private readonly dialogs = inject(UtilitiesService);
  private readonly storage = inject(DeviceStorage);

  save(newSettings: Settings): void {
    this.state.settingsSource.next(newSettings);
    this.storage.setItem(localStorageKeys.settings, newSettings.toString());
  }

  // Resolves true once the web service took the change and it was saved, false otherwise; never rejects.
  async update(newSettings: Settings, showLoading: boolean): Promise<boolean> {
    // Whatever field changed: while the profile is incomplete no change leaves the device.
    if (!newSettings.areValid) {
      void this.dialogs.showAlert('Error', invalidSettingsMessage);
      return false;
    }
    // Stamped and trimmed on the caller's record; this stays even when the call fails.
    newSettings.lastUpdate = Date.now();
    newSettings.profileName = newSettings.profileName.trim();
    newSettings.profileEmail = newSettings.profileEmail.trim();
    newSettings.profilePhone = newSettings.profilePhone.trim();
    const result = await this.rest.post(
      updateSettingsEndpoint,
      { sessionId: this.state.sessionId, settings: newSettings.toPostData() },
      showLoading,
    );
    if (!result.success) {
      void this.dialogs.showAlert('Error', result.message);
      return false;
    }
    this.save(newSettings);
    return true;
  }

  // True as soon as the agent confirmed: the web service's answer shows only through the alerts of `update`.
  async deleteEmailTemplate(index: number): Promise<boolean> {
    // A position that holds no template has nothing to confirm; a negative one would drop the last template.
    if (!Number.isInteger(index) || index < 0 || index >= this.state.settingsSource.value.emailTemplates.length) {
      return false;
    }
    try {
      await this.dialogs.showConfirmDialog('Delete', deleteEmailTemplateMessage);
    } catch {
      return false;
    }
    // Copied once confirmed, so that changes made while the dialog was open are not undone.
    const copy = this.state.settingsSource.value.clone();
    if (copy.emailTemplates.splice(index, 1).length > 0) void this.update(copy, true);
    return true;
  }
}

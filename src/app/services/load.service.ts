import { Injectable, inject } from '@angular/core';

import { localStorageKeys } from '../data/conf.data';
import { versionAndServersEndpoint } from '../data/endpoints.data';
import { AppVersion } from '../device/app-version';
import { DeviceInfo } from '../device/device-info';
import { DeviceStorage } from '../device/device-storage';
import { PKey } from '../models/pkey';
import { Settings } from '../models/settings';
import { AppStateService, ClientStatistic } from './app-state.service';
import { RestService } from './rest.service';
import { UtilitiesService } from './utilities.service';
import { isRecord, isTextList, parsedJsonText } from '../models/json-values';
import { announcedVersion } from './version-rule';

// Fills the shared state with what the app knows about itself and with the agent's data, from device storage
// at start and from the web service after a sign-on. A stored or sent value of the wrong shape is ignored.
@Injectable({ providedIn: 'root' })
export class LoadService {
  private readonly state = inject(AppStateService);
  private readonly rest = inject(RestService);
  private readonly utilities = inject(UtilitiesService);
  private readonly storage = inject(DeviceStorage);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly installedVersion = inject(AppVersion);

  // Never rejects: without device facts or an installed version the version rule counts the app as valid.
  async loadAppInfo(): Promise<boolean> {
    // The device facts come while the version call runs; start-up waits only for the call and the version.
    const deviceFacts = this.readDeviceFacts();
    await this.fetchVersionAndServer();
    await deviceFacts;
    try {
      this.state.appVersion = await this.installedVersion.getVersionNumber();
    } catch {
      // no installed version known: the rule lets the app work
    }
    return this.versionVerdict();
  }

  async checkAppVersion(): Promise<boolean> {
    await this.fetchVersionAndServer();
    return this.versionVerdict();
  }

  loadSettingsFromStorage(): void {
    const text = this.storage.getItem(localStorageKeys.settings);
    if (text === null) return;
    try {
      this.state.settingsSource.next(Settings.fromStorage(text));
    } catch {
      // unreadable: the current settings stay
    }
  }

  loadSettingsFromServer(serverSettings: unknown): void {
    if (!isRecord(serverSettings)) return;
    const settings = Settings.fromServer(serverSettings, this.state.settingsSource.value);
    this.state.settingsSource.next(settings);
    this.storage.setItem(localStorageKeys.settings, settings.toString());
  }

  loadPKeysFromStorage(): void {
    const stored = this.readStored(localStorageKeys.pkeys);
    if (!Array.isArray(stored) || !stored.every(isRecord)) return;
    try {
      this.state.pkeysSource.next(stored.map((element) => PKey.fromStorage(element)));
    } catch {
      // unreadable: the current keys stay
    }
  }

  // Also used with the answer of the reset to the default keys.
  loadPKeysFromServer(serverPKeys: unknown): void {
    if (!Array.isArray(serverPKeys)) return;
    const keys = serverPKeys.map((serverForm) => PKey.fromServer(serverForm));
    this.state.pkeysSource.next(keys);
    this.storage.setItem(localStorageKeys.pkeys, JSON.stringify(keys.map((key) => key.toStorage())));
  }

  loadCommandsHistoryFromStorage(): void {
    const stored = this.readStored(localStorageKeys.commands);
    if (isTextList(stored)) this.state.commandsHistorySource.next(stored);
  }

  loadCommandsHistoryFromServer(serverCommandsHistory: unknown): void {
    if (!isTextList(serverCommandsHistory)) return;
    this.state.commandsHistorySource.next(serverCommandsHistory);
    this.storage.setItem(localStorageKeys.commands, JSON.stringify(serverCommandsHistory));
  }

  loadClientStatsFromStorage(): void {
    const stored = this.readStored(localStorageKeys.clientStats);
    if (Array.isArray(stored) && stored.every(isRecord)) {
      this.state.clientStatisticsSource.next(stored as unknown as ClientStatistic[]);
    }
  }

  private async readDeviceFacts(): Promise<void> {
    try {
      const info = await this.deviceInfo.getInfo();
      this.state.devicePlatform = info.platform;
      this.state.devicePlatformVersion = info.version;
    } catch {
      // the platform stays unknown; nothing else depends on it at start
    }
  }

  // A failed call changes nothing: an unset minimum lets the app work.
  private async fetchVersionAndServer(): Promise<void> {
    const result = await this.rest.get(versionAndServersEndpoint, [], false, true);
    if (!result.success) {
      void this.utilities.showAlert('Error', result.message);
      return;
    }
    const answer = isRecord(result.data) ? result.data : {};
    this.state.minAppVersion = announcedVersion(answer['minVersion']);
    if (!this.state.currentServer) {
      this.state.currentServer = typeof answer['serverName'] === 'string' ? answer['serverName'] : '';
    }
    this.storage.setItem(localStorageKeys.currentServer, this.state.currentServer);
  }

  private versionVerdict(): boolean {
    const valid = this.utilities.isValidVersion;
    if (!valid) void this.utilities.showOutdatedAppAlert();
    return valid;
  }

  // The parsed JSON under a key; undefined when nothing is stored or the text does not parse.
  private readStored(key: string): unknown {
    return parsedJsonText(this.storage.getItem(key));
  }
}

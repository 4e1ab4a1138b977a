import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { keepAliveInterval, localStorageKeys, product } from '../data/conf.data';
import { keepAliveEndpoint, loginEndpoint, logoutEndpoint } from '../data/endpoints.data';
import { expiredSessionMessage, logoutConfirmationMessage, unknownErrorMessage } from '../data/messages.data';
import { homePageLink } from '../data/router-links.data';
import { DeviceStorage } from '../device/device-storage';
import { LoginFormData } from '../models/login-form-data';
import { ServerPopup } from '../models/server-popup';
import { AppStateService } from './app-state.service';
import { LoadService } from './load.service';
import { RestService } from './rest.service';
import { StatisticsService } from './statistics.service';
import { UtilitiesService } from './utilities.service';
import { isRecord, textOr } from '../models/json-values';

// The members of a `Login` answer that the app reads; each is checked where it is used.
export interface LoginAnswer {
  success?: unknown;
  sessionId?: unknown;
  syncData?: unknown;
  message?: unknown;
  addOns?: unknown;
}

// The terminal's renderer, for the welcome text: it comes with the terminal's code, not with the start.
const welcomeRenderer = () => import('../models/terminal-content');

// The agent's session with the web service: sign-on, keep-alive, resuming at start and sign-off.
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly rest = inject(RestService);
  private readonly state = inject(AppStateService);
  private readonly utilities = inject(UtilitiesService);
  private readonly load = inject(LoadService);
  private readonly statistics = inject(StatisticsService);
  private readonly storage = inject(DeviceStorage);
  private readonly navController = inject(NavController);

  keepAliveIntervalId: ReturnType<typeof setInterval> | undefined;

  // Fulfilled with true once signed on; never rejected, every failure has shown its alert.
  async tryToLogin(loginFormData: LoginFormData): Promise<boolean> {
    const request = {
      son: loginFormData.son,
      pcc: loginFormData.pccSid,
      pwd: loginFormData.password,
      gds: loginFormData.gds,
      platform: this.state.devicePlatform ?? '',
      platformVersion: this.state.devicePlatformVersion ?? '',
      product,
    };
    if (!(await this.load.checkAppVersion())) return false;
    // Fetched while the sign-on is under way, so that applying the answer does not wait for it.
    void welcomeRenderer().catch(() => undefined);
    // The login page keeps its own overlay up for the whole attempt.
    this.rest.setLoginTimeout();
    const result = await this.rest.post(loginEndpoint, request, false).finally(() => this.rest.resetTimeout());
    if (!result.success) {
      void this.utilities.showAlert('Error', result.message);
      return false;
    }
    const answer: LoginAnswer = isRecord(result.data) ? result.data : {};
    if (answer.success !== true) {
      void this.utilities.showAlert('Error', isRecord(answer.message) ? textOr(answer.message['text']) : '');
      return false;
    }
    try {
      // A sign-on without a session to keep is none.
      const sessionId = textOr(answer.sessionId);
      if (!sessionId) throw new TypeError('the sign-on answer carries no session');
      this.showNotices(answer.addOns);
      await this.processLoginData(answer);
      this.login(loginFormData, sessionId);
      return true;
    } catch {
      void this.utilities.showAlert('Error', unknownErrorMessage);
      return false;
    }
  }

  async processLoginData(answer: LoginAnswer): Promise<void> {
    const syncData = answer.syncData;
    if (isRecord(syncData)) {
      if (syncData['settings'] != null) this.load.loadSettingsFromServer(syncData['settings']);
      if (syncData['pkeys'] != null) this.load.loadPKeysFromServer(syncData['pkeys']);
      if (syncData['commandsHistory'] != null) this.load.loadCommandsHistoryFromServer(syncData['commandsHistory']);
      const serverName = textOr(syncData['serverName']);
      this.state.currentServer = serverName;
      this.storage.setItem(localStorageKeys.currentServer, serverName);
    }
    if (isRecord(answer.message)) {
      const { TerminalContent } = await welcomeRenderer();
      this.state.terminalContentSource.next(new TerminalContent(answer.message).render());
    }
  }

  login(loginFormData: LoginFormData, sessionId: string): void {
    // The shared state and storage hold the form without the password.
    const form = new LoginFormData(loginFormData.son, '', loginFormData.pccSid, loginFormData.gds);
    this.state.sessionId = sessionId;
    this.state.loginData = form;
    this.storage.setItem(localStorageKeys.sessionId, sessionId);
    this.storage.setItem(localStorageKeys.loginData, form.toString());
    void this.checkSession();
    this.keepAlive();
    this.statistics.startUploadClientStats();
  }

  keepAlive(): void {
    this.stopKeepAlive();
    this.keepAliveIntervalId = setInterval(() => void this.checkSession(), keepAliveInterval);
  }

  // Never rejects. An answer for a session that has meanwhile been replaced by another is not this one's to end.
  async checkSession(): Promise<void> {
    const sessionId = this.state.sessionId;
    const result = await this.rest.post(keepAliveEndpoint, { sessionId }, false);
    const current = this.state.sessionId;
    if (current && current !== sessionId) return;
    if (!result.success) {
      this.appLogout();
      void this.utilities.showAlert('Error', result.message);
      return;
    }
    if (isRecord(result.data) && result.data['status'] === true) return;
    this.appLogout();
    void this.utilities.showAlert('Error', expiredSessionMessage);
  }

  loadLoginFromStorage(): void {
    const sessionId = this.storage.getItem(localStorageKeys.sessionId);
    const form = LoginFormData.fromLocalStorage(this.storage.getItem(localStorageKeys.loginData));
    const server = this.storage.getItem(localStorageKeys.currentServer);
    this.state.currentServer = server ? server : null;
    if (sessionId && form) this.login(form, sessionId);
    else if (form) this.state.loginData = form;
  }

  // Leaves in storage only the sign-on form (when one is held), the pending statistics and the settings.
  appLogout(): void {
    void this.navController.navigateRoot(homePageLink).catch(() => false);
    this.storage.clear();
    if (this.state.loginData) this.storage.setItem(localStorageKeys.loginData, this.state.loginData.toString());
    this.statistics.stopUploadingClientStats();
    this.stopKeepAlive();
    this.state.reset();
  }

  // The local sign-off of a start with an outdated version: reads back first what a sign-off keeps.
  appLogoutOutdated(): void {
    const form = LoginFormData.fromLocalStorage(this.storage.getItem(localStorageKeys.loginData));
    if (form) this.state.loginData = form;
    this.load.loadClientStatsFromStorage();
    this.load.loadSettingsFromStorage();
    this.appLogout();
  }

  // Never rejects. "No", or a confirmation that could not be asked, does nothing.
  async logout(): Promise<void> {
    try {
      await this.utilities.showConfirmDialog('Logout', logoutConfirmationMessage);
    } catch {
      return;
    }
    const result = await this.rest.post(
      logoutEndpoint,
      { sessionId: this.state.sessionId, user: this.state.loginData?.son ?? '' },
      true,
    );
    if (result.success) this.appLogout();
    else void this.utilities.showAlert('Error', result.message);
  }

  private showNotices(addOns: unknown): void {
    if (!isRecord(addOns) || addOns['hasAlert'] !== true || !Array.isArray(addOns['msgObj'])) return;
    for (const popup of addOns['msgObj']) {
      if (isRecord(popup)) this.utilities.showPopupFromServer(popup as ServerPopup);
    }
  }

  private stopKeepAlive(): void {
    if (this.keepAliveIntervalId !== undefined) clearInterval(this.keepAliveIntervalId);
    this.keepAliveIntervalId = undefined;
  }
}

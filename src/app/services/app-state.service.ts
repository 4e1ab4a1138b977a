import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { localStorageKeys } from '../data/conf.data';
import { DeviceStorage } from '../device/device-storage';
import { LoginFormData } from '../models/login-form-data';
import { PKey } from '../models/pkey';
import { Settings } from '../models/settings';

// A command for the terminal: a text, or a command object such as the consolidator sign-in.
export type RelayedCommand = string | Record<string, unknown>;

// One filter group of a terminal answer (refined by the result filters).
export type FilterGroup = Record<string, unknown>;

// One pending usage-statistics record; one made before the first sign-on since start has no `sessionid`.
export interface ClientStatistic {
  sessionid?: string;
  opname: string;
  iscommand: number;
  command: string;
}

// The app's shared values. Every holder replays its current value to a new subscriber and delivers every
// publication, the very same object again included, since writers change lists in place and republish them.
@Injectable({ providedIn: 'root' })
export class AppStateService {
  private readonly storage = inject(DeviceStorage);

  readonly settingsSource = new BehaviorSubject<Settings>(Settings.default());
  readonly settings = this.settingsSource.asObservable();
  readonly pkeysSource = new BehaviorSubject<PKey[]>([]);
  readonly pkeys = this.pkeysSource.asObservable();
  readonly commandsHistorySource = new BehaviorSubject<string[]>([]);
  readonly commandsHistory = this.commandsHistorySource.asObservable();
  readonly selectedCommandSource = new BehaviorSubject<string>('');
  readonly selectedCommand = this.selectedCommandSource.asObservable();
  readonly terminalContentSource = new BehaviorSubject<string>('');
  readonly terminalContent = this.terminalContentSource.asObservable();
  readonly showTwoTerminalsSource = new BehaviorSubject<boolean>(false);
  readonly showTwoTerminals = this.showTwoTerminalsSource.asObservable();
  readonly secondTerminalSelectedSource = new BehaviorSubject<boolean>(false);
  readonly secondTerminalSelected = this.secondTerminalSelectedSource.asObservable();
  readonly showMoveUpBtnSource = new BehaviorSubject<boolean>(false);
  readonly showMoveUpBtn = this.showMoveUpBtnSource.asObservable();
  readonly showMoveDownBtnSource = new BehaviorSubject<boolean>(false);
  readonly showMoveDownBtn = this.showMoveDownBtnSource.asObservable();
  // Pages moved down from the first page of the last answer.
  mdLevel = 0;
  readonly filtersSource = new BehaviorSubject<FilterGroup[]>([]);
  readonly filters = this.filtersSource.asObservable();
  // The type of the last answer that carried filter groups.
  lastExecutedCommandType = '';
  readonly terminalCommandToExecuteSource = new BehaviorSubject<RelayedCommand>('');
  readonly terminalCommandToExecute = this.terminalCommandToExecuteSource.asObservable();
  readonly clientStatisticsSource = new BehaviorSubject<ClientStatistic[]>([]);
  readonly clientStatistics = this.clientStatisticsSource.asObservable();
  // The JSON text of the e-mail item that each e-mail element's command (its `data-value`) brought: an element
  // carries its command only, and its mark is drawn again from the chosen items.
  readonly emailItemOfCommand = new Map<string, string>();

  // No value until first written; readers treat none, the empty text and a null server alike as absent.
  sessionId: string | undefined;
  loginData: LoginFormData | undefined;
  currentServer: string | null | undefined;
  devicePlatform: string | undefined;
  devicePlatformVersion: string | undefined;
  appVersion: string | undefined;
  minAppVersion: string | undefined;
  // Handed between the e-mail, products and news screens (typed by those screens).
  emailData: unknown;
  selectedProduct: unknown;
  newsProviders: unknown;

  // Clears what the sign-on brought and keeps what belongs to the device, the pending statistics included.
  reset(): void {
    this.sessionId = '';
    const current = this.settingsSource.value;
    const settings = Settings.default();
    settings.saveSonPcc = current.saveSonPcc;
    settings.keepKeyboardVisible = current.keepKeyboardVisible;
    settings.portraitFontSize = current.portraitFontSize;
    settings.landscapeFontSize = current.landscapeFontSize;
    this.storage.setItem(localStorageKeys.settings, settings.toString());
    this.settingsSource.next(settings);
    this.pkeysSource.next([]);
    this.commandsHistorySource.next([]);
    this.selectedCommandSource.next('');
    this.terminalContentSource.next('');
    this.showTwoTerminalsSource.next(false);
    this.secondTerminalSelectedSource.next(false);
    this.showMoveUpBtnSource.next(false);
    this.showMoveDownBtnSource.next(false);
    this.mdLevel = 0;
    this.filtersSource.next([]);
    this.lastExecutedCommandType = '';
    this.terminalCommandToExecuteSource.next('');
    this.emailItemOfCommand.clear();
    this.emailData = undefined;
    this.selectedProduct = undefined;
    this.newsProviders = undefined;
  }
}

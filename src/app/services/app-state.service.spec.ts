import { TestBed } from '@angular/core/testing';

import { DeviceStorage } from '../device/device-storage';
import { EmailTemplate } from '../models/email-template';
import { LoginFormData } from '../models/login-form-data';
import { PKey } from '../models/pkey';
import { Settings } from '../models/settings';
import { AppStateService } from './app-state.service';

class FakeStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

describe('AppStateService', () => {
  let storage: FakeStorage;
  let state: AppStateService;

  beforeEach(() => {
    storage = new FakeStorage();
    TestBed.configureTestingModule({ providers: [{ provide: DeviceStorage, useValue: storage }] });
    state = TestBed.inject(AppStateService);
  });

  // A session's worth of values, as a sign-on and some terminal work leave them.
  function signedOnAndBusy(): void {
    state.sessionId = 'S1';
    const settings = Settings.default();
    settings.profileName = 'Ana';
    settings.enhancedResults = false;
    settings.emailTemplates = [new EmailTemplate('T', 's', 'h', 'f')];
    settings.saveSonPcc = false;
    settings.keepKeyboardVisible = true;
    settings.portraitFontSize = 1.4;
    settings.landscapeFontSize = 0.6;
    state.settingsSource.next(settings);
    state.pkeysSource.next([new PKey('Avail', 'A%', ['date'], true)]);
    state.commandsHistorySource.next(['A10JANLISJFK']);
    state.selectedCommandSource.next('*R');
    state.terminalContentSource.next('<span>WELCOME</span>');
    state.showTwoTerminalsSource.next(true);
    state.secondTerminalSelectedSource.next(true);
    state.showMoveUpBtnSource.next(true);
    state.showMoveDownBtnSource.next(true);
    state.mdLevel = 3;
    state.filtersSource.next([{ name: 'Airlines' }]);
    state.emailItemOfCommand.set('{"email":1}', '{"segments":{}}');
    state.lastExecutedCommandType = 'AVAIL';
    state.clientStatisticsSource.next([{ sessionid: 'S1', opname: 'Print', iscommand: 0, command: '' }]);
    state.loginData = new LoginFormData('AGENT', '', 'AB12', 'Corvane');
    state.currentServer = 'WS-2';
    state.appVersion = '2.3.1';
    state.emailData = { subject: 'Trip' };
    state.selectedProduct = { name: 'Fares' };
    state.newsProviders = [{ name: 'Wire' }];
  }

  it('gives a late subscriber the current value at once', () => {
    state.terminalContentSource.next('WELCOME');
    const seen: string[] = [];
    state.terminalContent.subscribe((content) => seen.push(content));
    expect(seen).toEqual(['WELCOME']);
  });

  it('notifies again when the same list is changed in place and republished', () => {
    const seen: string[][] = [];
    state.commandsHistory.subscribe((history) => seen.push(history));
    const history = state.commandsHistorySource.value;
    history.push('*R');
    state.commandsHistorySource.next(history);
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(history);
    expect(seen[1]).toEqual(['*R']);
  });

  it('offers read-only observables beside the sources', () => {
    expect('next' in state.settings).toBe(false);
    expect('next' in state.terminalCommandToExecute).toBe(false);
  });

  describe('reset', () => {
    it('clears what the sign-on brought and keeps what belongs to the device', () => {
      signedOnAndBusy();
      const pending = state.clientStatisticsSource.value;
      state.reset();

      expect(state.sessionId).toBe('');
      expect(state.pkeysSource.value).toEqual([]);
      expect(state.commandsHistorySource.value).toEqual([]);
      expect(state.selectedCommandSource.value).toBe('');
      expect(state.terminalContentSource.value).toBe('');
      expect(state.showTwoTerminalsSource.value).toBe(false);
      expect(state.secondTerminalSelectedSource.value).toBe(false);
      expect(state.showMoveUpBtnSource.value).toBe(false);
      expect(state.showMoveDownBtnSource.value).toBe(false);
      expect(state.mdLevel).toBe(0);
      expect(state.filtersSource.value).toEqual([]);
      expect(state.lastExecutedCommandType).toBe('');
      expect(state.terminalCommandToExecuteSource.value).toBe('');
      expect(state.emailItemOfCommand.size).toBe(0);
      expect(state.emailData).toBeUndefined();
      expect(state.selectedProduct).toBeUndefined();
      expect(state.newsProviders).toBeUndefined();

      // The pending statistics keep the session they were recorded under.
      expect(state.clientStatisticsSource.value).toBe(pending);
      expect(pending).toEqual([{ sessionid: 'S1', opname: 'Print', iscommand: 0, command: '' }]);
      expect(state.loginData).toEqual(new LoginFormData('AGENT', '', 'AB12', 'Corvane'));
      expect(state.currentServer).toBe('WS-2');
      expect(state.appVersion).toBe('2.3.1');
    });

    it('keeps the four device-local settings with defaults for the rest, and stores exactly that', () => {
      signedOnAndBusy();
      const before = Date.now();
      state.reset();

      const settings = state.settingsSource.value;
      const expected = Settings.default();
      expected.saveSonPcc = false;
      expected.keepKeyboardVisible = true;
      expected.portraitFontSize = 1.4;
      expected.landscapeFontSize = 0.6;
      expected.lastUpdate = settings.lastUpdate;
      expect(settings).toEqual(expected);
      expect(settings.lastUpdate).toBeGreaterThanOrEqual(before);
      expect(storage.items.get('settings')).toBe(settings.toString());
      expect([...storage.items.keys()]).toEqual(['settings']); // nothing else is written
    });

    it('stores the settings before their subscribers see them, and they see them before the next holder changes', () => {
      signedOnAndBusy();
      const seen: [string | undefined, string[]][] = [];
      state.settings.subscribe(() => seen.push([storage.items.get('settings'), state.commandsHistorySource.value]));
      seen.length = 0;
      state.reset();
      expect(seen).toHaveLength(1);
      expect(seen[0][0]).toBe(state.settingsSource.value.toString());
      expect(seen[0][1]).toEqual(['A10JANLISJFK']);
    });

    it('hands the command relay the empty text once, in place of the last command', () => {
      state.terminalCommandToExecuteSource.next({ consolidator: { Login: { username: 'U', pass: 'P' } } });
      const delivered: unknown[] = [];
      state.terminalCommandToExecute.subscribe((command) => delivered.push(command));
      delivered.length = 0;
      state.reset();
      expect(delivered).toEqual(['']);
    });
  });
});

/*
 * Tests the start-up loader: the version check against the web service, the reading of four stored
 * lists or records, and the taking over of server data into live state and storage. The state
 * service is the real one, while the web service, the device facilities and the dialogs are fakes.
 * A test sets `versionAnswer`, a storage key or a state value first, calls one loader, then reads
 * the result from `state` and `localStorage`. The shared `log` records the order of the request
 * and the version read.
 */
import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { baseApiUrl } from '../data/endpoints.data';
import { connectionErrorMessage } from '../data/messages.data';
import { AppVersion } from '../device/app-version';
import { DeviceInfo } from '../device/device-info';
import { PKey } from '../models/pkey';
import { Result } from '../models/result';
import { Settings } from '../models/settings';
import { AppStateService, ClientStatistic } from './app-state.service';
import { LoadService } from './load.service';
import { RestService } from './rest.service';
import { UtilitiesService } from './utilities.service';
import { isVersionAbove } from './version-rule';

/**
 * Shared by the fakes of all tests, so it has to be emptied before each one.
 */
const log: string[] = [];

class FakeUtilities {
  private readonly state = inject(AppStateService);
  readonly alerts: string[][] = [];
  readonly showAlert = vi.fn(async (header: string, message: string) => void this.alerts.push([header, message]));
  readonly showOutdatedAppAlert = vi.fn(async () => undefined);

  /**
   * Worked out from the live state on each read, so the result depends on the loader having stored
   * both versions before it asks.
   */
  get isValidVersion(): boolean {
    return isVersionAbove(this.state.appVersion, this.state.minAppVersion);
  }
}

describe('LoadService', () => {
  // A function and not a fixed result, so a test can change the answer after the services have
  // been built.
  let versionAnswer: () => Promise<Result>;
  let gets: { url: string; params: unknown; showLoading: boolean; isJSON: boolean }[];
  let deviceInfo: { getInfo: () => Promise<{ platform: string; version: string }> };
  let appVersion: { getVersionNumber: () => Promise<string> };
  let utilities: FakeUtilities;
  let state: AppStateService;
  let load: LoadService;

  beforeEach(() => {
    localStorage.clear();
    // Emptied in place, because the fakes write to this same array.
    log.length = 0;
    gets = [];
    versionAnswer = () => Promise.resolve(new Result(true, '', { minVersion: '2.0.0', serverName: 'WS-NEW' }));
    deviceInfo = { getInfo: vi.fn(async () => ({ platform: 'Android', version: '14' })) };
    appVersion = {
      getVersionNumber: vi.fn(async () => {
        log.push('version read');
        return '2.3.1';
      }),
    };
    const rest = {
      get: (url: string, params: unknown, showLoading: boolean, isJSON: boolean) => {
        gets.push({ url, params, showLoading, isJSON });
        log.push('GET');
        // Logs at the moment the answer arrives, then passes the result on; this makes it visible
        // if the version were read before the answer.
        return versionAnswer().then((result) => (log.push('answered'), result));
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: RestService, useValue: rest },
        { provide: UtilitiesService, useClass: FakeUtilities },
        { provide: DeviceInfo, useValue: deviceInfo },
        { provide: AppVersion, useValue: appVersion },
      ],
    });
    utilities = TestBed.inject(UtilitiesService) as unknown as FakeUtilities;
    state = TestBed.inject(AppStateService);
    load = TestBed.inject(LoadService);
  });

  const answering = (data: unknown) => () => Promise.resolve(new Result(true, '', data));

  describe('loadAppInfo', () => {
    it('records the device, asks the service without overlay, then reads the installed version', async () => {
      await expect(load.loadAppInfo()).resolves.toBe(true);
      // The version read comes last, after the answer and not merely after the request was sent.
      expect(log).toEqual(['GET', 'answered', 'version read']);
      expect(gets).toEqual([
        { url: `${baseApiUrl}GetVersionAndServers`, params: [], showLoading: false, isJSON: true },
      ]);
      expect([state.devicePlatform, state.devicePlatformVersion, state.appVersion]).toEqual(['Android', '14', '2.3.1']);
      expect([state.minAppVersion, state.currentServer]).toEqual(['2.0.0', 'WS-NEW']);
      expect(localStorage.getItem('currentServer')).toBe('WS-NEW');
    });

    // The installed version is 2.3.1 in each row. The minimum itself is not enough: 2.3.1 against
    // 2.3.1 is refused. The last row guards against comparing as text, where "2.3.1" would sort
    // above "2.10.0"; by parts, 3 is below 10.
    it.each([
      ['above the minimum', '2.3.0', true],
      ['equal to the minimum', '2.3.1', false],
      ['below the minimum', '2.10.0', false],
    ])('an installed version %s gives %s', async (_, minVersion, valid) => {
      versionAnswer = answering({ minVersion, serverName: 'WS-1' });
      await expect(load.loadAppInfo()).resolves.toBe(valid);
      expect(utilities.showOutdatedAppAlert).toHaveBeenCalledTimes(valid ? 0 : 1);
    });

    // The minimum may arrive as a JSON number and must be held as text. Against the installed
    // 2.3.1, "3.1" loses on the first part, 2 below 3, and "1.5" wins on it, 2 above 1.
    it.each([
      [3.1, '3.1', false],
      [2.3, '2.3', false], // no third part to be above
      [1.5, '1.5', true],
    ])('a minimum sent as the number %d counts as "%s": valid %s', async (minVersion, text, valid) => {
      versionAnswer = answering({ minVersion, serverName: 'WS-1' });
      await expect(load.loadAppInfo()).resolves.toBe(valid);
      expect(state.minAppVersion).toBe(text);
      expect(utilities.showOutdatedAppAlert).toHaveBeenCalledTimes(valid ? 0 : 1);
    });

    // A failed request must not lock the agent out: the installed version is still read, but with
    // no minimum known nothing is refused.
    it('without a connection shows one "Error", changes nothing it would have set, and resolves true', async () => {
      versionAnswer = () => Promise.resolve(new Result(false, connectionErrorMessage));
      await expect(load.loadAppInfo()).resolves.toBe(true);
      expect(utilities.alerts).toEqual([['Error', connectionErrorMessage]]);
      expect([state.minAppVersion, state.currentServer, localStorage.getItem('currentServer')]).toEqual([
        undefined,
        undefined,
        null,
      ]);
      expect(state.appVersion).toBe('2.3.1');
      expect(utilities.showOutdatedAppAlert).not.toHaveBeenCalled();
    });

    // The minimum 9.0.0 would refuse a known version such as 2.3.1; with the installed version
    // unknown the app is let through, and neither rejection escapes.
    it('resolves true when the device facilities fail', async () => {
      deviceInfo.getInfo = () => Promise.reject(new Error('no device'));
      appVersion.getVersionNumber = () => Promise.reject(new Error('no version'));
      versionAnswer = answering({ minVersion: '9.0.0', serverName: 'WS-1' });
      await expect(load.loadAppInfo()).resolves.toBe(true);
      expect([state.devicePlatform, state.appVersion]).toEqual([undefined, undefined]);
    });
  });

  describe('checkAppVersion', () => {
    // A held name wins over the announced one, while an empty name counts as none. When neither
    // side has a name, the empty text is stored, not null or undefined.
    it.each([
      ['a held name', 'WS-HELD', { minVersion: '2.0.0', serverName: 'WS-NEW' }, 'WS-HELD'],
      ['an empty name', '', { minVersion: '2.0.0', serverName: 'WS-NEW' }, 'WS-NEW'],
      ['no name', null, { minVersion: '2.0.0', serverName: 'WS-NEW' }, 'WS-NEW'],
      ['no name and none announced', null, { minVersion: '2.0.0' }, ''],
    ])('with %s keeps or takes the server name', async (_, held, answer, expected) => {
      // Set by hand, since `checkAppVersion` does not read the version from the device, as the
      // last two expectations confirm.
      state.appVersion = '2.3.1';
      state.currentServer = held;
      versionAnswer = answering(answer);
      await expect(load.checkAppVersion()).resolves.toBe(true);
      expect(state.currentServer).toBe(expected);
      expect(localStorage.getItem('currentServer')).toBe(expected);
      expect(state.minAppVersion).toBe('2.0.0');
      expect(deviceInfo.getInfo).not.toHaveBeenCalled();
      expect(appVersion.getVersionNumber).not.toHaveBeenCalled();
    });

    it('refuses an outdated version with the outdated alert', async () => {
      // Below the minimum 2.0.0 that `beforeEach` answers by default.
      state.appVersion = '1.9.9';
      await expect(load.checkAppVersion()).resolves.toBe(false);
      expect(utilities.showOutdatedAppAlert).toHaveBeenCalledTimes(1);
    });
  });

  describe('loading from storage', () => {
    function stored(key: string, text: string | null): void {
      // For null the key stays absent. Handing null to `setItem` would store the text "null",
      // which is a case of its own in the settings table.
      if (text !== null) localStorage.setItem(key, text);
    }

    // Written by the model's own `toString`, so the text has the form that the loader expects to
    // read.
    const validSettings = (() => {
      const settings = Settings.default();
      settings.profileName = 'Stored';
      return settings.toString();
    })();

    // Everything but a record leaves the current settings in place. The list and null rows matter
    // because both parse without error and `typeof` calls both "object".
    it.each([
      ['a stored record', validSettings, 'Stored'],
      ['nothing stored', null, 'Current'],
      ['text that is not JSON', '{"profileName":', 'Current'],
      ['a list', '[{"profileName":"Stored"}]', 'Current'],
      ['a number', '42', 'Current'],
      ['null', 'null', 'Current'],
    ])('settings from %s', (_, text, expected) => {
      const current = Settings.default();
      current.profileName = 'Current';
      state.settingsSource.next(current);
      stored('settings', text);
      load.loadSettingsFromStorage();
      expect(state.settingsSource.value.profileName).toBe(expected);
    });

    // The stored form of a key, whose field names differ from those the server sends.
    const storedKey =
      '{"name":"Avail","command":"A%","commandVariables":["date"],"autoExecute":true,' +
      '"lastUpdatedOn":"2024-01-01T00:00:00.000Z","isShared":true,"isSystemDefault":false}';

    // An empty list is a valid value and replaces the current keys, whereas nothing stored keeps
    // them. One bad element rejects the whole list: with the good key followed by 3, 'Avail' is
    // not taken over either.
    it.each([
      ['a list of keys', `[${storedKey}]`, ['Avail']],
      ['an empty list', '[]', []],
      ['nothing stored', null, ['Current']],
      ['text that is not JSON', `[${storedKey}`, ['Current']],
      ['a record', storedKey, ['Current']],
      ['a list of texts', '["Avail"]', ['Current']],
      ['a list with one element that is no record', `[${storedKey},3]`, ['Current']],
    ])('keys from %s', (_, text, expected) => {
      state.pkeysSource.next([new PKey('Current', 'X', [], false)]);
      stored('pkeys', text);
      load.loadPKeysFromStorage();
      expect(state.pkeysSource.value.map((key) => key.name)).toEqual(expected);
    });

    // Only a list made up of texts is accepted; the numbers and the record parse well and are
    // still refused.
    it.each([
      ['a list of texts', '["*R","A10JANLISJFK"]', ['*R', 'A10JANLISJFK']],
      ['nothing stored', null, ['CURRENT']],
      ['text that is not JSON', '["*R"', ['CURRENT']],
      ['a list of numbers', '[1,2]', ['CURRENT']],
      ['a text', '"*R"', ['CURRENT']],
      ['a record', '{"0":"*R"}', ['CURRENT']],
    ])('history from %s', (_, text, expected) => {
      state.commandsHistorySource.next(['CURRENT']);
      stored('commands', text);
      load.loadCommandsHistoryFromStorage();
      expect(state.commandsHistorySource.value).toEqual(expected);
    });

    // Differs from `print` in its name and lacks a session id, so the result shows plainly whether
    // the stored list was taken or the current one kept.
    const current: ClientStatistic = { opname: 'Current', iscommand: 0, command: '' };
    const print: ClientStatistic = { sessionid: 'S1', opname: 'Print', iscommand: 0, command: '' };

    it.each([
      ['a list of records', JSON.stringify([print]), [print]],
      ['nothing stored', null, [current]],
      ['text that is not JSON', '[{', [current]],
      ['a list of numbers', '[1]', [current]],
      ['a record', JSON.stringify(print), [current]],
      ['a list holding a list', '[[]]', [current]],
    ])('statistics from %s', (_, text, expected) => {
      state.clientStatisticsSource.next([current]);
      stored('clientStats', text);
      load.loadClientStatsFromStorage();
      expect(state.clientStatisticsSource.value).toEqual(expected);
    });

    // The four loaders are called one after another without a catch, so a throw from the
    // unreadable keys would fail the test and leave history and statistics unloaded. The keys stay
    // at their starting value, the empty list.
    it('an unreadable key list leaves the others to load', () => {
      stored('settings', validSettings);
      stored('pkeys', 'not json');
      stored('commands', '["*R"]');
      stored('clientStats', JSON.stringify([print]));
      load.loadSettingsFromStorage();
      load.loadPKeysFromStorage();
      load.loadCommandsHistoryFromStorage();
      load.loadClientStatsFromStorage();
      expect(state.settingsSource.value.profileName).toBe('Stored');
      expect(state.pkeysSource.value).toEqual([]);
      expect(state.commandsHistorySource.value).toEqual(['*R']);
      expect(state.clientStatisticsSource.value).toEqual([print]);
    });
  });

  describe('loading from the server', () => {
    it('settings keep the four device-only fields, also in storage', () => {
      const current = Settings.default();
      current.saveSonPcc = false;
      current.keepKeyboardVisible = true;
      current.portraitFontSize = 1.1;
      current.landscapeFontSize = 0.6;
      state.settingsSource.next(current);

      // The server record says nothing of the four fields, so without the carry-over they would
      // not keep the values set above. The server's `profileUserName` lands in `profileName`.
      load.loadSettingsFromServer({ profileUserName: 'Ana', enhancedResults: false });

      // Checks the live settings and the stored copy alike; a carry-over made only in memory would
      // be lost at the next start.
      for (const settings of [
        state.settingsSource.value,
        Settings.fromStorage(localStorage.getItem('settings') ?? ''),
      ]) {
        expect([settings.profileName, settings.enhancedResults]).toEqual(['Ana', false]);
        expect([settings.saveSonPcc, settings.keepKeyboardVisible, settings.portraitFontSize]).toEqual([
          false,
          true,
          1.1,
        ]);
        expect(settings.landscapeFontSize).toBe(0.6);
      }
    });

    it('keys are published and stored in their stored form, which loads back the same', () => {
      // The server packs text and variables into one `command` pair, ['A%', ['date']]; the stored
      // form splits them into `command` and `commandVariables`. The missing system-default mark
      // becomes false.
      load.loadPKeysFromServer([
        { name: 'Avail', command: ['A%', ['date']], autoexecute: true, lastupdated: 'T1', shared: true },
      ]);
      const published = state.pkeysSource.value;
      expect(localStorage.getItem('pkeys')).toBe(
        '[{"name":"Avail","command":"A%","commandVariables":["date"],"autoExecute":true,' +
          '"lastUpdatedOn":"T1","isShared":true,"isSystemDefault":false}]',
      );
      // Emptied first, so that the equality below can only come from what was read back out of
      // storage.
      state.pkeysSource.next([]);
      load.loadPKeysFromStorage();
      expect(state.pkeysSource.value).toEqual(published);
    });

    it('an empty key list publishes an empty list and stores "[]"', () => {
      state.pkeysSource.next([new PKey('Old', 'X', [], false)]);
      load.loadPKeysFromServer([]);
      expect(state.pkeysSource.value).toEqual([]);
      expect(localStorage.getItem('pkeys')).toBe('[]');
    });

    it('history is published unchanged and stored', () => {
      const history = ['*R', 'A10JANLISJFK'];
      load.loadCommandsHistoryFromServer(history);
      // `toBe` asks for the same array, not an equal copy.
      expect(state.commandsHistorySource.value).toBe(history);
      expect(localStorage.getItem('commands')).toBe('["*R","A10JANLISJFK"]');
    });

    // Each row wraps its call in a function, so it runs inside the test and a throw is caught by
    // the expectation.
    it.each([
      ['settings that are not a record', () => load.loadSettingsFromServer('Ana')],
      ['keys that are not a list', () => load.loadPKeysFromServer({ name: 'Avail' })],
      ['history that is not a list', () => load.loadCommandsHistoryFromServer('*R')],
      ['history that is not all texts', () => load.loadCommandsHistoryFromServer(['*R', 7])],
    ])('%s are ignored', (_, loadOdd) => {
      const settings = state.settingsSource.value;
      expect(loadOdd).not.toThrow();
      // Identity shows that no new settings object was published, not even an equal one.
      expect(state.settingsSource.value).toBe(settings);
      expect([state.pkeysSource.value, state.commandsHistorySource.value]).toEqual([[], []]);
      // Storage was cleared before the test, so any key found here would have been written by the
      // refused load.
      expect(Object.keys(localStorage)).toEqual([]);
    });
  });
});

import { inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { keepAliveInterval } from '../data/conf.data';
import { baseApiUrl } from '../data/endpoints.data';
import {
  connectionErrorMessage,
  expiredSessionMessage,
  logoutConfirmationMessage,
  unknownErrorMessage,
} from '../data/messages.data';
import { AppVersion } from '../device/app-version';
import { DeviceInfo } from '../device/device-info';
import { LoginFormData } from '../models/login-form-data';
import { Result } from '../models/result';
import { Settings } from '../models/settings';
import { AppStateService } from './app-state.service';
import { AuthService } from './auth.service';
import { RestService } from './rest.service';
import { StatisticsService } from './statistics.service';
import { declined, UtilitiesService } from './utilities.service';
import { isVersionAbove } from './version-rule';
import { deferred, settle } from '../../testing/deferred';

// Everything the fakes see, in the order they see it.
const log: string[] = [];

const ok = (data: unknown) => new Result(true, '', data);
const failed = (message = connectionErrorMessage) => new Result(false, message);

interface Call {
  operation: string;
  data: unknown;
  showLoading: boolean;
}

// Answers each operation from its queue, else with a healthy default.
class FakeRest {
  readonly calls: Call[] = [];
  private readonly queued = new Map<string, (Result | Promise<Result>)[]>();
  readonly post = vi.fn((url: string, data: unknown, showLoading: boolean) =>
    this.send('POST', url, data, showLoading),
  );
  readonly get = vi.fn((url: string, _params: unknown, showLoading: boolean) =>
    this.send('GET', url, undefined, showLoading),
  );
  readonly setLoginTimeout = vi.fn(() => void log.push('setLoginTimeout'));
  readonly resetTimeout = vi.fn(() => void log.push('resetTimeout'));

  reply(operation: string, ...replies: (Result | Promise<Result>)[]): void {
    this.queued.set(operation, [...(this.queued.get(operation) ?? []), ...replies]);
  }

  sent(operation: string): Call[] {
    return this.calls.filter((call) => call.operation === operation);
  }

  private send(method: string, url: string, data: unknown, showLoading: boolean): Promise<Result> {
    const operation = url.slice(baseApiUrl.length);
    this.calls.push({ operation, data, showLoading });
    log.push(`${method} ${operation}`);
    return Promise.resolve(this.queued.get(operation)?.shift() ?? healthy(operation));
  }
}

function healthy(operation: string): Result {
  if (operation === 'KeepAlive') return ok({ status: true });
  if (operation === 'GetVersionAndServers') return ok({ minVersion: '1.0.0', serverName: 'WS-1' });
  return ok({});
}

class FakeUtilities {
  private readonly state = inject(AppStateService);
  readonly alerts: string[][] = [];
  confirmation: 'yes' | 'no' = 'yes';
  readonly showAlert = vi.fn(async (header: string, message: string) => {
    this.alerts.push([header, message]);
    log.push(`alert ${header}: ${message}`);
  });
  readonly showConfirmDialog = vi.fn((header: string, message: string) => {
    log.push(`confirm ${header}: ${message}`);
    return this.confirmation === 'yes' ? Promise.resolve() : Promise.reject(declined);
  });
  readonly showOutdatedAppAlert = vi.fn(async () => void log.push('outdated alert'));
  readonly showPopupFromServer = vi.fn((popup: { text?: string }) => void log.push(`popup ${popup.text}`));

  get isValidVersion(): boolean {
    return isVersionAbove(this.state.appVersion, this.state.minAppVersion);
  }
}

const storedKeys = () => Object.keys(localStorage).sort();

describe('AuthService', () => {
  let rest: FakeRest;
  let utilities: FakeUtilities;
  let state: AppStateService;
  let statistics: StatisticsService;
  let auth: AuthService;
  const navigateRoot = vi.fn((url: string) => {
    log.push(`navigateRoot ${url}`);
    return Promise.resolve(true);
  });

  beforeEach(() => {
    localStorage.clear();
    log.length = 0;
    navigateRoot.mockClear();
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: RestService, useClass: FakeRest },
        { provide: UtilitiesService, useClass: FakeUtilities },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: DeviceInfo, useValue: { getInfo: async () => ({ platform: 'Android', version: '14' }) } },
        { provide: AppVersion, useValue: { getVersionNumber: async () => '2.3.1' } },
      ],
    });
    rest = TestBed.inject(RestService) as unknown as FakeRest;
    utilities = TestBed.inject(UtilitiesService) as unknown as FakeUtilities;
    state = TestBed.inject(AppStateService);
    statistics = TestBed.inject(StatisticsService);
    auth = TestBed.inject(AuthService);
    state.appVersion = '2.3.1';
    state.devicePlatform = 'Android';
    state.devicePlatformVersion = '14';
  });

  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  const form = () => new LoginFormData(' agent1 ', ' Secret ', 'ab12', 'Corvane');
  const storedForm = '{"son":"AGENT1","pccSid":"AB12","gds":"Corvane"}';

  describe('tryToLogin', () => {
    const welcome = { text: 'WELCOME <AGENT>\nLINE 2', masks: [] };
    const signOnAnswer = {
      success: true,
      sessionId: 'S1',
      syncData: {
        settings: { profileUserName: 'Ana', enhancedResults: false },
        pkeys: [{ name: 'Avail', command: ['A%', ['date']], autoexecute: true, lastupdated: 'T1', shared: false }],
        commandsHistory: ['*R', 'A10JANLISJFK'],
        serverName: 'WS-7',
      },
      message: welcome,
      addOns: {
        hasAlert: true,
        msgObj: [
          { type: 'alert', text: 'first' },
          { type: 'alert', text: 'second' },
        ],
      },
    };

    it('checks the version, posts Login under the long time-out without overlay, then shows, applies and logs in', async () => {
      rest.reply('Login', ok(signOnAnswer));
      state.terminalContent.subscribe((content) => content && log.push(`terminal ${content}`));

      await expect(auth.tryToLogin(form())).resolves.toBe(true);

      expect(log).toEqual([
        'GET GetVersionAndServers',
        'setLoginTimeout',
        'POST Login',
        'resetTimeout',
        'popup first',
        'popup second',
        'terminal WELCOME&nbsp;&lt;AGENT&gt;<div class="terminal-more-info"></div>LINE&nbsp;2',
        'POST KeepAlive',
      ]);
      const login = rest.sent('Login')[0];
      expect(login.showLoading).toBe(false);
      expect(JSON.stringify(login.data)).toBe(
        '{"son":"AGENT1","pcc":"AB12","pwd":"Secret","gds":"Corvane","platform":"Android","platformVersion":"14","product":"QNR"}',
      );
      expect(rest.sent('GetVersionAndServers')[0].showLoading).toBe(false);
      expect(rest.sent('KeepAlive')[0].data).toEqual({ sessionId: 'S1' });
      expect(state.sessionId).toBe('S1');
      expect(state.settingsSource.value.profileName).toBe('Ana');
      expect(state.pkeysSource.value.map((key) => key.name)).toEqual(['Avail']);
      expect(state.commandsHistorySource.value).toEqual(['*R', 'A10JANLISJFK']);
      expect(state.currentServer).toBe('WS-7');
      expect(localStorage.getItem('currentServer')).toBe('WS-7');
      expect(localStorage.getItem('sessionId')).toBe('S1');
      expect(localStorage.getItem('loginData')).toBe(storedForm);
      expect(state.loginData?.toString()).toBe(storedForm);
      // The password lives only in the one request that carries it.
      expect(state.loginData?.password).toBe('');
      expect(Object.values(localStorage).join()).not.toContain('Secret');
    });

    it.each([
      ['hasAlert false', { hasAlert: false, msgObj: [{ type: 'alert', text: 'hidden' }] }],
      ['no addOns', undefined],
      ['a notice list that is not a list', { hasAlert: true, msgObj: 'oops' }],
    ])('with %s shows no notice and still signs on', async (_, addOns) => {
      rest.reply('Login', ok({ ...signOnAnswer, addOns }));
      await expect(auth.tryToLogin(form())).resolves.toBe(true);
      expect(utilities.showPopupFromServer).not.toHaveBeenCalled();
      expect(state.sessionId).toBe('S1');
    });

    it.each([
      ['refused with a reason', ok({ success: false, message: { text: 'INVALID PASSWORD' } }), 'INVALID PASSWORD'],
      ['refused without a reason', ok({ success: false }), ''],
      ['an answer that is no record', ok(null), ''],
      ['failed in transport', failed(), connectionErrorMessage],
      ['successful but without a session', ok({ ...signOnAnswer, sessionId: undefined }), unknownErrorMessage],
    ])('%s: "Error" with its text, false, nothing stored or started', async (_, answer, message) => {
      rest.reply('Login', answer);
      await expect(auth.tryToLogin(form())).resolves.toBe(false);
      expect(utilities.alerts).toEqual([['Error', message]]);
      expect(log.slice(0, 4)).toEqual(['GET GetVersionAndServers', 'setLoginTimeout', 'POST Login', 'resetTimeout']);
      expect(state.sessionId).toBeUndefined();
      expect(state.terminalContentSource.value).toBe('');
      expect(storedKeys()).toEqual(['currentServer']);
      vi.advanceTimersByTime(keepAliveInterval * 2);
      expect(rest.sent('KeepAlive')).toEqual([]);
    });

    it('catches a fault while applying a successful answer: "Error", false, no session', async () => {
      rest.reply('Login', ok(signOnAnswer));
      utilities.showPopupFromServer.mockImplementationOnce(() => {
        throw new Error('cannot draw');
      });
      await expect(auth.tryToLogin(form())).resolves.toBe(false);
      expect(utilities.alerts).toEqual([['Error', unknownErrorMessage]]);
      expect(state.sessionId).toBeUndefined();
      expect(rest.sent('KeepAlive')).toEqual([]);
    });

    it('posts nothing when the version is outdated', async () => {
      rest.reply('GetVersionAndServers', ok({ minVersion: '2.3.1', serverName: 'WS-1' }));
      await expect(auth.tryToLogin(form())).resolves.toBe(false);
      expect(utilities.showOutdatedAppAlert).toHaveBeenCalledTimes(1);
      expect(rest.sent('Login')).toEqual([]);
      expect(rest.setLoginTimeout).not.toHaveBeenCalled();
    });

    it('signs on after a version check that could not reach the service', async () => {
      rest.reply('GetVersionAndServers', failed());
      rest.reply('Login', ok(signOnAnswer));
      await expect(auth.tryToLogin(form())).resolves.toBe(true);
      expect(utilities.alerts).toEqual([['Error', connectionErrorMessage]]);
    });
  });

  describe('processLoginData', () => {
    beforeEach(() => {
      const settings = Settings.default();
      settings.profileName = 'Local';
      state.settingsSource.next(settings);
      state.commandsHistorySource.next(['LOCAL']);
      state.currentServer = 'WS-OLD';
    });

    it('without syncData leaves settings, keys, history and server name as they were', () => {
      auth.processLoginData({ success: true, sessionId: 'S1' });
      expect(state.settingsSource.value.profileName).toBe('Local');
      expect(state.commandsHistorySource.value).toEqual(['LOCAL']);
      expect(state.currentServer).toBe('WS-OLD');
      expect(storedKeys()).toEqual([]);
    });

    it('with syncData but no server name empties the name and stores the empty text', () => {
      auth.processLoginData({ success: true, syncData: { commandsHistory: 'not a list' } });
      expect(state.currentServer).toBe('');
      expect(localStorage.getItem('currentServer')).toBe('');
      expect(state.commandsHistorySource.value).toEqual(['LOCAL']);
    });
  });

  describe('login', () => {
    const sent = (operation: string) => rest.sent(operation).length;

    it('checks at once, then every 30000 ms, and uploads statistics first 30000 ms later', async () => {
      statistics.addClientStat('Print');
      auth.login(form(), 'S1');
      expect(sent('KeepAlive')).toBe(1);

      vi.advanceTimersByTime(keepAliveInterval - 1);
      expect([sent('KeepAlive'), sent('UploadClientStats')]).toEqual([1, 0]);
      vi.advanceTimersByTime(1);
      expect([sent('KeepAlive'), sent('UploadClientStats')]).toEqual([2, 1]);
      await settle();
      vi.advanceTimersByTime(keepAliveInterval);
      expect(sent('KeepAlive')).toBe(3);
    });

    it('a second login leaves one timer of each kind, both restarted', async () => {
      auth.login(form(), 'S1');
      vi.advanceTimersByTime(10000);
      auth.login(form(), 'S2');
      expect(sent('KeepAlive')).toBe(2);
      statistics.addClientStat('Print');

      // The first session's timers would have fired 30000 ms after the first login.
      vi.advanceTimersByTime(keepAliveInterval - 1);
      expect([sent('KeepAlive'), sent('UploadClientStats')]).toEqual([2, 0]);
      vi.advanceTimersByTime(1);
      expect([sent('KeepAlive'), sent('UploadClientStats')]).toEqual([3, 1]);
      expect(rest.sent('KeepAlive')[2].data).toEqual({ sessionId: 'S2' });
      await settle();
      statistics.addClientStat('Print');
      vi.advanceTimersByTime(keepAliveInterval);
      expect([sent('KeepAlive'), sent('UploadClientStats')]).toEqual([4, 2]);
    });
  });

  describe('checkSession', () => {
    it.each([
      ['status false', ok({ status: false }), expiredSessionMessage],
      ['no status', ok({}), expiredSessionMessage],
      ['failed in transport', failed(), connectionErrorMessage],
    ])('%s signs off on the device, then alerts', async (_, answer, message) => {
      auth.login(form(), 'S1');
      await settle();
      log.length = 0;
      rest.reply('KeepAlive', answer);

      await auth.checkSession();

      expect(log).toEqual(['POST KeepAlive', 'navigateRoot /home', `alert Error: ${message}`]);
      expect(state.sessionId).toBe('');
      expect(localStorage.getItem('sessionId')).toBeNull();
      expect([auth.keepAliveIntervalId, statistics.clientStatsInterval]).toEqual([undefined, undefined]);
    });

    it('status true changes nothing', async () => {
      auth.login(form(), 'S1');
      await auth.checkSession();
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(utilities.alerts).toEqual([]);
      expect(state.sessionId).toBe('S1');
    });

    describe('an answer that arrives after its session ended', () => {
      let late: ReturnType<typeof deferred<Result>>;

      beforeEach(async () => {
        late = deferred<Result>();
        rest.reply('KeepAlive', late.promise);
        auth.login(form(), 'S1');
        auth.appLogout();
        await settle();
        log.length = 0;
      });

      it('is ignored while a new session is current', async () => {
        auth.login(form(), 'S2');
        await settle();
        late.resolve(ok({ status: false }));
        await settle();
        expect(utilities.alerts).toEqual([]);
        expect(navigateRoot).toHaveBeenCalledTimes(1);
        expect(state.sessionId).toBe('S2');
        expect(localStorage.getItem('sessionId')).toBe('S2');
        vi.advanceTimersByTime(keepAliveInterval);
        expect(rest.sent('KeepAlive').at(-1)?.data).toEqual({ sessionId: 'S2' });
      });

      it('signs off again and alerts while no session is current', async () => {
        late.resolve(ok({ status: false }));
        await settle();
        expect(log).toEqual(['navigateRoot /home', `alert Error: ${expiredSessionMessage}`]);
      });
    });
  });

  describe('loadLoginFromStorage', () => {
    it.each([
      ['a session and a form', 'S9', storedForm, 'S9', true],
      [
        'a session and a form with a password',
        'S9',
        '{"son":"A","pccSid":"B","gds":"Corvane","password":"p"}',
        'S9',
        true,
      ],
      ['only a form', null, storedForm, undefined, false],
      ['an empty session and a form', '', storedForm, undefined, false],
      ['only a session', 'S9', null, undefined, false],
      ['a session and an unreadable form', 'S9', '{"son":', undefined, false],
      ['a session and a form without gds', 'S9', '{"son":"A","pccSid":"B"}', undefined, false],
    ])('%s', (_, sessionId, loginData, expectedSession, resumed) => {
      if (sessionId !== null) localStorage.setItem('sessionId', sessionId);
      if (loginData !== null) localStorage.setItem('loginData', loginData);

      auth.loadLoginFromStorage();

      expect(state.sessionId).toBe(expectedSession);
      expect(rest.sent('KeepAlive').length).toBe(resumed ? 1 : 0);
      const readable = LoginFormData.fromLocalStorage(loginData);
      expect(state.loginData?.toString()).toBe(readable?.toString());
      expect(state.loginData?.password ?? '').toBe('');
      if (resumed) expect(localStorage.getItem('loginData')).toBe(readable?.toString());
    });

    it.each([
      ['WS-3', 'WS-3'],
      ['', null],
      [null, null],
    ])('stored server %j gives %j', (stored, expected) => {
      state.currentServer = 'FROM-CALL';
      if (stored !== null) localStorage.setItem('currentServer', stored);
      auth.loadLoginFromStorage();
      expect(state.currentServer).toBe(expected);
    });

    it('a resumed session whose first check says it is dead lands on home with the expired alert', async () => {
      localStorage.setItem('sessionId', 'S9');
      localStorage.setItem('loginData', storedForm);
      rest.reply('KeepAlive', ok({ status: false }));
      auth.loadLoginFromStorage();
      await settle();
      expect(navigateRoot).toHaveBeenCalledWith('/home');
      expect(utilities.alerts).toEqual([['Error', expiredSessionMessage]]);
    });
  });

  describe('appLogout', () => {
    function busySession(withForm: boolean): void {
      localStorage.setItem('sessionId', 'S1');
      localStorage.setItem('pkeys', '[]');
      localStorage.setItem('commands', '["*R"]');
      localStorage.setItem('currentServer', 'WS-1');
      localStorage.setItem('somethingElse', 'x');
      if (withForm) auth.login(form(), 'S1');
      else state.sessionId = 'S1';
      const settings = Settings.default();
      settings.profileName = 'Ana';
      settings.keepKeyboardVisible = true;
      settings.portraitFontSize = 1.2;
      state.settingsSource.next(settings);
      statistics.addClientStat('Print');
    }

    it.each([
      ['with a form held', true, ['clientStats', 'loginData', 'settings']],
      ['with no form ever held', false, ['clientStats', 'settings']],
    ])('%s leaves exactly these keys in storage', (_, withForm, keys) => {
      busySession(withForm);

      auth.appLogout();

      expect(navigateRoot).toHaveBeenCalledWith('/home');
      expect(storedKeys()).toEqual(keys);
      if (withForm) expect(localStorage.getItem('loginData')).toBe(storedForm);
      expect(JSON.parse(localStorage.getItem('clientStats') ?? '')).toEqual([
        { sessionid: 'S1', opname: 'Print', iscommand: 0, command: '' },
      ]);
      const settings = Settings.fromStorage(localStorage.getItem('settings') ?? '');
      expect([settings.keepKeyboardVisible, settings.portraitFontSize, settings.profileName]).toEqual([true, 1.2, '']);
      expect(state.sessionId).toBe('');
      expect(state.clientStatisticsSource.value).toHaveLength(1);
      expect([auth.keepAliveIntervalId, statistics.clientStatsInterval]).toEqual([undefined, undefined]);
      const posts = rest.calls.length;
      vi.advanceTimersByTime(keepAliveInterval * 3);
      expect(rest.calls.length).toBe(posts);
    });
  });

  describe('appLogoutOutdated', () => {
    it('keeps the stored form, pending statistics and device-local settings, and resumes nothing', () => {
      const stored = Settings.default();
      stored.profileName = 'Ana';
      stored.saveSonPcc = false;
      stored.landscapeFontSize = 1.5;
      localStorage.setItem('settings', stored.toString());
      localStorage.setItem('loginData', '{"son":"AGENT1","pccSid":"AB12","gds":"Corvane","password":"p"}');
      localStorage.setItem('clientStats', '[{"opname":"Print","iscommand":0,"command":""}]');
      localStorage.setItem('sessionId', 'S1');
      localStorage.setItem('pkeys', '[]');

      auth.appLogoutOutdated();

      expect(storedKeys()).toEqual(['clientStats', 'loginData', 'settings']);
      expect(localStorage.getItem('loginData')).toBe(storedForm);
      expect(localStorage.getItem('clientStats')).toBe('[{"opname":"Print","iscommand":0,"command":""}]');
      const settings = Settings.fromStorage(localStorage.getItem('settings') ?? '');
      expect([settings.saveSonPcc, settings.landscapeFontSize, settings.profileName]).toEqual([false, 1.5, '']);
      expect(state.loginData?.toString()).toBe(storedForm);
      expect(rest.calls).toEqual([]);
      expect(navigateRoot).toHaveBeenCalledWith('/home');
    });
  });

  describe('logout', () => {
    beforeEach(async () => {
      auth.login(form(), 'S1');
      await settle();
      log.length = 0;
    });

    it('"No", or a confirmation that could not be asked, posts nothing and keeps the session', async () => {
      utilities.confirmation = 'no';
      await expect(auth.logout()).resolves.toBeUndefined();
      expect(log).toEqual([`confirm Logout: ${logoutConfirmationMessage}`]);
      expect(state.sessionId).toBe('S1');
    });

    it('"Yes" posts SignOff with the overlay, then signs off on the device', async () => {
      await auth.logout();
      expect(log).toEqual([`confirm Logout: ${logoutConfirmationMessage}`, 'POST SignOff', 'navigateRoot /home']);
      const signOff = rest.sent('SignOff')[0];
      expect(JSON.stringify(signOff.data)).toBe('{"sessionId":"S1","user":"AGENT1"}');
      expect(signOff.showLoading).toBe(true);
      expect(state.sessionId).toBe('');
    });

    it('a failed SignOff shows "Error" and keeps the session and its timers', async () => {
      rest.reply('SignOff', failed());
      await auth.logout();
      expect(utilities.alerts).toEqual([['Error', connectionErrorMessage]]);
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(state.sessionId).toBe('S1');
      expect(localStorage.getItem('sessionId')).toBe('S1');
      vi.advanceTimersByTime(keepAliveInterval);
      expect(rest.sent('KeepAlive')).toHaveLength(2);
    });
  });
});

/*
 * Checks what the root component does as it is constructed, with its device, loading, sign-on and
 * terminal services replaced by stubs. The terminal stub is a mock with its own call record; the
 * others log to one shared list, which shows their order. AppStateService is not replaced, so
 * tests publish on the same relay the component subscribes to. Each test calls start() first,
 * which leaves the version check pending, then settles that check or publishes commands.
 */
import { TestBed } from '@angular/core/testing';

import { AppComponent } from './app.component';
import { StatusBarFacility } from './device/status-bar';
import { AppStateService } from './services/app-state.service';
import { AuthService } from './services/auth.service';
import { LoadService } from './services/load.service';
import { TerminalService } from './services/terminal.service';
import { UtilitiesService } from './services/utilities.service';
import { settle } from '../testing/deferred';

describe('AppComponent start-up', () => {
  let calls: string[];
  // Assigned when the stubbed loadAppInfo runs, so it can be used only after start().
  let versionCheck: { resolve: (valid: boolean) => void };
  let executeTerminalCommand: ReturnType<typeof vi.fn>;

  function start(): AppComponent {
    calls = [];
    executeTerminalCommand = vi.fn(async () => undefined);
    // Logs the name followed by the arguments, so a call with false reads 'overlaysWebView false'
    // and one without arguments is the bare name.
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push(args.length ? `${name} ${args.join(' ')}` : name);
      };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StatusBarFacility,
          useValue: {
            overlaysWebView: record('overlaysWebView'),
            styleLightContent: record('styleLightContent'),
            backgroundColorByHexString: record('backgroundColor'),
          },
        },
        { provide: UtilitiesService, useValue: { preventGoingBackOnAndroidWhileLoading: record('backRule') } },
        {
          provide: LoadService,
          useValue: {
            loadAppInfo: () => {
              calls.push('loadAppInfo');
              return new Promise<boolean>((resolve) => (versionCheck = { resolve }));
            },
            loadSettingsFromStorage: record('settings'),
            loadPKeysFromStorage: record('pkeys'),
            loadCommandsHistoryFromStorage: record('history'),
            loadClientStatsFromStorage: record('stats'),
          },
        },
        {
          provide: AuthService,
          useValue: { loadLoginFromStorage: record('login'), appLogoutOutdated: record('logoutOutdated') },
        },
        { provide: TerminalService, useValue: { executeTerminalCommand } },
      ],
    });
    // The component's fields call inject(), which needs an injection context. Its constructor runs
    // the start-up, so the synchronous calls are already logged on return.
    return TestBed.runInInjectionContext(() => new AppComponent());
  }

  it('styles the status bar, installs the back rule, then asks for the version without waiting', () => {
    start();
    expect(calls).toEqual([
      'overlaysWebView false',
      'styleLightContent',
      'backgroundColor #000000',
      'backRule',
      'loadAppInfo',
    ]);
  });

  it('with a valid version restores the session and then the four stored values, in order', async () => {
    start();
    versionCheck.resolve(true);
    // The component attached its callback during start(), so that callback is queued ahead of this
    // continuation and one turn is enough.
    await Promise.resolve();
    // The first five entries are the start-up calls that precede the version's answer.
    expect(calls.slice(5)).toEqual(['login', 'settings', 'pkeys', 'history', 'stats']);
  });

  it('with an outdated version signs off locally and restores nothing', async () => {
    start();
    versionCheck.resolve(false);
    await Promise.resolve();
    expect(calls.slice(5)).toEqual(['logoutOutdated']);
  });

  // The gateway is fetched with the terminal's code for the first command, so the hand-off is not in the same turn.
  it('hands every non-empty published command to the terminal gateway, in the order published', async () => {
    start();
    const relay = TestBed.inject(AppStateService).terminalCommandToExecuteSource;
    const login = { consolidator: { Login: { username: 'C1', pass: '' } } };
    relay.next('SVHELP');
    relay.next('SVHELP');
    relay.next(login);
    relay.next('');
    await vi.waitFor(() => expect(executeTerminalCommand).toHaveBeenCalledTimes(3));
    relay.next('*R');
    await vi.waitFor(() => expect(executeTerminalCommand).toHaveBeenCalledTimes(4));
    await settle();
    // The empty values, the first one included, send nothing.
    expect(executeTerminalCommand.mock.calls).toEqual([['SVHELP'], ['SVHELP'], [login], ['*R']]);
    // The equality above would accept a copy; this asks for the very object that was published.
    expect(executeTerminalCommand.mock.calls[2][0]).toBe(login);
  });

  it('keeps no consolidator password in the relay once the command has gone', async () => {
    start();
    const relay = TestBed.inject(AppStateService).terminalCommandToExecuteSource;
    relay.next({ consolidator: { Login: { username: 'C1', pass: 'pw' } } });
    // The relay is emptied inside next() itself, before the gateway is fetched. The '' re-enters
    // the subscriber and is dropped there, so only two commands are counted below.
    expect(relay.value).toBe('');
    relay.next('SVHELP');
    expect(relay.value).toBe('SVHELP');
    await vi.waitFor(() => expect(executeTerminalCommand).toHaveBeenCalledTimes(2));
  });
});

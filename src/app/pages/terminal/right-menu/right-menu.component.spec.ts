/*
 * Exercises the right menu through its tabs and rows, with the real AppStateService and fakes for
 * requests, alerts, menu, navigation and browser. The fakes and the component's outputs all write
 * to one log, so a test can compare the order of effects across them. A test queues its answers
 * before the tap that requests them, then waits for the fixture and renders again before reading
 * rows. Usage records are read from the shared state instead of the log.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { environment } from '../../../../environments/environment';
import { connectionErrorMessage, unauthorizedUnknownErrorMessage } from '../../../data/messages.data';
import { DeviceStorage } from '../../../device/device-storage';
import { SystemBrowser } from '../../../device/system-browser';
import { Command } from '../../../models/command';
import { GetParameter } from '../../../models/get-parameter';
import { PKey } from '../../../models/pkey';
import { Result } from '../../../models/result';
import { AppStateService } from '../../../services/app-state.service';
import { MenuService } from '../../../services/menu.service';
import { RestService } from '../../../services/rest.service';
import { UtilitiesService } from '../../../services/utilities.service';
import { RightMenuComponent } from './right-menu.component';

/**
 * One call to the REST fake, with the parameters flattened to name and value pairs so that their
 * order and values compare directly.
 */
interface Request {
  url: string;
  params: [string, string | number][];
  showLoading: boolean;
}

const viewer = environment.itinorraUrl;

describe('RightMenuComponent', () => {
  let state: AppStateService;
  let fixture: ComponentFixture<RightMenuComponent>;
  let menu: RightMenuComponent;
  // Everything the menu does outside itself, in order: requests, alerts, toggles, pages, browser, events.
  let log: string[];
  let requests: Request[];
  // Served first in, first out, one for each request. A promise may be queued in place of a result
  // to hold a request open.
  let answers: (Result | Promise<Result>)[];

  beforeEach(() => {
    log = [];
    requests = [];
    answers = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceStorage, useValue: { getItem: () => null, setItem: () => {}, removeItem: () => {} } },
        {
          provide: RestService,
          useValue: {
            // Logs just the last segment of the path; the full path and parameters go to requests.
            // With nothing queued it answers with a failed result, so an unplanned request shows
            // up as an alert in the log instead of hanging the test.
            get: (url: string, params: GetParameter[], showLoading: boolean) => {
              requests.push({ url, params: params.map((param) => [param.name, param.value]), showLoading });
              log.push(`get ${url.split('/').pop()}`);
              return Promise.resolve(answers.shift() ?? new Result(false, 'no answer queued'));
            },
          },
        },
        {
          provide: UtilitiesService,
          useValue: { showAlert: async (header: string, message: string) => void log.push(`${header}: ${message}`) },
        },
        { provide: MenuService, useValue: { toggleMenu: (side: string) => log.push(`toggle ${side}`) } },
        {
          provide: NavController,
          useValue: {
            navigateForward: async (link: string, extras: unknown) =>
              log.push(`open ${link} ${JSON.stringify(extras)}`),
          },
        },
        { provide: SystemBrowser, useValue: { open: (url: string) => log.push(`browser ${url}`) } },
      ],
    });
    state = TestBed.inject(AppStateService);
    // Every request checked below must carry this value as its sessionid parameter.
    state.sessionId = 'S1';
    fixture = TestBed.createComponent(RightMenuComponent);
    menu = fixture.componentInstance;
    // The outputs are subscribed before the first render, so an event raised that early would be
    // logged too.
    menu.executeCommand.subscribe((command) => log.push(`command ${JSON.stringify(command)}`));
    menu.commandResult.subscribe((result) => log.push(`result ${JSON.stringify(result.data)}`));
    menu.logout.subscribe(() => log.push('logout'));
    menu.printContent.subscribe(() => log.push('print'));
    menu.emailContent.subscribe(() => log.push('email'));
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    // Runs after each test, so a faked clock cannot leak into the next one even when an
    // expectation fails midway.
    vi.useRealTimers();
  });

  // Reads the statistics at the moment of the call and keeps just the operation names, in the
  // order they were recorded.
  const recorded = (): string[] => state.clientStatisticsSource.value.map((record) => record.opname);
  const rows = (): string[] =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>, (row) =>
      (row.textContent ?? '').trim(),
    );
  // Gives the empty text both when the note is absent and when it is blank.
  const note = (): string => (fixture.nativeElement.querySelector('.right-menu-note')?.textContent ?? '').trim();

  // Renders once without waiting, so a load started by the tab is still pending on return. Tests
  // that need the answer wait for the fixture and render again themselves.
  function showTab(label: string): void {
    const tabs = Array.from(fixture.nativeElement.querySelectorAll('.right-menu-tab')) as HTMLElement[];
    tabs.find((tab) => tab.textContent?.trim() === label)!.click();
    fixture.detectChanges();
  }

  // Matches the whole trimmed text, so a queue row needs its count, as in 'URGENT (11)'. It waits
  // for the handler's asynchronous work and renders before returning.
  async function tapRow(text: string): Promise<void> {
    const row = Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>).find(
      (item) => item.textContent?.trim() === text,
    );
    row!.click();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Changes the current settings object in place and publishes it again, leaving the other
  // settings as they were.
  function autoExecuteHistory(on: boolean): void {
    const settings = state.settingsSource.value;
    settings.autoExecuteHistory = on;
    state.settingsSource.next(settings);
  }

  it('starts on the PKeys tab, where a key opens its fill-in screen by position and closes the menu', async () => {
    state.pkeysSource.next([new PKey('First', 'A', [], true), new PKey('Second', 'B', [], false)]);
    fixture.detectChanges();
    expect(rows()).toEqual(['First', 'Second']);
    await tapRow('Second');
    // 'Second' stands at position 1, counted from 0, and that position is all the fill-in screen
    // receives. The navigation is logged before the toggle.
    expect(log).toEqual(['open /pkey-execute {"queryParams":{"index":1}}', 'toggle right']);
    expect(recorded()).toEqual([]);
  });

  describe('History', () => {
    it('lists the shared history newest first without reordering the shared list', () => {
      const shared = ['A', 'B', 'C'];
      state.commandsHistorySource.next(shared);
      showTab('History');
      expect(rows()).toEqual(['C', 'B', 'A']);
      // Checks identity, not just content: the state must still hold the very array that was
      // published. The next line shows that the reversal did not happen in place.
      expect(state.commandsHistorySource.value).toBe(shared);
      expect(shared).toEqual(['A', 'B', 'C']);

      // The gateway appends in place and publishes the same list again.
      shared.push('D');
      // The array reference is unchanged here, so a view that refreshed only for a new reference
      // would miss 'D'.
      state.commandsHistorySource.next(shared);
      fixture.detectChanges();
      expect(rows()).toEqual(['D', 'C', 'B', 'A']);
      expect(shared).toEqual(['A', 'B', 'C', 'D']);
    });

    it('says so when the history is empty', () => {
      showTab('History');
      expect(rows()).toEqual([]);
      expect(note()).toBe('No commands in history.');
    });

    it.each([true, false])(
      'hands a tapped command over with autoExecute as the setting stands (%s) and records it',
      async (auto) => {
        state.commandsHistorySource.next(['AN1LONPAR', '*R']);
        showTab('History');
        autoExecuteHistory(auto);
        await tapRow('AN1LONPAR');
        // Commands are compared as JSON, so the expected one is built through the same class with
        // the flag under test.
        expect(log).toEqual([`command ${JSON.stringify(new Command('AN1LONPAR', auto))}`]);
        expect(recorded()).toEqual(['HistoryExec']);
      },
    );
  });

  describe('Queues', () => {
    // One number is numeric and the other is text, because queue commands must be built correctly
    // from both: 'QLD/12' and 'QLD/50C1'.
    const queues = [
      { number: 12, name: 'URGENT', count: 11 },
      { number: '50C1', name: 'TIME LIMIT', count: 2 },
    ];

    it('loads the queues each time the tab is chosen, with the session and the time, without the overlay', async () => {
      // Only Date is faked. Real timers keep running, so waiting for the fixture still works while
      // the ts parameter becomes predictable.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_700_000_000_000);
      // One answer for each choice of the tab; the second is empty, to show that a fresh load
      // replaces the old rows.
      answers.push(new Result(true, '', queues), new Result(true, '', []));
      showTab('Queues');
      await fixture.whenStable();
      fixture.detectChanges();
      expect(rows()).toEqual(['URGENT (11)', 'TIME LIMIT (2)']);
      expect(note()).toBe('');

      showTab('Queues');
      await fixture.whenStable();
      fixture.detectChanges();
      expect(rows()).toEqual([]);
      expect(note()).toBe('No active queues.');
      // Two identical entries prove that choosing the tab again sends a new request instead of
      // reusing the first answer.
      expect(requests).toEqual([
        {
          url: '/KPD/GetActiveQueues',
          params: [
            ['sessionid', 'S1'],
            ['ts', 1_700_000_000_000],
          ],
          showLoading: false,
        },
        {
          url: '/KPD/GetActiveQueues',
          params: [
            ['sessionid', 'S1'],
            ['ts', 1_700_000_000_000],
          ],
          showLoading: false,
        },
      ]);
    });

    it('shows the rows of the last load above "Loading..." while the next one runs', async () => {
      answers.push(new Result(true, '', queues));
      showTab('Queues');
      await fixture.whenStable();
      let answer!: (result: Result) => void;
      // Keeping the resolve function outside the promise lets the test decide when the load ends,
      // and so look at the screen in between.
      answers.push(new Promise<Result>((resolve) => (answer = resolve)));
      showTab('Queues');
      // Read straight after the tab is tapped, before any wait, while the second request is still
      // open.
      expect(rows()).toEqual(['URGENT (11)', 'TIME LIMIT (2)']);
      expect(note()).toBe('Loading...');
      answer(new Result(true, '', queues.slice(1)));
      await fixture.whenStable();
      fixture.detectChanges();
      expect(rows()).toEqual(['TIME LIMIT (2)']);
      expect(note()).toBe('');
    });

    it.each([
      ['before any load', [], 'No active queues.'],
      ['after a load', ['URGENT (11)', 'TIME LIMIT (2)'], ''],
    ])('a failed load %s shows "Error" with the result message and keeps the list', async (_case, kept, text) => {
      // Only the case that expects kept rows needs an earlier successful load. Its log entry is
      // then cleared, so the comparison below covers the failed load alone.
      if (kept.length > 0) {
        answers.push(new Result(true, '', queues));
        showTab('Queues');
        await fixture.whenStable();
        log = [];
      }
      answers.push(new Result(false, connectionErrorMessage));
      showTab('Queues');
      await fixture.whenStable();
      fixture.detectChanges();
      expect(log).toEqual(['get GetActiveQueues', `Error: ${connectionErrorMessage}`]);
      // A failure must not empty the list: rows from an earlier load stay, and without them the
      // note for an empty list shows.
      expect(rows()).toEqual(kept);
      expect(note()).toBe(text);
    });

    it('runs a tapped queue at once, whatever the history setting, and records it', async () => {
      // Switched off on purpose: a queue command must still carry true, unlike a command from the
      // history.
      autoExecuteHistory(false);
      answers.push(new Result(true, '', queues));
      showTab('Queues');
      await fixture.whenStable();
      fixture.detectChanges();
      await tapRow('URGENT (11)');
      await tapRow('TIME LIMIT (2)');
      // The first entry is the request made by choosing the tab, so it is skipped.
      expect(log.slice(1)).toEqual([
        `command ${JSON.stringify(new Command('QLD/12', true))}`,
        `command ${JSON.stringify(new Command('QLD/50C1', true))}`,
      ]);
      expect(recorded()).toEqual(['QueueExec', 'QueueExec']);
    });
  });

  describe('Tools', () => {
    beforeEach(() => showTab('Tools'));

    it('"My PNRs" hands the answer on as a result, then closes the menu', async () => {
      answers.push(new Result(true, '', { success: true, message: { text: 'PNR LIST', masks: [] } }));
      await tapRow('My PNRs');
      // The result is handed on before the menu closes, and its data passes through unchanged.
      expect(log).toEqual([
        'get GetPNRs',
        'result {"success":true,"message":{"text":"PNR LIST","masks":[]}}',
        'toggle right',
      ]);
      // Unlike the queue load, this request asks for the loading overlay and sends no time.
      expect(requests[0]).toEqual({ url: '/KPD/GetPNRs', params: [['sessionid', 'S1']], showLoading: true });
      expect(recorded()).toEqual(['MyPNRExec']);
    });

    it.each([
      ['My PNRs', 'get GetPNRs', 'MyPNRExec'],
      ['Itinorra Itinerary', 'get GetLastPNR', 'Itinorra'],
    ])('a failed "%s" shows "Error" with the result message and leaves the menu open', async (row, request, stat) => {
      answers.push(new Result(false, unauthorizedUnknownErrorMessage));
      await tapRow(row);
      // No toggle follows the alert, so the menu stays open for another try. The use is recorded
      // although the request failed.
      expect(log).toEqual([request, `Error: ${unauthorizedUnknownErrorMessage}`]);
      expect(recorded()).toEqual([stat]);
    });

    // The last name is what stands before the first slash, so 'NUNEZ/MARTA/MRS' gives 'NUNEZ' and
    // a name without a slash is used whole. Encoding applies to the part that is kept: "O'BRIEN
    // (JR)*!+/X" loses '/X', and the rest becomes 'O%27BRIEN%20%28JR%29%2A%21%2B'. A null code or
    // a name that is an array counts as missing, and the viewer still opens.
    it.each([
      [{ code: 'ABC123', name: 'SMITH/JOHN MR' }, 'loc=ABC123&lName=SMITH'],
      [{ code: 'ABC123', name: 'NUNEZ/MARTA/MRS' }, 'loc=ABC123&lName=NUNEZ'],
      [{ code: 'ABC123', name: 'SMITH' }, 'loc=ABC123&lName=SMITH'],
      // Everything outside the unreserved characters is encoded, !'()* and the query's own & = # + included.
      [{ code: 'A&B=C#', name: "O'BRIEN (JR)*!+/X" }, 'loc=A%26B%3DC%23&lName=O%27BRIEN%20%28JR%29%2A%21%2B'],
      [{ code: 'ÄB1', name: 'MÜLLER/HANS' }, 'loc=%C3%84B1&lName=M%C3%9CLLER'],
      // A partial record: what is missing is the empty text.
      [{ code: 'ABC123' }, 'loc=ABC123&lName='],
      [{ name: 'SMITH/JOHN' }, 'loc=&lName=SMITH'],
      [{ code: null, name: ['SMITH'] }, 'loc=&lName='],
    ])('"Itinorra Itinerary" opens the viewer for %j', async (record, query) => {
      answers.push(new Result(true, '', record));
      await tapRow('Itinorra Itinerary');
      expect(log).toEqual(['get GetLastPNR', `browser ${viewer}#!/itinerary?${query}`, 'toggle right']);
      expect(requests[0]).toEqual({ url: '/KPD/GetLastPNR', params: [['sessionid', 'S1']], showLoading: true });
      expect(recorded()).toEqual(['Itinorra']);
    });

    // The request succeeds here but its data is falsy. That case shows its own message and closes
    // the menu, whereas a failed request leaves the menu open.
    it.each([null, false, 0, ''])(
      '"Itinorra Itinerary" without a record (%j) says so and closes the menu',
      async (empty) => {
        answers.push(new Result(true, '', empty));
        await tapRow('Itinorra Itinerary');
        expect(log).toEqual(['get GetLastPNR', 'Error: There are no PNR to show itinerary.', 'toggle right']);
      },
    );

    // The menu only raises these events, and the log holds no toggle, so closing it is left to
    // whoever listens. Logout is the one that records nothing.
    it.each([
      ['Send By Email', 'email', ['SendByEmail']],
      ['Print', 'print', ['Print']],
      ['Logout', 'logout', []],
    ])('"%s" raises %s, records %j and leaves the menu to the screen', async (row, event, stats) => {
      await tapRow(row);
      expect(log).toEqual([event]);
      expect(recorded()).toEqual(stats);
    });

    // Starts from the single view, so the first tap must give true and the second false. The
    // recorded name follows the new state: 'DoubleWindowON' after the first tap, 'DoubleWindowOFF'
    // after the second.
    it('"Toggle Double Terminal" switches the second view on and off, recording each, and closes the menu', async () => {
      await tapRow('Toggle Double Terminal');
      expect(state.showTwoTerminalsSource.value).toBe(true);
      await tapRow('Toggle Double Terminal');
      expect(state.showTwoTerminalsSource.value).toBe(false);
      expect(recorded()).toEqual(['DoubleWindowON', 'DoubleWindowOFF']);
      expect(log).toEqual(['toggle right', 'toggle right']);
    });
  });
});

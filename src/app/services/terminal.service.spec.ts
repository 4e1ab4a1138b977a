/*
 * Runs TerminalService with a real AppStateService, while the REST, utilities, auth and settings
 * services are replaced by fakes that make no requests. A test queues backend answers, sends a
 * command, waits until the promises have settled, and then reads the published state, the document
 * and the recorded calls. The REST, utilities and auth fakes write to one shared log, so the order
 * of steps across services can be compared as a single list. That log and the queue of answers are
 * order-sensitive: replies have to be queued before the command that uses them, and the log is
 * emptied where only later steps matter. The later groups also draw screens into the document,
 * because the service changes drawn elements as well as published text.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { maxCommandsInHistory } from '../data/conf.data';
import { commandEndpoint } from '../data/endpoints.data';
import { connectionErrorMessage, expiredSessionMessage, unknownErrorMessage } from '../data/messages.data';
import { Result } from '../models/result';
import { Settings } from '../models/settings';
import { TerminalContent } from '../models/terminal-content';
import { TerminalViewDrawing } from '../models/terminal-view-drawing';
import { AppStateService, FilterGroup } from './app-state.service';
import { AuthService } from './auth.service';
import { RestService } from './rest.service';
import { ScreenPreview, ScreenPreviews } from './screen-previews';
import { SettingsService } from './settings.service';
import { CommandField, GatewayCommand, TerminalService } from './terminal.service';
import { UtilitiesService } from './utilities.service';
import { deferred, settle } from '../../testing/deferred';
import { rankedIds } from '../../testing/info-ids';

// Everything the fakes see, in the order they see it.
const log: string[] = [];

/**
 * A Result has two layers: its first argument says whether the transport worked, and the `success`
 * inside its data says whether the backend accepted the command. `ok` sets only the first.
 */
const ok = (data: unknown) => new Result(true, '', data);
const failed = (message = connectionErrorMessage) => new Result(false, message);
/**
 * The `extra` members land beside `message`, not inside it, which is where `enablePageDown`,
 * `msgAlert` and `msgObj` are expected. They are spread last, so an `extra` with its own `message`
 * would replace the text.
 */
const page = (text: string, extra: Record<string, unknown> = {}) => ok({ success: true, message: { text }, ...extra });
/**
 * A refusal is still a transport success: the Result is built by `ok`, and only the inner
 * `success` is false. Tests of refusals and of `failed()` therefore take different routes through
 * the service.
 */
const refused = (text: string, extra: Record<string, unknown> = {}) =>
  ok({ success: false, message: { text }, ...extra });

interface Call {
  url: string;
  data: Record<string, unknown>;
  showLoading: boolean;
}

// Answers the posts in the order they come, from the queue, else with an empty successful answer.
class FakeRest {
  readonly calls: Call[] = [];
  private readonly queued: (Result | Promise<Result>)[] = [];
  /**
   * The call is recorded and logged at once, before the answer is known. A queued promise is
   * handed back as it is, so a test holding a deferred one decides when the answer arrives. With
   * an empty queue the answer has no `message`, which leaves the screen alone.
   */
  readonly post = vi.fn((url: string, data: Record<string, unknown>, showLoading: boolean) => {
    this.calls.push({ url, data, showLoading });
    log.push('post');
    return Promise.resolve(this.queued.shift() ?? ok({ success: true }));
  });

  /**
   * Replies are used up one per post, whichever command makes it. A command with a follow-up needs
   * two, in the order of the posts.
   */
  reply(...replies: (Result | Promise<Result>)[]): void {
    this.queued.push(...replies);
  }
}

class FakeUtilities {
  /**
   * `void` drops the number that `push` returns, so the promise resolves to undefined.
   */
  readonly showLoading = vi.fn(async () => void log.push('showLoading'));
  readonly dismissLoading = vi.fn(async () => void log.push('dismissLoading'));
  readonly showAlert = vi.fn(async (header: string, message: string) => void log.push(`alert ${header}: ${message}`));
  /**
   * Unlike the alert this one is synchronous, and it writes its own kind of entry, such as "popup
   * alert UPGRADE", so a test can tell which of the two was shown.
   */
  readonly showPopupFromServer = vi.fn((popup?: { type?: string; text?: string }) =>
    log.push(`popup ${popup?.type} ${popup?.text}`),
  );
}

class FakeAuth {
  readonly logout = vi.fn(async () => void log.push('logout'));
  readonly appLogout = vi.fn(() => void log.push('appLogout'));
}

class FakeSettingsService {
  /**
   * Accepts each update by default and writes nothing to the log; tests check its calls directly.
   * Two tests override it for one call, once to throw and once to resolve to false.
   */
  readonly update = vi.fn(async (_settings: Settings, _showLoading: boolean) => true);
}

/**
 * The member order matters here: the sending test compares the request as JSON text, in which
 * name, value, size and selected have to follow one another like this.
 */
const field: CommandField = { name: 'F1', value: 'LIS', size: 3, selected: true };
const updatePlace = (text: string) => ({ text, extended: { type: 'update' } });
// Three update places, 1, 2 and 3, each on the dot after its label.
const faresMessage = {
  text: 'F1 . F2 . F3 .',
  masks: { special: { attrList: [updatePlace('1'), updatePlace('2'), updatePlace('3')] } },
  updateCmd: { update: 'BF' },
};
/**
 * `i` counts places from 0, so 0 means the place labelled 1 and 2 the one labelled 3. Place 2 is
 * named by no entry and has to stay as it is, and the last two entries have to be passed over
 * without an error.
 */
const fareEntries = [
  { i: 0, c: { cmd: 'B1' } },
  { i: 2, c: { cmd: 'B3' } }, // counted before the first replacement
  { i: 5, c: { cmd: 'B9' } }, // no such place
  { i: 'x', c: { cmd: 'B0' } }, // no position at all
];

describe('TerminalService', () => {
  let rest: FakeRest;
  let utilities: FakeUtilities;
  let auth: FakeAuth;
  let settingsService: FakeSettingsService;
  let state: AppStateService;
  let terminal: TerminalService;

  beforeEach(() => {
    // The history tests read the stored "commands" entry and one expects it to be missing, so
    // nothing may be left from an earlier test.
    localStorage.clear();
    // Emptied in place, because the fakes hold on to this very array.
    log.length = 0;
    document.body.innerHTML = '';
    TestBed.configureTestingModule({
      providers: [
        { provide: RestService, useClass: FakeRest },
        { provide: UtilitiesService, useClass: FakeUtilities },
        { provide: AuthService, useClass: FakeAuth },
        { provide: SettingsService, useClass: FakeSettingsService },
      ],
    });
    // TestBed types the instance as the real service, hence the cast through `unknown`. It is the
    // same instance that TerminalService gets injected, so queuing a reply here reaches the
    // service.
    rest = TestBed.inject(RestService) as unknown as FakeRest;
    utilities = TestBed.inject(UtilitiesService) as unknown as FakeUtilities;
    auth = TestBed.inject(AuthService) as unknown as FakeAuth;
    settingsService = TestBed.inject(SettingsService) as unknown as FakeSettingsService;
    // Not replaced by a fake: the tests read the real state that the service writes.
    state = TestBed.inject(AppStateService);
    terminal = TestBed.inject(TerminalService);
    // Shows up as "sessionId":"S1" in the bodies compared below.
    state.sessionId = 'S1';
  });

  // Queues the answer first, since the post takes it from the queue as soon as it is made. The
  // command's promise does not wait for an update follow-up, so `settle` gives that work time to
  // run. Without `answer`, replies queued beforehand are used, or else the empty success.
  async function send(command: GatewayCommand, answer?: Result | Promise<Result>, element?: Element): Promise<void> {
    if (answer) rest.reply(answer);
    await terminal.executeTerminalCommand(command, element);
    await settle();
  }

  describe('sending', () => {
    // The bodies are given as text so that the order of members is checked too. Only a plain text
    // carries `allowEnhanced`; the field list and the record are sent without it even though the
    // setting is on.
    it.each<[string, GatewayCommand, boolean, string]>([
      ['a text, enhanced results on', '*R', true, '{"sessionId":"S1","allowEnhanced":true,"command":"*R"}'],
      [
        'a text, enhanced results off',
        'a10jan lis',
        false,
        '{"sessionId":"S1","allowEnhanced":false,"command":"a10jan lis"}',
      ],
      [
        'a field list',
        [field],
        true,
        '{"sessionId":"S1","commandFields":[{"name":"F1","value":"LIS","size":3,"selected":true}]}',
      ],
      ['a record', { cmd: 'QB', n: 2 }, true, '{"sessionId":"S1","cmdObj":{"cmd":"QB","n":2}}'],
    ])('%s is posted to TerminalCommand with its members in order', async (_, command, enhanced, body) => {
      state.settingsSource.value.enhancedResults = enhanced;
      await send(command, page('OK'));
      expect(rest.calls).toHaveLength(1);
      expect(rest.calls[0].url).toBe(commandEndpoint);
      expect(rest.calls[0].showLoading).toBe(false);
      expect(JSON.stringify(rest.calls[0].data)).toBe(body);
    });

    // `toBe` compares identity, so a copy with equal contents would fail.
    it('passes field lists and records on as the very objects it was given', async () => {
      const fields = [field];
      const record = { cmd: 'QB' };
      await send(fields, page('OK'));
      await send(record, page('OK'));
      expect(rest.calls[0].data['commandFields']).toBe(fields);
      expect(rest.calls[1].data['cmdObj']).toBe(record);
    });

    it('shows the overlay before posting and dismisses it once after processing', async () => {
      await send('*R', page('OK'));
      expect(log).toEqual(['showLoading', 'post', 'dismissLoading']);
    });

    it('on a transport failure dismisses the overlay, then shows "Error" with the transport text', async () => {
      await send('*R', failed());
      expect(log).toEqual(['showLoading', 'post', 'dismissLoading', `alert Error: ${connectionErrorMessage}`]);
      expect(terminal.lastExecutedCommand).toBeUndefined();
    });

    // The fake throws synchronously, in the middle of processing an e-mail answer. The command is
    // run directly instead of through `send`, because its own promise is under test: it has to
    // resolve although processing failed. Counting the dismissals catches an error path that
    // dismisses the overlay a second time.
    it('dismisses the overlay once and reports, never rejects, when processing the answer fails', async () => {
      settingsService.update.mockImplementationOnce(() => {
        throw new Error('broken');
      });
      rest.reply(ok({ success: true, emailInfo: { pnr: 'ABC123' } }));
      const element = document.createElement('span');
      await expect(terminal.executeTerminalCommand({ cmd: 'EM' }, element).then(() => 'done')).resolves.toBe('done');
      expect(log.filter((entry) => entry === 'dismissLoading')).toHaveLength(1);
      expect(log).toContain(`alert Error: ${unknownErrorMessage}`);
    });

    // The match is case-sensitive. For "SOF" the log holds nothing but the logout, so no overlay
    // is shown either, and the text stays out of the history. The count of one logout is checked
    // after both commands, which shows that "sof" did not add another.
    it('"SOF" signs off through the confirmed logout and posts nothing; "sof" is posted like any text', async () => {
      await send('SOF');
      expect(log).toEqual(['logout']);
      expect(rest.post).not.toHaveBeenCalled();
      expect(state.commandsHistorySource.value).toEqual([]);

      await send('sof', page('OK'));
      expect(auth.logout).toHaveBeenCalledTimes(1);
      expect(rest.calls[0].data['command']).toBe('sof');
      expect(state.commandsHistorySource.value).toEqual(['sof']);
    });

    // Traced through: the spaces become `&nbsp;`, the angle brackets, ampersand and both kinds of
    // quote become entities, and the line break becomes the empty `terminal-more-info` div. That
    // div is the only real element in the result.
    it('publishes the renderer markup, in which every text of the answer is escaped', async () => {
      await send('*R', page('A <b>&</b>\n"B\''));
      expect(state.terminalContentSource.value).toBe(
        'A&nbsp;&lt;b&gt;&amp;&lt;/b&gt;<div class="terminal-more-info"></div>&quot;B&#39;',
      );
    });

    // The answer to "*R" comes first and sets level 0, then the answer to "MD" raises it to 1. If
    // the service kept the current command in one shared field, the MD page would be judged as
    // "*R" and the level would stay 0. The history follows the arrival of the answers, not the
    // sending, hence "*R" before "MD".
    it('takes each answer with its own command when answers arrive out of order', async () => {
      const first = deferred<Result>();
      const second = deferred<Result>();
      rest.reply(first.promise, second.promise);
      const moveDown = terminal.executeTerminalCommand('MD');
      const other = terminal.executeTerminalCommand('*R');
      second.resolve(page('R', { enablePageDown: true }));
      await other;
      first.resolve(page('MD PAGE', { enablePageDown: true }));
      await moveDown;
      expect(state.mdLevel).toBe(1);
      expect(state.commandsHistorySource.value).toEqual(['*R', 'MD']);
    });

    // Checked without awaiting anything: a short answer is processed synchronously here.
    it('processes an answer fetched elsewhere without posting or touching the history', () => {
      terminal.processTerminalCommand(page('PNR LIST'));
      expect(state.terminalContentSource.value).toBe('PNR&nbsp;LIST');
      expect(rest.post).not.toHaveBeenCalled();
      expect(state.commandsHistorySource.value).toEqual([]);
    });
  });

  describe('history', () => {
    // The counts 50 and 51 in the table below are written out, so they hold only while
    // `maxCommandsInHistory` is 50.
    const fifty = Array.from({ length: maxCommandsInHistory }, (_, i) => `C${i}`);

    // The last column counts publications. In A, A, B, A the second A repeats the newest entry and
    // is skipped, which leaves three, while the last A enters because B stands between. With
    // fifty-one commands each one is published, and C0 drops out at the end.
    it.each([
      ['A, A, B, A', ['A', 'A', 'B', 'A'], ['A', 'B', 'A'], 3],
      ['fifty different', fifty, fifty, 50],
      ['fifty-one different: the oldest goes', [...fifty, 'NEW'], [...fifty.slice(1), 'NEW'], 51],
    ])('%s', async (_, commands, expected, publications) => {
      // Kept to compare by identity later: subscribers are handed this same array each time, so
      // code that holds on to a published list sees it change.
      const history = state.commandsHistorySource.value;
      const published: string[][] = [];
      state.commandsHistory.subscribe((list) => published.push(list));
      // Drops what the subscription itself delivered, so that only publications caused by the
      // commands are counted.
      published.length = 0;
      for (const command of commands) await send(command, page('OK'));
      expect(state.commandsHistorySource.value).toEqual(expected);
      expect(localStorage.getItem('commands')).toBe(JSON.stringify(expected));
      // Changed in place and published again each time.
      expect(published).toHaveLength(publications);
      expect(published.every((list) => list === history)).toBe(true);
    });

    it('the same text as the last entry publishes and stores nothing', async () => {
      // Sets the history without storing it, so local storage stays empty unless the command
      // writes to it.
      state.commandsHistorySource.next(['X']);
      const published: string[][] = [];
      state.commandsHistory.subscribe((list) => published.push(list));
      published.length = 0;
      await send('X', page('OK'));
      expect(published).toEqual([]);
      expect(localStorage.getItem('commands')).toBeNull();
    });

    // What counts is that the backend answered a text. A refusal is an answer, so the text can be
    // recalled and corrected; a transport failure is none. Records and field lists are left out
    // even when they succeed.
    it.each<[string, GatewayCommand, Result, string[]]>([
      ['a refused text enters', 'BAD', refused('INVALID FORMAT'), ['BAD']],
      ['a text that failed in transport does not', 'LOST', failed(), []],
      ['a record does not', { cmd: 'QB' }, page('OK'), []],
      ['a field list does not', [field], page('OK'), []],
    ])('%s', async (_, command, answer, expected) => {
      await send(command, answer);
      expect(state.commandsHistorySource.value).toEqual(expected);
    });
  });

  describe('move level and buttons', () => {
    // The level goes up by one for "MD" and down by one for "MU", but not below 0; other commands
    // set it back to 0. So MD, MD, MU gives 2 - 1 = 1. The match is on the exact upper-case text:
    // "md" and a record whose `cmd` is "MD" both reset it. In each row the move-up button is shown
    // exactly when the level is above 0.
    it.each<[string, GatewayCommand[], number, boolean]>([
      ['MD, MD', ['MD', 'MD'], 2, true],
      ['MD, MD, MU', ['MD', 'MD', 'MU'], 1, true],
      ['MD, MD, MU, MU', ['MD', 'MD', 'MU', 'MU'], 0, false],
      ['MU at level 0', ['MU'], 0, false],
      ['MD, MD, another text', ['MD', 'MD', '*R'], 0, false],
      ['MD, lower-case md', ['MD', 'md'], 0, false],
      ['MD, a record', ['MD', { cmd: 'MD' }], 0, false],
      ['MD, a field list', ['MD', [field]], 0, false],
    ])('%s: level %i, move-up shown %s', async (_, commands, level, moveUp) => {
      for (const command of commands) await send(command, page('P'));
      expect(state.mdLevel).toBe(level);
      expect(state.showMoveUpBtnSource.value).toBe(moveUp);
    });

    // Only the boolean true shows the button; the text "true" does not.
    it.each([
      [true, true],
      [false, false],
      [undefined, false],
      ['true', false],
    ])('enablePageDown %s shows the move-down button: %s', async (enablePageDown, moveDown) => {
      // Starts from the opposite of the expected value, so an answer that left the button
      // untouched would fail.
      state.showMoveDownBtnSource.next(!moveDown);
      await send('*R', page('P', { enablePageDown }));
      expect(state.showMoveDownBtnSource.value).toBe(moveDown);
    });

    // Two MD answers bring the level to 2 and fill the screen, the filters and the update command.
    // The record answered without `message` must leave those three in place, yet it still counts
    // as a command other than MD, so the level and both buttons are reset.
    it('an answer without message keeps screen, filters and update command, but starts level 0', async () => {
      const group: FilterGroup = { name: 'stops' };
      await send('MD', page('P', {}));
      rest.reply(ok({ success: true, message: { ...faresMessage, filters: { type: 'AIR', filters: [group] } } }));
      await send('MD');
      const screen = state.terminalContentSource.value;
      expect(state.mdLevel).toBe(2);

      await send({ cmd: 'EM' }, ok({ success: true }));
      expect(state.terminalContentSource.value).toBe(screen);
      expect(state.filtersSource.value).toEqual([group]);
      expect(terminal.updateCommand).toEqual({ update: 'BF' });
      expect(state.mdLevel).toBe(0);
      expect([state.showMoveUpBtnSource.value, state.showMoveDownBtnSource.value]).toEqual([false, false]);
    });
  });

  describe('filters', () => {
    const group: FilterGroup = { name: 'stops', values: [0, 1] };

    // The type is taken over only together with a non-empty list. "HTL" and "CAR" come without
    // usable filters, so "PREV" stays.
    it.each([
      ['a non-empty list is published with its type', { type: 'AIR', filters: [group] }, [group], 'AIR'],
      ['an empty list clears them and keeps the type', { type: 'HTL', filters: [] }, [], 'PREV'],
      ['no filters clear them', undefined, [], 'PREV'],
      ['filters without a list clear them', { type: 'CAR' }, [], 'PREV'],
    ])('%s', async (_, filters, published, type) => {
      // Old filters and an old type are put in first, so that both clearing the one and keeping
      // the other can be seen.
      state.filtersSource.next([{ name: 'old' }]);
      state.lastExecutedCommandType = 'PREV';
      await send('*R', ok({ success: true, message: { text: 'P', filters } }));
      expect(state.filtersSource.value).toEqual(published);
      expect(state.lastExecutedCommandType).toBe(type);
    });
  });

  describe('failures', () => {
    const popup = { type: 'alert', text: 'UPGRADE' };

    // The rows also fix the order of the checks: a lost session wins over `msgAlert`, and
    // `msgAlert` wins over the plain text. The session is recognised by a phrase within the text,
    // since "ERR 12: Session does not exist." matches with its prefix. `msgAlert` has to be the
    // boolean true. Without a readable message the alert still appears, with an empty text.
    it.each<[string, Result, string[]]>([
      [
        'the session is gone, even with msgAlert',
        refused('ERR 12: Session does not exist.', { msgAlert: true, msgObj: popup }),
        [`alert Error: ${expiredSessionMessage}`, 'appLogout'],
      ],
      ['msgAlert shows the server popup', refused('NO', { msgAlert: true, msgObj: popup }), ['popup alert UPGRADE']],
      ['a msgAlert that is not true', refused('NO', { msgAlert: 'true', msgObj: popup }), ['alert Error: NO']],
      ['a refusal', refused('INVALID FORMAT'), ['alert Error: INVALID FORMAT']],
      ['a refusal without message', ok({ success: false }), ['alert Error: ']],
      ['an answer that is no record', ok('garbage'), ['alert Error: ']],
      ['a transport failure', failed(), [`alert Error: ${connectionErrorMessage}`]],
    ])('%s: reported so, the screen and its controls unchanged', async (_, answer, reports) => {
      // Builds a state in which each part differs from its empty value: a screen, one filter,
      // level 1 and both buttons shown.
      await send(
        'MD',
        ok({ success: true, message: { text: 'OLD', filters: { filters: [{}] } }, enablePageDown: true }),
      );
      log.length = 0;

      // The same command again, so a level raised before the answer was checked would show as 2
      // instead of 1.
      await send('MD', answer);

      // Leaves out the overlay and request entries, whose order other tests cover, and compares
      // only what the user is told and the sign-out.
      expect(log.filter((entry) => !/^(showLoading|post|dismissLoading)$/.test(entry))).toEqual(reports);
      expect(state.terminalContentSource.value).toBe('OLD');
      expect(state.filtersSource.value).toEqual([{}]);
      expect([state.mdLevel, state.showMoveUpBtnSource.value, state.showMoveDownBtnSource.value]).toEqual([
        1,
        true,
        true,
      ]);
    });

    it('a refused command still becomes the last executed; a transport failure does not', async () => {
      await send('*R', refused('NO'));
      expect(terminal.lastExecutedCommand).toBe('*R');
      await send('MD', failed());
      expect(terminal.lastExecutedCommand).toBe('*R');
    });
  });

  describe('update follow-up', () => {
    // The terminal screen's part: each new screen drawn into the selected view.
    function drawViews(): void {
      document.body.innerHTML =
        '<div id="terminal-page"><div id="terminal1"><div class="terminal-content"></div></div>' +
        '<div id="terminal2"><div class="terminal-content"></div></div></div>';
      // The view is chosen when a screen is published, so selecting the other one later moves
      // nothing. Amended screens are not drawn, so the fares a test finds in a view were put there
      // by the service itself and not by a redraw.
      state.terminalContent.subscribe((content) => {
        if (terminal.isAmendingScreen) return;
        const view = state.secondTerminalSelectedSource.value ? 'terminal2' : 'terminal1';
        document.querySelector(`#${view} .terminal-content`)!.innerHTML = content;
      });
    }

    // Gives one line per span: class, text and `data-value`, with the trailing space trimmed where
    // there is no value. An untouched place reads "terminal-update 2", a filled one
    // "terminal-branded-fare 1" followed by its JSON.
    function spans(view: string): string[] {
      return Array.from(document.querySelectorAll(`#${view} span`)).map((span) =>
        `${span.className} ${span.textContent} ${span.getAttribute('data-value') ?? ''}`.trim(),
      );
    }

    const untouched = ['terminal-update 1', 'terminal-update 2', 'terminal-update 3'];

    // One command makes two posts: the screen, then the record found in its `updateCmd`. The
    // second runs in the background, which is why the overlay is shown only once.
    it('posts the update command without overlay and puts branded fares in the places named', async () => {
      drawViews();
      rest.reply(ok({ success: true, message: faresMessage }), ok({ success: true, message: fareEntries }));
      await send('FQ');

      expect(rest.calls).toHaveLength(2);
      expect(JSON.stringify(rest.calls[1].data)).toBe('{"sessionId":"S1","cmdObj":{"update":"BF"}}');
      expect(rest.calls[1].showLoading).toBe(false);
      expect(utilities.showLoading).toHaveBeenCalledTimes(1);
      // Filling place 1 takes away its `terminal-update` class. If the places were counted again
      // after that, only two would be left and index 2 would find nothing. The positions therefore
      // have to be resolved against the list as it was before the first change, which puts B3 on
      // the place labelled 3.
      expect(spans('terminal1')).toEqual([
        'terminal-branded-fare 1 {"cmd":"B1"}',
        'terminal-update 2',
        'terminal-branded-fare 3 {"cmd":"B3"}',
      ]);
    });

    // The second view is selected before the command, so the screen is drawn there and the first
    // view stays empty.
    it('works in the second view when that one is selected', async () => {
      drawViews();
      state.secondTerminalSelectedSource.next(true);
      rest.reply(ok({ success: true, message: faresMessage }), ok({ success: true, message: [fareEntries[0]] }));
      await send('FQ');
      expect(spans('terminal2')).toEqual([
        'terminal-branded-fare 1 {"cmd":"B1"}',
        'terminal-update 2',
        'terminal-update 3',
      ]);
      expect(spans('terminal1')).toEqual([]);
    });

    // Both parts are needed. Without `masks` the dots stay plain text, so there is no place to
    // fill and the update command is not posted.
    it.each([
      ['without updateCmd', { ...faresMessage, updateCmd: undefined }],
      ['without an update place in the screen', { ...faresMessage, masks: undefined }],
    ])('is not sent %s', async (_, message) => {
      await send('FQ', ok({ success: true, message }));
      expect(rest.calls).toHaveLength(1);
    });

    // A follow-up belongs to one publication of the screen, not to its text: the second row
    // publishes the identical string and still makes the answer stale. Stale refusals and
    // transport failures are dropped as silently as fares, so the user gets no alert about a
    // screen already left.
    it.each<[string, Result, (terminal: TerminalService, state: AppStateService) => Promise<void> | void]>([
      [
        'fares, after another answer',
        ok({ success: true, message: fareEntries }),
        (t) => void t.processTerminalCommand(page('NEW')),
      ],
      [
        'fares, after the same screen again',
        ok({ success: true, message: fareEntries }),
        (_, s) => s.terminalContentSource.next(s.terminalContentSource.value),
      ],
      ['a refusal', refused('NO FARES'), (_, s) => s.terminalContentSource.next('')],
      ['a transport failure', failed(), (_, s) => s.terminalContentSource.next('')],
    ])('drops its answer (%s) once the content has been published again', async (_, answer, republish) => {
      drawViews();
      const later = deferred<Result>();
      rest.reply(ok({ success: true, message: faresMessage }), later.promise);
      await send('FQ');
      const view = document.getElementById('terminal1')!;
      const places = view.getElementsByClassName('terminal-update');
      // `places` is a live collection and changes when the view is redrawn, so the elements are
      // copied into an array before that happens.
      const kept = Array.from(places);
      await republish(terminal, state);
      // Put the old places back, so that a follow-up that did not drop its answer would find them.
      view.querySelector('.terminal-content')!.replaceChildren(...kept);
      // Forgets the steps up to here, so the empty log below means that the late answer caused no
      // alert, post or overlay.
      log.length = 0;

      later.resolve(answer);
      await settle();

      expect(log).toEqual([]);
      expect(spans('terminal1')).toEqual(untouched);
      expect(auth.appLogout).not.toHaveBeenCalled();
    });

    // While its screen is still current, a failed follow-up is reported like a failed command,
    // including the sign-out when the session is gone.
    it.each<[string, Result, string[]]>([
      ['a refusal', refused('NO FARES'), ['alert Error: NO FARES']],
      [
        'a refusal for a gone session',
        refused('Session does not exist'),
        [`alert Error: ${expiredSessionMessage}`, 'appLogout'],
      ],
      ['a transport failure', failed(), [`alert Error: ${connectionErrorMessage}`]],
    ])('reports %s and leaves the places as they are', async (_, answer, reports) => {
      drawViews();
      rest.reply(ok({ success: true, message: faresMessage }), answer);
      await send('FQ');
      expect(log.filter((entry) => !/^(showLoading|post|dismissLoading)$/.test(entry))).toEqual(reports);
      expect(spans('terminal1')).toEqual(untouched);
    });

    // Both views hold the same update places, so that fares put in the wrong one would show.
    async function fareScreenWithLateFares(inSecondView: boolean): Promise<(answer: Result) => Promise<void>> {
      drawViews();
      state.secondTerminalSelectedSource.next(inSecondView);
      const later = deferred<Result>();
      rest.reply(ok({ success: true, message: faresMessage }), later.promise);
      await send('FQ');
      // `drawn` is the view that really received the screen; `other` gets a copy of its markup,
      // with the same labels and classes.
      const [drawn, other] = inSecondView ? ['terminal2', 'terminal1'] : ['terminal1', 'terminal2'];
      document.querySelector(`#${other} .terminal-content`)!.innerHTML = document.querySelector(
        `#${drawn} .terminal-content`,
      )!.innerHTML;
      // Handing back a function leaves a gap between drawing the screen and answering the
      // follow-up, in which a test can switch, remove or replace the views.
      return async (answer) => {
        later.resolve(answer);
        await settle();
      };
    }

    // The target is the view that held the screen when the follow-up was sent, not the one
    // selected when the answer comes.
    it('fills the view that holds its screen after the other view has been selected', async () => {
      const answerFares = await fareScreenWithLateFares(false);
      state.secondTerminalSelectedSource.next(true);
      await answerFares(ok({ success: true, message: [fareEntries[0]] }));
      expect(spans('terminal1')).toEqual([
        'terminal-branded-fare 1 {"cmd":"B1"}',
        'terminal-update 2',
        'terminal-update 3',
      ]);
      expect(spans('terminal2')).toEqual(untouched);
    });

    // In the first case the remaining view holds equal places, and in the second the clone even
    // has the same id. Looking the view up again by id or by selection would fill the wrong
    // element, so the service has to hold on to the element itself.
    it.each<[string, boolean, () => void]>([
      [
        'the second view turned off, the first one selected',
        true,
        () => {
          document.getElementById('terminal2')!.remove();
          state.secondTerminalSelectedSource.next(false);
        },
      ],
      [
        'the page left and the screen drawn again on a new one',
        false,
        () => {
          const view = document.getElementById('terminal1')!;
          view.replaceWith(view.cloneNode(true));
        },
      ],
    ])('drops the fares once the view that held its screen is gone: %s', async (_, inSecondView, leave) => {
      const answerFares = await fareScreenWithLateFares(inSecondView);
      leave();
      log.length = 0;
      await answerFares(ok({ success: true, message: fareEntries }));
      expect(log).toEqual([]);
      // Searches the whole document, so fares put into the surviving view or into the clone would
      // be found too.
      expect(document.querySelectorAll('.terminal-branded-fare')).toHaveLength(0);
    });

    it('keeps the fares in the published screen too, published as the same screen', async () => {
      drawViews();
      const amendments: boolean[] = [];
      state.terminalContent.subscribe(() => amendments.push(terminal.isAmendingScreen));
      rest.reply(ok({ success: true, message: faresMessage }), ok({ success: true, message: fareEntries }));
      await send('FQ');

      // The first entry comes from subscribing, the second is the screen itself and the third the
      // same screen with its fares. The flag is up only during that last publication, which is how
      // a subscriber can tell that there is nothing to redraw.
      expect(amendments).toEqual([false, false, true]);
      expect(terminal.isAmendingScreen).toBe(false);
      // Draws the published text afresh, so the fares found below come from the state and not from
      // elements changed earlier.
      document.body.innerHTML = `<div id="terminal1">${state.terminalContentSource.value}</div>`;
      expect(spans('terminal1')).toEqual([
        'terminal-branded-fare 1 {"cmd":"B1"}',
        'terminal-update 2',
        'terminal-branded-fare 3 {"cmd":"B3"}',
      ]);
    });

    // The body was emptied before the test and no view is drawn, so the fares have nowhere to go.
    // They are dropped without an alert.
    it('does nothing when no terminal view is there', async () => {
      const later = deferred<Result>();
      rest.reply(ok({ success: true, message: faresMessage }), later.promise);
      await send('FQ');
      log.length = 0;
      later.resolve(ok({ success: true, message: fareEntries }));
      await settle();
      expect(log).toEqual([]);
    });
  });

  // Long screens take a while to render and draw in the test DOM, the more so beside other tests.
  describe('a long screen drawn block by block', { timeout: 30000 }, () => {
    // 5,000 lines, an update place on every tenth; the view draws its blocks in idle time.
    const longFares = {
      text: Array.from({ length: 5000 }, (_, i) => `L${i} ${i % 10 === 0 ? '.' : ''}`).join('\n'),
      masks: { special: { attrList: Array.from({ length: 500 }, () => updatePlace('U')) } },
      updateCmd: { update: 'BF' },
    };

    function drawLongViews(): HTMLElement {
      document.body.innerHTML = '<div id="terminal1"><div class="terminal-content"></div></div>';
      const holder = document.querySelector<HTMLElement>('.terminal-content')!;
      // Drawing goes through TerminalViewDrawing, which leaves some blocks empty at first. Code
      // that only searched the document would miss what those blocks are going to hold.
      state.terminalContent.subscribe((content) => {
        if (!terminal.isAmendingScreen) TerminalViewDrawing.draw(holder, content);
      });
      return holder;
    }

    // Ends drawing that is still going on, so it does not run on into the next test.
    afterEach(() => TerminalViewDrawing.stop(document.querySelector('.terminal-content')!));

    it('fills the update places by their position among all of them, blocks still to come included', async () => {
      const holder = drawLongViews();
      const later = deferred<Result>();
      rest.reply(ok({ success: true, message: longFares }), later.promise);
      await send('FQ');
      // Makes sure the case is the intended one: when the fares arrive, some blocks are still
      // empty and their places are not in the document.
      expect(holder.querySelectorAll('.terminal-block:empty').length).toBeGreaterThan(0);

      later.resolve(
        ok({
          success: true,
          message: [
            { i: 1, c: { cmd: 'B1' } },
            { i: 499, c: { cmd: 'B499' } },
          ],
        }),
      );
      await settle();

      // Filled places change their class, so both classes are selected; in document order the
      // index then equals the original position.
      const places = Array.from(holder.querySelectorAll('.terminal-update, .terminal-branded-fare'));
      expect(places).toHaveLength(500);
      const fares = places.flatMap((place, i) =>
        place.classList.contains('terminal-branded-fare') ? [`${i} ${place.getAttribute('data-value')}`] : [],
      );
      expect(fares).toEqual(['1 {"cmd":"B1"}', '499 {"cmd":"B499"}']);
      // Once the fares are in, no block is left empty, so the late place was filled in a drawn
      // block.
      expect(holder.querySelectorAll('.terminal-block:empty')).toHaveLength(0);
      // What is printed or mailed is the published screen, fares included, without the blocks.
      expect(terminal.getCurrentTerminalContent()).toBe(state.terminalContentSource.value);
      // The published screen is markup text, so the quotes of the JSON appear as entities, unlike
      // in the attribute read above.
      expect(state.terminalContentSource.value).toContain('{&quot;cmd&quot;:&quot;B499&quot;}');
    });

    it('finds the holder an information names, and every mask field, in blocks not drawn yet', async () => {
      const holder = drawLongViews();
      const text = Array.from({ length: 5000 }, (_, i) =>
        i === 0 ? 'L0 .    @' : i === 2490 ? 'L2490 .' : i === 2495 ? `L${i} @` : `L${i}`,
      ).join('\n');
      const masks = {
        inputs: {
          ctlChr: '@',
          attrList: [
            { name: 'A', size: 2 },
            { name: 'B', size: 2, value: 'ZZ' },
          ],
        },
        special: {
          attrList: [
            { text: 'INFO', extended: { type: 'info', text: 'MORE', placeholderRef: 7 } },
            { text: '', placeholderId: 7 },
          ],
        },
      };
      await send('*R', ok({ success: true, message: { text, masks } }));
      // The first block drawn, those in the middle not yet.
      await vi.waitFor(() => expect(holder.querySelector('.terminal-info')).not.toBeNull(), { interval: 1 });
      // Confirms that the placeholder and field B are not drawn yet, without which the steps below
      // would prove little.
      expect(holder.textContent).not.toContain('L2490');

      terminal.executeMoreInfo(holder.querySelector('.terminal-info')!);
      expect(holder.querySelector('#placeholder7')?.textContent).toBe('MORE');

      rest.reply(ok({ success: true, message: { text: 'SENT' } }));
      // Called from field A alone, yet the request has to hold all fields of the mask. A is marked
      // as selected because the action came from it, and B brings its preset "ZZ" from a line that
      // was not drawn when the screen was checked.
      terminal.executeSubmitAction(holder.querySelector('input[name="A"]')!);
      await settle();
      expect(rest.calls.at(-1)?.data).toMatchObject({
        commandFields: [
          { name: 'A', value: '', size: 2, selected: true },
          { name: 'B', value: 'ZZ', size: 2, selected: false },
        ],
      });
    });

    // Rendered in slices while the overlay stands: the screen is the one rendered in one go, published once
    // before the overlay goes, and answers are still taken in the order they came.
    describe('rendered ahead in slices', () => {
      const longText = (tag: string) => Array.from({ length: 5000 }, (_, i) => `${tag}${i} .`).join('\n');
      // A function, so each caller gets its own objects; one test below replaces an entry in the
      // list. Only the first 500 dots of the text get an information.
      const infoMasks = () => ({
        special: {
          attrList: Array.from({ length: 500 }, (_, i) => ({ text: 'I', extended: { type: 'info', text: `M${i}` } })),
        },
      });

      it('publishes the screen render() writes, once, before the overlay goes', async () => {
        const message = { text: longText('L'), masks: infoMasks() };
        // Renders a clone in one go, so the message sent afterwards is untouched by this render.
        const expected = new TerminalContent(structuredClone(message)).render();
        const screens: string[] = [];
        state.terminalContent.subscribe((content) => {
          screens.push(content);
          log.push('screen');
        });
        // Discards what the subscription delivered at once, so a length of 1 means a single
        // publication.
        screens.length = 0;
        log.length = 0;
        await send('*R', ok({ success: true, message }));
        expect(screens).toHaveLength(1);
        // Both sides pass through `rankedIds`, because the markups come from two separate renders
        // and are not compared raw.
        expect(rankedIds(screens[0])).toBe(rankedIds(expected));
        expect(log).toEqual(['showLoading', 'post', 'screen', 'dismissLoading']);
      });

      // 100 px of 10 px lines: 11 lines at most fill the view.
      function selectedView(): HTMLElement {
        document.body.innerHTML =
          '<div id="terminal1"><div class="terminal-content" style="font-size: 10px"></div></div>';
        const holder = document.querySelector<HTMLElement>('.terminal-content')!;
        // `clientHeight` is a read-only getter on the prototype, so a fixed height has to be
        // defined on the element itself.
        Object.defineProperty(holder, 'clientHeight', { value: 100 });
        return document.getElementById('terminal1')!;
      }

      // Records each preview and its end, which arrives as null. The list starts empty because
      // subscribing delivers nothing by itself.
      function watchPreviews(): (ScreenPreview | null)[] {
        const shown: (ScreenPreview | null)[] = [];
        TestBed.inject(ScreenPreviews).shown.subscribe((preview) => {
          shown.push(preview);
          log.push(preview ? 'first lines' : 'first lines over');
        });
        return shown;
      }

      it('shows the first lines that fill the selected view meanwhile, as the screen then has them', async () => {
        const view = selectedView();
        const shown = watchPreviews();
        state.terminalContent.subscribe(() => log.push('screen'));
        log.length = 0;
        await send('*R', ok({ success: true, message: { text: longText('L'), masks: infoMasks() } }));
        // The preview ends only after the full screen is published, and the overlay goes last, so
        // the first lines are not taken away before the screen can replace them.
        expect(log).toEqual(['showLoading', 'post', 'first lines', 'screen', 'first lines over', 'dismissLoading']);
        expect(shown[0]!.view).toBe(view);
        // The preview has to be an exact beginning of the final markup, otherwise the lines would
        // change when the full screen takes over.
        expect(state.terminalContentSource.value.startsWith(shown[0]!.markup)).toBe(true);
        // 100 px / 10 px gives 10 lines, and one more covers a line cut off at the edge: 11 lines.
        // Each ends in the line-break div, and 11 separators split the text into 12 pieces.
        expect(shown[0]!.markup.split('<div class="terminal-more-info"></div>')).toHaveLength(12);
      });

      it('ends the first lines of a screen that fails to render, which is not published', async () => {
        selectedView();
        watchPreviews();
        const objects: unknown[] = infoMasks().special.attrList;
        objects[400] = {
          text: 'I',
          get extended(): unknown {
            throw new Error('unreadable');
          },
        };
        state.terminalContent.subscribe(() => log.push('screen'));
        log.length = 0;
        await send(
          '*R',
          ok({ success: true, message: { text: longText('L'), masks: { special: { attrList: objects } } } }),
        );
        // A published screen would show up here as "screen", since only the first two kinds of
        // entry are filtered out. The preview and the overlay are both ended even though rendering
        // failed.
        expect(log.filter((entry) => entry !== 'showLoading' && entry !== 'post')).toEqual([
          'first lines',
          `alert Error: ${unknownErrorMessage}`,
          'first lines over',
          'dismissLoading',
        ]);
      });

      it('shows no first lines without a view to show them', async () => {
        document.body.innerHTML = '';
        const shown = watchPreviews();
        await send('*R', ok({ success: true, message: { text: longText('L'), masks: infoMasks() } }));
        expect(shown).toEqual([]);
      });

      it('takes an answer that comes while a long one is rendering after it', async () => {
        const long = deferred<Result>();
        const short = deferred<Result>();
        rest.reply(long.promise, short.promise);
        const first = terminal.executeTerminalCommand('LONG');
        const second = terminal.executeTerminalCommand('SHORT');
        long.resolve(ok({ success: true, message: { text: longText('A'), masks: infoMasks() } }));
        // Lets the long answer start rendering before the short one arrives, so the two overlap.
        await settle();
        short.resolve(page('SHORT PAGE'));
        await Promise.all([first, second]);
        // If the short answer were processed at once, the long screen would finish later and cover
        // it. Waiting its turn makes the last answer the one that stays, and keeps the history in
        // the same order.
        expect(state.terminalContentSource.value).toBe('SHORT&nbsp;PAGE');
        expect(state.commandsHistorySource.value).toEqual(['LONG', 'SHORT']);
      });

      it('reports a failed request that comes meanwhile after the long screen', async () => {
        const long = deferred<Result>();
        const lost = deferred<Result>();
        rest.reply(long.promise, lost.promise);
        state.terminalContent.subscribe((content) => {
          // Skips the empty content delivered on subscribing.
          if (content !== '') log.push('screen');
        });
        const first = terminal.executeTerminalCommand('LONG');
        const second = terminal.executeTerminalCommand('LOST');
        long.resolve(ok({ success: true, message: { text: longText('A') } }));
        await settle();
        lost.resolve(failed());
        await Promise.all([first, second]);
        // The failure takes the same turn as a successful answer: its alert waits until the long
        // screen before it has been published.
        expect(log.filter((entry) => entry === 'screen' || entry.startsWith('alert'))).toEqual([
          'screen',
          `alert Error: ${connectionErrorMessage}`,
        ]);
      });
    });

    it('prints the whole screen while its blocks are still being drawn', async () => {
      const holder = drawLongViews();
      // Taking out `updateCmd` prevents the follow-up, whose fares would change the screen and its
      // blocks.
      await send('*R', ok({ success: true, message: { ...longFares, updateCmd: undefined } }));
      expect(holder.querySelectorAll('.terminal-block:empty').length).toBeGreaterThan(0);
      // The text to print comes from the published state, so it is complete even while the
      // document still has empty blocks.
      expect(terminal.getCurrentTerminalContent()).toBe(state.terminalContentSource.value);
    });
  });

  describe('e-mail items', () => {
    const trip = { segments: { bcPathAllTitle: 'LIS-JFK' }, totalPrice: '500 EUR', totalFlightDuration: '8h' };
    const emailElement = () => {
      const element = document.createElement('span');
      element.className = 'terminal-command terminal-email';
      return element;
    };
    const emailAnswer = (emailInfo: unknown) => ok({ success: true, emailInfo });
    // Read through a function, so each check sees the list as it is at that moment.
    const items = () => state.settingsSource.value.sendByEMailItems;
    // The same contents as `trip` with the members in another order. Items are told apart by their
    // JSON text, so this one counts as different.
    const reordered = { totalFlightDuration: '8h', segments: trip.segments, totalPrice: '500 EUR' };

    it('a tap adds the item and marks the element; a second tap removes both', async () => {
      const element = emailElement();
      const settings = state.settingsSource.value;

      await send({ cmd: 'EM' }, emailAnswer(trip), element);
      expect(items()).toEqual([trip]);
      expect(element.classList.contains('terminal-email-selected')).toBe(true);
      expect(settingsService.update).toHaveBeenLastCalledWith(settings, false);

      // The second answer is a copy of the item, as each answer from a backend would be. Removing
      // it works only if items are compared by content and not by identity.
      await send({ cmd: 'EM' }, emailAnswer({ ...trip }), element);
      expect(items()).toEqual([]);
      expect(element.classList.contains('terminal-email-selected')).toBe(false);
      expect(settingsService.update).toHaveBeenCalledTimes(2);
      expect(settingsService.update.mock.calls[1][0]).toBe(settings);
    });

    it.each([
      ['an equal item from another element is kept once', { ...trip }, [trip]],
      ['the same fields in another order are another item', reordered, [trip, reordered]],
    ])('%s', async (_, second, expected) => {
      await send({ cmd: 'EM1' }, emailAnswer(trip), emailElement());
      await send({ cmd: 'EM2' }, emailAnswer(second), emailElement());
      expect(items()).toEqual(expected);
      // `toEqual` ignores the order of members, so `trip` and `reordered` are equal to it.
      // Comparing the text shows which of the two stands where.
      expect(JSON.stringify(items())).toBe(JSON.stringify(expected));
    });

    it("remembers the item of the element's command, by JSON text, to mark it when drawn again", async () => {
      const element = emailElement();
      element.setAttribute('data-value', '{"email":1}');
      await send({ email: 1 }, emailAnswer(trip), element);
      // The key is the element's `data-value` text and the value the item's JSON text. Neither
      // refers to the element, so a newly drawn one with the same command can be matched.
      expect(state.emailItemOfCommand.get('{"email":1}')).toBe(JSON.stringify(trip));
    });

    // The mark follows the list kept in memory: the item stays in it although the update resolved
    // to false, and the element has to agree with that.
    it('marks the element even when the settings update is refused', async () => {
      settingsService.update.mockResolvedValueOnce(false);
      const element = emailElement();
      await send({ cmd: 'EM' }, emailAnswer(trip), element);
      expect(element.classList.contains('terminal-email-selected')).toBe(true);
      expect(items()).toEqual([trip]);
    });

    // Both an element and an item are needed; with one of them missing nothing is saved.
    it.each([
      ['no element', undefined, trip],
      ['no item', emailElement(), undefined],
    ])('with %s changes nothing', async (_, element, info) => {
      await send({ cmd: 'EM' }, emailAnswer(info), element);
      expect(settingsService.update).not.toHaveBeenCalled();
      expect(items()).toEqual([]);
      expect(element?.classList.contains('terminal-email-selected') ?? false).toBe(false);
    });
  });

  describe('consolidator sign-in', () => {
    const password = 'S3cr€t"pass';

    it.each([
      ['accepted', page('CONSOLIDATOR OK')],
      ['refused', refused('INVALID PASSWORD')],
      ['failed in transport', failed()],
    ])('%s: the password goes in the request only', async (_, answer) => {
      // Silences the console and records what is written to it, so that its output can be searched
      // as well.
      const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
        vi.spyOn(console, name).mockImplementation(() => undefined),
      );
      state.commandsHistorySource.next(['*R']);
      const command = { consolidator: { Login: { username: 'C1', pass: password } } };

      await send(command, answer);

      // The request has to carry the caller's own object with its password intact, so the version
      // kept as the last command has to be a separate copy.
      expect(rest.calls[0].data['cmdObj']).toBe(command);
      expect(command.consolidator.Login.pass).toBe(password);
      expect(JSON.stringify(state.commandsHistorySource.value)).not.toContain(password);
      expect(Object.values(localStorage).join('\n')).not.toContain(password);
      // After a transport failure there is no last command, and `JSON.stringify(undefined)` gives
      // no string to search; null does.
      expect(JSON.stringify(terminal.lastExecutedCommand ?? null)).not.toContain(password);
      expect(JSON.stringify(consoleCalls.map((spy) => spy.mock.calls))).not.toContain('S3cr');
      consoleCalls.forEach((spy) => spy.mockRestore());
    });

    it('keeps the rest of the sign-in record as the last executed command', async () => {
      await send({ consolidator: { Login: { username: 'C1', pass: password } } }, page('OK'));
      // Only `pass` is taken out, two levels down; the user name and the nesting around it stay.
      expect(terminal.lastExecutedCommand).toEqual({ consolidator: { Login: { username: 'C1' } } });
    });
  });
});

/*
 * Checks what the terminal service does when an element on the screen is tapped or Enter is
 * pressed in an input. Markup from the real renderer, or written by hand, is put into two terminal
 * views in the document, an element is handed to the service, and the test then looks at the
 * posted bodies, the navigations, the alerts and the changed DOM. The service, the application
 * state and the router are real, while the REST, utilities, auth, settings and date picker
 * services are fakes shared with the service through the injector. Replies must be queued and the
 * views drawn before the action, and most actions have to settle before anything is asserted.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationError, Router } from '@angular/router';

import { commandEndpoint } from '../data/endpoints.data';
import { connectionErrorMessage, expiredSessionMessage } from '../data/messages.data';
import { DatePicker, DatePickerOptions } from '../device/date-picker';
import { Result } from '../models/result';
import { Settings } from '../models/settings';
import { SpecialObject } from '../models/terminal-message';
import { TerminalSpecialRender } from '../models/terminal-special-render';
import { AppStateService } from './app-state.service';
import { AuthService } from './auth.service';
import { RestService } from './rest.service';
import { SettingsService } from './settings.service';
import { TerminalService } from './terminal.service';
import { UtilitiesService } from './utilities.service';

/**
 * Success here is that of the transport alone. The server's own verdict is the success flag inside
 * the data, so ok({ success: false }) is a refusal that arrived properly, while failed() is a
 * request that never got an answer.
 */
const ok = (data: unknown) => new Result(true, '', data);
const failed = (message = connectionErrorMessage) => new Result(false, message);

/**
 * Each zero timeout lets the waiting promise callbacks run to their end, and three rounds cover
 * work that itself starts new tasks. It is needed because a tap returns nothing to await.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

interface Call {
  url: string;
  /**
   * Kept as JSON text, so a comparison also notices the order of the keys and a field that should
   * have been left out.
   */
  body: string;
  showLoading: boolean;
}

class FakeRest {
  readonly calls: Call[] = [];
  /**
   * Replies are used up first in, first out. Once the queue is empty, a post is answered with a
   * plain success that has no message.
   */
  private readonly queued: Result[] = [];
  readonly post = vi.fn((url: string, data: unknown, showLoading: boolean) => {
    // The data is turned into text at the moment of the call, so a later change to the same object
    // can't alter what was recorded.
    this.calls.push({ url, body: JSON.stringify(data), showLoading });
    return Promise.resolve(this.queued.shift() ?? ok({ success: true }));
  });

  reply(...replies: Result[]): void {
    this.queued.push(...replies);
  }
}

class FakeUtilities {
  /**
   * Shared by alerts and server popups in the order they appear; the "popup " prefix tells the two
   * apart in an expected list.
   */
  readonly alerts: string[] = [];
  readonly showLoading = vi.fn(async () => undefined);
  readonly dismissLoading = vi.fn(async () => undefined);
  readonly showAlert = vi.fn(async (header: string, message: string) => void this.alerts.push(`${header}: ${message}`));
  readonly showPopupFromServer = vi.fn((popup?: { text?: string }) => void this.alerts.push(`popup ${popup?.text}`));
}

class FakeAuth {
  readonly logout = vi.fn(async () => undefined);
  readonly appLogout = vi.fn();
}

class FakeSettingsService {
  readonly update = vi.fn(async (_settings: Settings, _showLoading: boolean) => true);
}

class FakeDatePicker {
  /**
   * Answers null unless a test queues something else, which is what a cancelled picker gives, so
   * by default a pick leaves the date untouched.
   */
  readonly show = vi.fn(async (_options: DatePickerOptions): Promise<Date | null> => null);
}

// The path and the query parameters of one navigation.
type Navigation = [unknown, Record<string, unknown> | undefined];

const render = (object: SpecialObject): string => new TerminalSpecialRender(object).render();
/**
 * The extended record decides which kind of element comes out: for example type 'cmd' gives a span
 * whose data-value holds the command as JSON.
 */
const special = (text: string, extended: Record<string, unknown>): string => render({ text, extended });

describe('TerminalService actions on terminal elements', () => {
  let rest: FakeRest;
  let utilities: FakeUtilities;
  let settingsService: FakeSettingsService;
  let datePicker: FakeDatePicker;
  let state: AppStateService;
  let terminal: TerminalService;
  let navigations: Navigation[];
  let refusals: string[];

  beforeEach(() => {
    // Emptied before any service is created, so nothing stored by an earlier test can be read at
    // construction.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: RestService, useClass: FakeRest },
        { provide: UtilitiesService, useClass: FakeUtilities },
        { provide: AuthService, useClass: FakeAuth },
        { provide: SettingsService, useClass: FakeSettingsService },
        { provide: DatePicker, useClass: FakeDatePicker },
      ],
    });
    // The injector hands out one instance per token, so this is the very object the service talks
    // to. The double cast is needed because the token is typed as the real class.
    rest = TestBed.inject(RestService) as unknown as FakeRest;
    utilities = TestBed.inject(UtilitiesService) as unknown as FakeUtilities;
    settingsService = TestBed.inject(SettingsService) as unknown as FakeSettingsService;
    datePicker = TestBed.inject(DatePicker) as unknown as FakeDatePicker;
    state = TestBed.inject(AppStateService);
    terminal = TestBed.inject(TerminalService);
    // The session id goes into each posted body, hence the "S1" in the expected texts.
    state.sessionId = 'S1';

    // The real router, which has no routes for these pages yet: each navigation is refused, and must be caught.
    const router = TestBed.inject(Router);
    navigations = [];
    refusals = [];
    // Watched through the router's events: a handler on the navigation's own promise would hide a missing catch.
    router.events.subscribe((event) => {
      if (event instanceof NavigationError) refusals.push(event.url);
    });
    // Bound before the spy replaces the method; taken afterwards, it would be the spy itself and
    // the call below would never end.
    const navigate = router.navigate.bind(router);
    // Records the request and still passes it on, so that the real router refuses it and the
    // service has to deal with the rejected promise.
    vi.spyOn(router, 'navigate').mockImplementation((commands, extras) => {
      navigations.push([commands, extras?.queryParams ?? undefined]);
      return navigate(commands, extras);
    });
  });

  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  // Both views, each holding the markup given for it; the first view is selected unless said otherwise.
  function drawViews(first: string, second = ''): void {
    document.body.innerHTML =
      `<div id="terminal-page"><div id="terminal1"><div class="terminal-content">${first}</div></div>` +
      `<div id="terminal2"><div class="terminal-content">${second}</div></div></div>`;
  }

  // The assertion only quiets the compiler: with an unknown id this is null and the next query on
  // it throws, failing the test at that point.
  const view = (id = 'terminal1') => document.getElementById(id)!;
  // Searches inside one view, since both views may hold the same markup, ids included.
  const first = (selector: string, id = 'terminal1') => view(id).querySelector(selector)!;

  async function tap(element: Element): Promise<void> {
    terminal.executeClickAction(element);
    await settle();
  }

  // The picker's module loads before it opens, which takes a while the first time.
  async function pickDate(element: Element): Promise<void> {
    // The count is taken before the tap, so the wait also works in a test that has already opened
    // the picker. The wait ends at the call itself; settling afterwards gives the service time to
    // write the chosen date.
    const before = datePicker.show.mock.calls.length;
    terminal.executeClickAction(element);
    await vi.waitFor(() => expect(datePicker.show.mock.calls.length).toBeGreaterThan(before));
    await settle();
  }

  describe('tap dispatch', () => {
    const segments = [{ origin: 'LIS', destination: 'JFK', faresList: [] }];
    // The brands page gets the server's message as JSON text in a single query parameter named
    // data.
    const brands: Navigation = [['/brands-and-ancillaries'], { data: JSON.stringify(segments) }];

    // Each row holds a name, the markup, the reply to queue if the default won't do, the expected
    // posts and the expected navigations. Note the letter case: a link sends "1lon" as it stands,
    // while a submit turns "wp" into "WP". A command that is a text goes out as command with
    // allowEnhanced, a record as cmdObj and a list as commandFields.
    it.each<[string, string, Result | undefined, Call[], Navigation[]]>([
      [
        'a link sends its value as a text',
        '<span class="terminal-link" data-value="1lon">LON</span>',
        undefined,
        [
          {
            url: commandEndpoint,
            body: '{"sessionId":"S1","allowEnhanced":true,"command":"1lon"}',
            showLoading: false,
          },
        ],
        [],
      ],
      [
        'a command element sends its record, apostrophes and quotes included',
        special('QB', { type: 'cmd', cmd: { q: `it's "B"` } }),
        undefined,
        [{ url: commandEndpoint, body: `{"sessionId":"S1","cmdObj":{"q":"it's \\"B\\""}}`, showLoading: false }],
        [],
      ],
      [
        'a command element whose record is a JSON text sends that text',
        special('R', { type: 'cmd', cmd: '*R' }),
        undefined,
        [{ url: commandEndpoint, body: '{"sessionId":"S1","allowEnhanced":true,"command":"*R"}', showLoading: false }],
        [],
      ],
      [
        'a command element whose record is a list sends it as fields',
        special('F', { type: 'cmd', cmd: [{ name: 'A', value: '1', size: 1, selected: true }] }),
        undefined,
        [
          {
            url: commandEndpoint,
            body: '{"sessionId":"S1","commandFields":[{"name":"A","value":"1","size":1,"selected":true}]}',
            showLoading: false,
          },
        ],
        [],
      ],
      [
        'a tappable booking code sends its record',
        special('Y', { type: 'bic', status: 0, cmd: { bic: 'Y' } }),
        undefined,
        [{ url: commandEndpoint, body: '{"sessionId":"S1","cmdObj":{"bic":"Y"}}', showLoading: false }],
        [],
      ],
      [
        'a destination element opens its page and posts nothing',
        special('LON', { type: 'cmd', class: 'terminal-destinfo', cmd: { destinations: 'LON,PAR' } }),
        undefined,
        [],
        [[['/destinfo'], { destinations: 'LON,PAR' }]],
      ],
      [
        'a destination element with a list of codes opens its page with one parameter per code',
        special('ALL', { type: 'cmd', class: 'terminal-destinfo', cmd: { destinations: ['GB', 'US'] } }),
        undefined,
        [],
        [[['/destinfo'], { destinations: ['GB', 'US'] }]],
      ],
      [
        'a branded fare looks up its brands with the overlay and opens their page',
        special('FARE', { type: 'updatecmd', cmd: { bf: 1 } }),
        ok({ success: true, message: segments }),
        [{ url: commandEndpoint, body: '{"sessionId":"S1","cmdObj":{"bf":1}}', showLoading: true }],
        [brands],
      ],
      [
        'a submit sends its command',
        special('GO', { type: 'submit', text: 'wp', prefix: '', suffix: '' }),
        undefined,
        [{ url: commandEndpoint, body: '{"sessionId":"S1","allowEnhanced":true,"command":"WP"}', showLoading: false }],
        [],
      ],
      [
        'an information posts nothing',
        special('i', { type: 'info', text: 'MORE' }) + '<div class="terminal-more-info"></div>',
        undefined,
        [],
        [],
      ],
      ['plain text does nothing', render({ text: 'TEXT' }), undefined, [], []],
      ['an update place does nothing', special('....', { type: 'update' }), undefined, [], []],
      [
        'a closed booking code does nothing',
        special('C', { type: 'bic', status: 'C', cmd: { bic: 'C' } }),
        undefined,
        [],
        [],
      ],
      ['a booking code without a command does nothing', special('L', { type: 'bic', status: 'L' }), undefined, [], []],
      ['a holder does nothing', '<div class="terminal-more-info"></div>', undefined, [], []],
      [
        'an element other than a span does nothing, whatever its class',
        '<div class="terminal-link" data-value="1LON">LON</div>',
        undefined,
        [],
        [],
      ],
      [
        'only the first class name counts',
        '<span class="bic-opened terminal-command" data-value="&quot;*R&quot;">Y</span>',
        undefined,
        [],
        [],
      ],
      [
        'a record that does not parse does nothing',
        '<span class="terminal-command" data-value="{broken">X</span>',
        undefined,
        [],
        [],
      ],
    ])('%s', async (_, markup, answer, calls, pages) => {
      drawViews(markup);
      if (answer) rest.reply(answer);
      // Taps the first child of the view, whatever its tag or class. In the information row that
      // is the span and not the holder behind it.
      await tap(first('.terminal-content > *'));
      // Compared as a whole list, so an extra post fails the test just as a missing one does.
      expect(rest.calls).toEqual(calls);
      expect(navigations).toEqual(pages);
      expect(datePicker.show).not.toHaveBeenCalled();
      expect(utilities.alerts).toEqual([]);
    });

    // Stands apart from the table because the picker opens later than a plain tap settles, so it
    // needs the helper that waits for it.
    it('a date opens the date picker and posts nothing', async () => {
      drawViews(special('05MAR26', { type: 'calendar', bundle: 'b1' }));
      await pickDate(first('span'));
      expect(rest.calls).toEqual([]);
      expect(navigations).toEqual([]);
    });

    it('a page that has no route yet is refused by the router without an unhandled failure', async () => {
      drawViews(special('LON', { type: 'cmd', class: 'terminal-destinfo', cmd: { destinations: 'LON' } }));
      await tap(first('span'));
      // The refusal shows that the router was really asked. If the service let the rejection
      // escape, the test runner would report it as an unhandled error.
      expect(refusals).toEqual(['/destinfo?destinations=LON']);
    });

    it('a text from a command element enters the history; a record does not', async () => {
      drawViews(special('R', { type: 'cmd', cmd: '*R' }) + special('Q', { type: 'cmd', cmd: { q: 1 } }));
      await tap(view().querySelectorAll('span')[0]);
      await tap(view().querySelectorAll('span')[1]);
      // Two commands were sent but one entry is expected: "*R" can be shown and typed again as
      // text, while { q: 1 } went out as an object.
      expect(state.commandsHistorySource.value).toEqual(['*R']);
    });

    it('an e-mail element hands itself over, so that its answer picks the item and marks it', async () => {
      const trip = { segments: { bcPathAllTitle: 'LIS-JFK' } };
      drawViews(special('MAIL', { type: 'cmd', class: 'email', cmd: { em: 1 } }));
      // Held in a variable because the same element is examined after the answer has changed its
      // class.
      const element = first('span');
      rest.reply(ok({ success: true, emailInfo: trip }));
      await tap(element);
      expect(rest.calls[0].body).toBe('{"sessionId":"S1","cmdObj":{"em":1}}');
      expect(state.settingsSource.value.sendByEMailItems).toEqual([trip]);
      // The settings are saved with the item already in them, and with false for the loading flag,
      // so no overlay is asked for.
      expect(settingsService.update).toHaveBeenCalledWith(state.settingsSource.value, false);
      // The whole class attribute is compared: the selected mark is added at the end and the first
      // class name, which decides what a tap does, stays in place.
      expect(element.className).toBe('terminal-command terminal-email terminal-email-selected');
    });

    // The second view holds one element of each tappable kind used here, so that each is tried
    // after freezing. Information stays alive because it only shows what the page already has and
    // posts nothing.
    it('a span of a frozen view does nothing, but for an information element', async () => {
      drawViews(
        special('27DEC26', { type: 'calendar', bundle: 'b1' }),
        '<span class="terminal-link" data-value="1LON">LON</span>' +
          special('MAIL', { type: 'cmd', class: 'email', cmd: { em: 1 } }) +
          special('FARE', { type: 'updatecmd', cmd: { bf: 1 } }) +
          special('GO', { type: 'submit', text: 'wp' }) +
          special('05MAR26', { type: 'calendar', bundle: 'b1' }) +
          special('i', { type: 'info', text: 'MORE' }) +
          '<div class="terminal-more-info"></div>',
      );
      // Freezing changes the elements already in the view, so it has to come after drawing. The
      // first view is not named and must stay live.
      terminal.fixTerminalContent('terminal2');
      // The second view must be the selected one, since the holder for the information is looked
      // for in the selected view.
      state.secondTerminalSelectedSource.next(true);
      for (const span of Array.from(view('terminal2').querySelectorAll('span'))) await tap(span);
      expect(rest.calls).toEqual([]);
      expect(first('.terminal-more-info', 'terminal2').textContent).toBe('MORE');

      // The live view's date, tapped last, is the only one that opens the picker.
      state.secondTerminalSelectedSource.next(false);
      await pickDate(first('.terminal-calendar'));
      // One date is expected, that of the live view: 27DEC26 is month index 11, day 27. Had the
      // frozen 05MAR26 opened the picker as well, a second entry would be in the list.
      expect(datePicker.show.mock.calls.map(([options]) => options.date)).toEqual([new Date(2026, 11, 27)]);
    });

    // An unknown view id must neither throw nor touch the view that does exist.
    it('freezing a view that is not there does nothing', () => {
      drawViews('<span class="terminal-link" data-value="1LON">LON</span>');
      terminal.fixTerminalContent('terminal3');
      expect(first('span').className).toBe('terminal-link');
    });
  });

  describe('submit', () => {
    // Prefix and suffix belong to the single input and go around its text before the members are
    // joined.
    const input = (text: string, bundle: string, prefix = '', suffix = '') =>
      special(text, { type: 'input-text', bundle, prefix, suffix });
    const date = (text: string, bundle: string) => special(text, { type: 'calendar', bundle });
    const submit = (text: string, bundle: string, prefix = '', suffix = '') =>
      special('GO', { type: 'submit', text, bundle, prefix, suffix });

    // The command is the submit's own prefix, then its text, then the members of its bundle in
    // document order, then its own suffix. Text and members are upper-cased, the submit's prefix
    // and suffix are not. Inputs are trimmed and dates lose their year: "fq", " lis " and 12MAR26
    // with suffix "/" give FQLIS12MAR/. In the fourth row "a" is followed by "/p" + "b" + "s" and
    // 01jan27, giving A/PBS01JAN. Bundles are compared whole, so "b10" is not part of "b1".
    it.each([
      [
        'word, input between blanks, date, slash',
        submit('fq', 'b1', '', '/') + input(' lis ', 'b1') + date('12MAR26', 'b1'),
        'FQLIS12MAR/',
      ],
      ['an empty bundle: the text between its own prefix and suffix', submit('wp', 'b9', '*', '/x'), '*WP/x'],
      ['its own prefix and suffix keep their case', submit('wp', 'b9', 'q-', '-z'), 'q-WP-z'],
      [
        "the members' prefixes and suffixes are upper-cased with them",
        submit('a', 'b1') + input('b', 'b1', '/p', 's') + date('01jan27', 'b1'),
        'A/PBS01JAN',
      ],
      [
        'members in document order, also before the submit',
        date('05MAY26', 'b1') + submit('x', 'b1') + input('y', 'b1'),
        'X05MAYY',
      ],
      [
        'another bundle is left out',
        submit('x', 'b1') + input('in', 'b1') + input('out', 'b2') + date('05MAY26', 'b10'),
        'XIN',
      ],
    ])('%s', async (_, markup, command) => {
      drawViews(markup);
      // Looked up by class because in one row a date stands in front of the submit.
      await tap(first('.terminal-submit'));
      expect(JSON.parse(rest.calls[0].body)).toEqual({ sessionId: 'S1', allowEnhanced: true, command });
      // The history gets the finished command, just as it was sent, and not the submit's bare
      // text.
      expect(state.commandsHistorySource.value).toEqual([command]);
    });

    it('reads what is typed now and only the bundle of the selected view', async () => {
      drawViews(submit('fq', 'b1') + input('ab', 'b1'), submit('fq', 'b1') + input('cd', 'b1'));
      state.secondTerminalSelectedSource.next(true);
      // Sets the live value and leaves the attribute at "cd", as typing does, so reading the
      // attribute would give the wrong command. The no-break space at the end must be trimmed like
      // the blank in front: " xy" plus that space becomes XY. The first view has the same bundle
      // name with "ab", which must not get in.
      (first('input', 'terminal2') as HTMLInputElement).value = ' xy\u00a0';
      await tap(first('.terminal-submit', 'terminal2'));
      expect(JSON.parse(rest.calls[0].body).command).toBe('FQXY');
    });
  });

  describe('Enter in a mask input', () => {
    // The size is written both as maxlength and as size, as on a real input; the value given here
    // is only the starting one.
    const maskInput = (name: string, size: number, value: string) =>
      `<input type="text" class="terminal-input terminal-submit-input" maxlength="${size}" size="${size}" value="${value}" name="${name}">`;
    // Has no name attribute, which is why the field sent for it carries an empty name.
    const defaultInput =
      '<input type="text" inputmode="email" class="terminal-input terminal-submit-input" size="4" placeholder="...." maxlength="4">';

    it('the default input holding two characters sends them padded to four, selected', async () => {
      drawViews(defaultInput);
      (first('input') as HTMLInputElement).value = 'ab';
      terminal.executeSubmitAction(first('input'));
      await settle();
      // Size 4 and two typed characters give two blanks at the end. The letters stay lower case,
      // unlike in a submit.
      expect(rest.calls[0].body).toBe(
        '{"sessionId":"S1","commandFields":[{"name":"","value":"ab  ","size":4,"selected":true}]}',
      );
    });

    // The green input of the bundle between F1 and F2 is no mask input and is left out, as is the
    // field named OTHER in the other view.
    it('sends every mask input of the view in order, as typed, only the pressed one selected', async () => {
      drawViews(
        maskInput('F1', 3, 'lis') +
          special('X', { type: 'input-text', bundle: 'b1' }) +
          maskInput('F2', 5, '') +
          maskInput('F3', 2, 'abc'),
        maskInput('OTHER', 3, 'zzz'),
      );
      // The selector skips the green input, so index 1 is F2.
      const inputs = view().querySelectorAll('.terminal-submit-input');
      (inputs[1] as HTMLInputElement).value = ' a';
      terminal.executeSubmitAction(inputs[1]);
      await settle();
      // F2 has size 5 and holds " a", two characters, so three blanks are added at the end; the
      // leading blank is kept because its position in the mask counts. The unpressed F1 already
      // fills its size of 3.
      expect(JSON.parse(rest.calls[0].body).commandFields).toEqual([
        { name: 'F1', value: 'lis', size: 3, selected: false },
        { name: 'F2', value: ' a   ', size: 5, selected: true },
        { name: 'F3', value: 'abc', size: 2, selected: false }, // longer than its size: kept whole
      ]);
      // Fields are sent as a list and not as a command text, so there is nothing to put into the
      // history.
      expect(state.commandsHistorySource.value).toEqual([]);
    });

    it('an empty input stays empty, unpadded', async () => {
      drawViews(maskInput('F1', 3, ''));
      terminal.executeSubmitAction(first('input'));
      await settle();
      // An untouched field must reach the server as an empty text. Padded, it would be three
      // blanks, which is a different value.
      expect(JSON.parse(rest.calls[0].body).commandFields).toEqual([
        { name: 'F1', value: '', size: 3, selected: true },
      ]);
    });

    // A mask input is present too, so a post would have had something to send: it is the pressed
    // element that decides.
    it('Enter in the green input of a bundle does nothing', async () => {
      drawViews(special('X', { type: 'input-text', bundle: 'b1' }) + maskInput('F1', 3, 'lis'));
      terminal.executeSubmitAction(first('.terminal-input-green'));
      await settle();
      expect(rest.calls).toEqual([]);
    });
  });

  describe('date picker', () => {
    const now = new Date(2026, 11, 26, 10, 30);
    const latest = new Date(2026, 11, 31, 23, 59, 59);

    beforeEach(() => {
      // Only Date is frozen. The timers must stay real, or the helpers that wait with setTimeout
      // and by polling would never return.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
    });

    // The second row lies beyond the latest date on purpose: the element's own date is handed over
    // unchanged and is not pulled back to the limit.
    it.each([
      ['a date of this year', '27DEC26', new Date(2026, 11, 27)],
      ['a date of the next year, after the latest date', '05JAN27', new Date(2027, 0, 5)],
    ])('opens on %s, from now to the end of this year', async (_, text, initial) => {
      drawViews(special(text, { type: 'calendar', bundle: 'b1' }));
      await pickDate(first('span'));
      // minDate carries the time of day as well, so this equality holds only because the clock
      // stands still.
      expect(datePicker.show).toHaveBeenCalledWith({ date: initial, minDate: now, maxDate: latest });
    });

    it('writes the chosen day with two digits, its month code and year; a later submit reads it', async () => {
      drawViews(
        special('27DEC26', { type: 'calendar', bundle: 'b1' }) +
          special('GO', { type: 'submit', text: 'fq', bundle: 'b1' }),
      );
      // The day lies before the minimum handed to the picker, which the fake doesn't check; it was
      // chosen because a one-digit day shows the padding.
      datePicker.show.mockResolvedValueOnce(new Date(2026, 11, 5));
      await pickDate(first('.terminal-calendar'));
      // Day 5 becomes "05", month index 11 becomes DEC and the year 2026 becomes "26", the same
      // form the element had before.
      expect(first('.terminal-calendar').textContent).toBe('05DEC26');
      expect(rest.calls).toEqual([]);

      await tap(first('.terminal-submit'));
      // The submit reads the date from the element's present text, so the picked day is used: "fq"
      // becomes FQ, and 05DEC26 without its year is 05DEC.
      expect(JSON.parse(rest.calls[0].body).command).toBe('FQ05DEC');
    });

    // The rows hold functions because the table is built before the setup has run, when there is
    // no picker yet; each one is called inside its test.
    it.each([
      ['cancelled', () => datePicker.show.mockResolvedValueOnce(null)],
      ['failing', () => datePicker.show.mockRejectedValueOnce(new Error('no picker'))],
    ])('%s, it leaves the date as it was', async (_, arrange) => {
      arrange();
      drawViews(special('27DEC26', { type: 'calendar', bundle: 'b1' }));
      await pickDate(first('span'));
      // Confirms that the picker did open, so the unchanged text is the result of its answer and
      // not of a tap that went nowhere.
      expect(datePicker.show).toHaveBeenCalledTimes(1);
      expect(first('span').textContent).toBe('27DEC26');
    });
  });

  describe('extra information', () => {
    const info = (extended: Record<string, unknown>) => special('i', { type: 'info', ...extended });
    const holder = '<div class="terminal-more-info"></div>';
    // Reads the inner markup instead of the text, so that escaping and line breaks can be seen.
    const paragraphs = (element: Element) => Array.from(element.querySelectorAll('p'), (p) => p.innerHTML);

    it('shows in the next holder after it, goes on a second tap and comes back on a third', async () => {
      drawViews(holder + info({ text: 'FARE <RULES>\nLINE 2' }) + render({ text: 'T' }) + holder + holder);
      const element = first('.terminal-info');
      // Three holders: one before the element, the next one after it, which is not a direct
      // neighbour because a text stands between, and a last one that must stay empty.
      const [before, next, after] = Array.from(view().querySelectorAll('.terminal-more-info'));
      // Blanks turn into no-break spaces, the angle brackets are escaped and the line feed becomes
      // a break.
      const shown = 'FARE&nbsp;&lt;RULES&gt;<br>LINE&nbsp;2';

      await tap(element);
      expect(paragraphs(next)).toEqual([shown]);
      // The paragraph carries the element's data-id as its class, which links the two and makes it
      // possible to remove just this paragraph on the next tap.
      expect(next.querySelector('p')!.className).toBe(element.getAttribute('data-id'));
      // The angle brackets in the text must not have created an element.
      expect(next.querySelector('b, rules')).toBeNull();
      expect(element.getAttribute('data-showing')).toBe('true');
      expect([paragraphs(before), paragraphs(after)]).toEqual([[], []]);

      await tap(element);
      expect(paragraphs(next)).toEqual([]);
      expect(element.getAttribute('data-showing')).toBe('false');

      await tap(element);
      expect(paragraphs(next)).toEqual([shown]);
      expect(rest.calls).toEqual([]);
    });

    it('shows in the holder its data-ref names, inside the selected view only', async () => {
      const markup = info({ text: 'MORE', placeholderRef: 7 }) + holder + render({ text: '', placeholderId: 7 });
      // The same markup in both views means the id placeholder7 exists twice, so a search through
      // the whole document would find the one in the first view.
      drawViews(markup, markup);
      state.secondTerminalSelectedSource.next(true);
      const element = first('.terminal-info', 'terminal2');

      await tap(element);
      expect(paragraphs(first('[id="placeholder7"]', 'terminal2'))).toEqual(['MORE']);
      expect(paragraphs(view('terminal1'))).toEqual([]);
      // This is the plain holder directly after the element. It stays empty because a data-ref
      // goes before the nearest holder.
      expect(paragraphs(first('.terminal-more-info', 'terminal2'))).toEqual([]);

      await tap(element);
      expect(paragraphs(view('terminal2'))).toEqual([]);
    });

    it('shows lines of special objects, whose own elements act like all others', async () => {
      // Two lines, the first made of two objects. The text is given as well and must be ignored
      // when objs are there.
      const objs = [[{ text: 'A', extended: { type: 'cmd', cmd: { a: 1 } } }, { text: ' b' }], [{ text: 'C<' }]];
      drawViews(info({ objs, text: 'UNUSED' }) + holder);
      await tap(first('.terminal-info'));
      // All lines share one paragraph, and each line is followed by a holder of its own, so
      // information inside a line would have a place to open.
      expect(paragraphs(view())).toEqual([
        '<span class="terminal-command" data-value="{&quot;a&quot;:1}">A</span><span class="terminal-text">&nbsp;b</span>' +
          holder +
          '<span class="terminal-text">C&lt;</span>' +
          holder,
      ]);
      // The command was created by the first tap and not by the drawing of the view, yet it sends
      // its record like any other.
      await tap(first('p .terminal-command'));
      expect(rest.calls[0].body).toBe('{"sessionId":"S1","cmdObj":{"a":1}}');
    });

    it('two pieces of information in one holder stand one after the other', async () => {
      drawViews(
        info({ text: 'ONE', placeholderRef: 1 }) +
          info({ text: 'TWO', placeholderRef: 1 }) +
          render({ text: '', placeholderId: 1 }),
      );
      const [one, two] = Array.from(view().querySelectorAll('.terminal-info'));
      await tap(two);
      await tap(one);
      // The order is that of the taps, not that of the document: the second element was tapped
      // first.
      expect(paragraphs(first('[id="placeholder1"]'))).toEqual(['TWO', 'ONE']);
      await tap(two);
      // Hiding removes the element's own paragraph and leaves the other one in the shared holder.
      expect(paragraphs(first('[id="placeholder1"]'))).toEqual(['ONE']);
    });

    it.each([
      ['no holder after it', info({ text: 'MORE' })],
      ['a data-ref naming no holder of the view', info({ text: 'MORE', placeholderRef: 9 }) + holder],
      [
        'objs that do not parse',
        '<span class="terminal-info" data-ref="" data-objs="[{" data-value="M" data-showing="false" data-id="5">i</span>' +
          holder,
      ],
    ])('shows nothing with %s and stays hidden', async (_, markup) => {
      drawViews(markup);
      await tap(first('.terminal-info'));
      expect(paragraphs(view())).toEqual([]);
      // The mark must stay false when nothing could be shown, or the next tap would be taken as a
      // request to hide.
      expect(first('.terminal-info').getAttribute('data-showing')).toBe('false');
    });
  });

  describe('branded fares and fare quotes', () => {
    // Built afresh for each test that draws it, and always with the same record, { bf: 1 }.
    const fare = () => special('FARE', { type: 'updatecmd', cmd: { bf: 1 } });
    const priceRequest = { bf: { getPrice: { s: [{ x: 1 }], p: ['ADT'] } } };
    const segments = [{ origin: 'LIS', faresList: [{ conxId: 1 }, { conxId: 1 }] }];
    const quote = { price: { total: '100', currency: 'EUR' }, allowances: [] };

    it('a fare quote posts the price request with the overlay and opens the quote page, parameters in order', async () => {
      rest.reply(ok({ success: true, message: quote }));
      // The method is awaited directly, but the navigation it starts may still be under way when
      // it returns, hence the settling afterwards.
      await terminal.requestFareQuote(priceRequest, segments, [1]);
      await settle();
      expect(rest.calls).toEqual([
        { url: commandEndpoint, body: JSON.stringify({ sessionId: 'S1', cmdObj: priceRequest }), showLoading: true },
      ]);
      expect(navigations).toEqual([
        [
          ['/fare-quote'],
          { fareQuoteData: JSON.stringify(quote), segments: JSON.stringify(segments), selectedFares: '[1]' },
        ],
      ]);
      // toEqual doesn't look at the order of keys, so the order is checked on its own; it decides
      // the order of the parameters in the address.
      expect(Object.keys(navigations[0][1]!)).toEqual(['fareQuoteData', 'segments', 'selectedFares']);
    });

    // The first three rows arrive over a working transport and are refused by the server; the last
    // one fails before that. The text "Session does not exist" is not shown as it came but
    // replaced by the message for an expired session.
    it.each<[string, Result, string[]]>([
      ['a refusal', ok({ success: false, message: { text: 'NO FARES' } }), ['Error: NO FARES']],
      ['a server popup', ok({ success: false, msgAlert: true, msgObj: { text: 'CALL US' } }), ['popup CALL US']],
      [
        'a gone session',
        ok({ success: false, message: { text: 'Session does not exist' } }),
        [`Error: ${expiredSessionMessage}`],
      ],
      ['a transport failure', failed(), [`Error: ${connectionErrorMessage}`]],
    ])('%s is reported and no page opens', async (_, answer, alerts) => {
      drawViews(fare());
      // Queued twice because the tapped fare and the quote request each use up one reply, and both
      // must report it the same way.
      rest.reply(answer, answer);
      await tap(first('span'));
      await terminal.requestFareQuote(priceRequest, segments, [0]);
      await settle();
      expect(utilities.alerts).toEqual([...alerts, ...alerts]);
      expect(navigations).toEqual([]);
    });

    it('leave the screen, the history and the last command as they were', async () => {
      drawViews(fare());
      // A known text that would be replaced if either answer were handled like that of an ordinary
      // command.
      state.terminalContentSource.next('SCREEN');
      // The order matters: the tapped fare takes the first reply and the quote the second. The
      // empty list is still a success and opens the brands page.
      rest.reply(ok({ success: true, message: [] }), ok({ success: true, message: quote }));
      await tap(first('span'));
      await terminal.requestFareQuote(priceRequest, segments, [0]);
      await settle();
      expect(state.terminalContentSource.value).toBe('SCREEN');
      expect(state.commandsHistorySource.value).toEqual([]);
      expect(terminal.lastExecutedCommand).toBeUndefined();
      // Both pages were asked for, so the unchanged state above is not simply the result of
      // requests that failed.
      expect(navigations).toHaveLength(2);
    });
  });
});

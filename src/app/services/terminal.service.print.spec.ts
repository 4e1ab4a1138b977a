/*
 * Checks how the terminal service prints and e-mails the screen. Two views are drawn in the
 * document, the service is asked to print or mail, and the test reads what reached the fake
 * printer, the mail composer, the REST service and the alerts. When the state says there are more
 * pages, the service first asks the agent: a yes fetches all pages from the server, and a refusal
 * takes the selected view as it shows. Replies, flags and device failures must be set up before
 * the call. Both operations are awaited, so no extra settling is needed.
 */
import { TestBed } from '@angular/core/testing';

import { allMdsEndpoint } from '../data/endpoints.data';
import {
  connectionErrorMessage,
  noEmailComposerAvailableMessage,
  noSupportForPrintingMessage,
  terminalMoreContentEmailMessage,
  terminalMoreContentPrintMessage,
} from '../data/messages.data';
import { EmailComposer, EmailMessage } from '../device/email-composer';
import { Printer } from '../device/printer';
import { Result } from '../models/result';
import { AppStateService } from './app-state.service';
import { AuthService } from './auth.service';
import { RestService } from './rest.service';
import { SettingsService } from './settings.service';
import { TerminalService } from './terminal.service';
import { declined, UtilitiesService } from './utilities.service';

const ok = (data: unknown) => new Result(true, '', data);
/**
 * The success flag is the server's verdict inside an answer that did arrive. The text is typed
 * unknown so that a test can also send something that isn't text.
 */
const allPages = (text: unknown, success = true) => ok({ success, message: { text } });

class FakeRest {
  readonly calls: { url: string; body: string; showLoading: boolean }[] = [];
  private readonly queued: Result[] = [];
  readonly post = vi.fn(async (url: string, data: unknown, showLoading: boolean) => {
    this.calls.push({ url, body: JSON.stringify(data), showLoading });
    // With nothing queued, the answer is a success without a message.
    return this.queued.shift() ?? ok({ success: true });
  });

  reply(...replies: Result[]): void {
    this.queued.push(...replies);
  }
}

class FakeUtilities {
  readonly alerts: string[] = [];
  readonly questions: string[] = [];
  /**
   * Decides how the next confirmations end. The default is "Yes", so a test that only sets the
   * page flags goes on to fetch all pages.
   */
  answer: 'Yes' | 'No' | 'busy' = 'Yes';
  readonly showAlert = vi.fn(async (header: string, message: string) => void this.alerts.push(`${header}: ${message}`));
  readonly showConfirmDialog = vi.fn((header: string, message: string) => {
    // A confirmation refused at once, because another dialog shows, is never seen by the agent.
    if (this.answer !== 'busy') this.questions.push(`${header}: ${message}`);
    // "No" and "busy" reject with the same value, so the caller can't tell them apart and has to
    // treat both as a refusal.
    return this.answer === 'Yes' ? Promise.resolve() : Promise.reject(declined);
  });
}

class FakePrinter {
  readonly isAvailable = vi.fn(async () => true);
  readonly print = vi.fn(async (_html: string) => true);
}

class FakeComposer {
  /**
   * Resolves to true when the composer could open; false and a rejection are the two failures
   * tried below.
   */
  readonly open = vi.fn(async (_mail: EmailMessage) => true);
}

/**
 * The exact wrapper expected around printed content. It is compared as one text, so a change of
 * style or of nesting in the service shows up here.
 */
const frame = (content: string) =>
  '<div style="font-size: 0.8em; white-space: pre; font-family: Courier; padding: 20px 50px;">' +
  `<tt><pre>${content}</pre></tt></div>`;

describe('TerminalService print and e-mail of the screen', () => {
  let rest: FakeRest;
  let utilities: FakeUtilities;
  let printer: FakePrinter;
  let composer: FakeComposer;
  let state: AppStateService;
  let terminal: TerminalService;

  // As the renderer writes it: an active element and an information paragraph that is showing.
  const screen1 =
    'A&nbsp;&lt;B&gt;<span class="terminal-link" data-value="1LON">LON</span>' +
    '<div class="terminal-more-info"><p class="5">MORE</p></div>';
  // Differs from the first screen so that a mix-up of the views is noticed.
  const screen2 = 'SECOND&nbsp;VIEW';

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: RestService, useClass: FakeRest },
        { provide: UtilitiesService, useClass: FakeUtilities },
        { provide: AuthService, useValue: {} },
        { provide: SettingsService, useValue: {} },
        { provide: Printer, useClass: FakePrinter },
        { provide: EmailComposer, useClass: FakeComposer },
      ],
    });
    rest = TestBed.inject(RestService) as unknown as FakeRest;
    utilities = TestBed.inject(UtilitiesService) as unknown as FakeUtilities;
    printer = TestBed.inject(Printer) as unknown as FakePrinter;
    composer = TestBed.inject(EmailComposer) as unknown as FakeComposer;
    state = TestBed.inject(AppStateService);
    terminal = TestBed.inject(TerminalService);
    state.sessionId = 'S1';
    document.body.innerHTML =
      `<div id="terminal-page"><div id="terminal1"><div class="terminal-content">${screen1}</div></div>` +
      `<div id="terminal2"><div class="terminal-content">${screen2}</div></div></div>`;
  });

  afterEach(() => {
    document.body.innerHTML = '';
  });

  // A function, since the printer is created anew for each test and its calls have to be read at
  // the time of the assertion.
  const printed = () => printer.print.mock.calls.map(([html]) => html);
  const mailed = () => composer.open.mock.calls.map(([mail]) => mail);
  // The mail goes out with no recipient, leaving that to the agent, and its body is marked as
  // HTML.
  const mail = (body: string): EmailMessage => ({ to: [], subject: 'QNR Command Response', body, isHtml: true });

  // Either flag alone means there is more than the page that shows. Leaving both unset stands for
  // a single page.
  function morePages(moveUp: boolean, moveDown: boolean): void {
    state.showMoveUpBtnSource.next(moveUp);
    state.showMoveDownBtnSource.next(moveDown);
  }

  describe('choosing the content', () => {
    it('of one page asks nothing and takes the selected view as it shows', async () => {
      await terminal.printTerminalContent();
      await terminal.emailTerminalContent();
      expect(utilities.questions).toEqual([]);
      expect(rest.calls).toEqual([]);
      // The content is the view's markup as it stands: the link and the open information paragraph
      // go along, and no-break spaces and escaped brackets stay as they are.
      expect(printed()).toEqual([frame(screen1)]);
      // The mail uses a plain div where the printout uses the styled frame.
      expect(mailed()).toEqual([mail(`<div>${screen1}</div>`)]);
    });

    it('in two-view mode takes the selected view only', async () => {
      state.secondTerminalSelectedSource.next(true);
      await terminal.printTerminalContent();
      expect(printed()).toEqual([frame(screen2)]);
    });

    it.each([
      ['"No"', 'No' as const],
      ['a confirmation refused at once', 'busy' as const],
    ])('with more pages, %s takes the page that shows', async (_, answer) => {
      morePages(false, true);
      utilities.answer = answer;
      await terminal.printTerminalContent();
      // Without a yes, no request goes out at all.
      expect(rest.calls).toEqual([]);
      expect(printed()).toEqual([frame(screen1)]);
    });

    // The second row matters on the last page: nothing follows, but the earlier pages would be
    // missing from the printout.
    it.each([
      ['the move-down button', false, true],
      ['only the move-up button, on the last page', true, false],
    ])('with %s, "Yes" takes every page from AllMds, escaped, blanks and line ends kept', async (_, up, down) => {
      morePages(up, down);
      // Two replies, since printing and mailing each fetch the pages for themselves. In the text
      // the line end is a backslash followed by the letter n, two characters and not a line feed.
      rest.reply(allPages('P1 <b>&</b>\\nP2'), allPages('P1 <b>&</b>\\nP2'));
      await terminal.printTerminalContent();
      await terminal.emailTerminalContent();

      expect(utilities.questions).toEqual([
        `Content: ${terminalMoreContentPrintMessage}`,
        `Content: ${terminalMoreContentEmailMessage}`,
      ]);
      expect(rest.calls).toEqual([
        { url: allMdsEndpoint, body: '{"sessionId":"S1"}', showLoading: true },
        { url: allMdsEndpoint, body: '{"sessionId":"S1"}', showLoading: true },
      ]);
      // Blanks become no-break spaces, the brackets and the ampersand are escaped, and the
      // two-character line end becomes a break. So <b> in the server's text is shown and not
      // applied.
      const allMarkup = 'P1&nbsp;&lt;b&gt;&amp;&lt;/b&gt;<br/>P2';
      expect(printed()).toEqual([frame(allMarkup)]);
      expect(mailed()).toEqual([mail(`<div>${allMarkup}</div>`)]);
    });
  });

  describe('failures of AllMds', () => {
    // Runs after the outer setup, which creates the state it writes to. With the default "Yes",
    // each test below gets as far as the request.
    beforeEach(() => morePages(false, true));

    it('a refusal shows its text and nothing is printed or mailed', async () => {
      rest.reply(allPages('NO MORE PAGES', false), allPages('NO MORE PAGES', false));
      await terminal.printTerminalContent();
      await terminal.emailTerminalContent();
      expect(utilities.alerts).toEqual(['Error: NO MORE PAGES', 'Error: NO MORE PAGES']);
      expect(printed()).toEqual([]);
      expect(mailed()).toEqual([]);
    });

    it('a transport failure shows its text, and nothing is printed or mailed', async () => {
      rest.reply(new Result(false, connectionErrorMessage), new Result(false, connectionErrorMessage));
      await terminal.printTerminalContent();
      await terminal.emailTerminalContent();
      // One alert for each operation, so the failure is reported once and the missing content
      // doesn't cause a second message.
      expect(utilities.alerts).toEqual([`Error: ${connectionErrorMessage}`, `Error: ${connectionErrorMessage}`]);
      expect(printed()).toEqual([]);
      expect(mailed()).toEqual([]);
    });

    // Neither answer counts as an error. Printing skips an empty content, while mailing still
    // opens the composer with an empty div.
    it.each([
      ['without a message', ok({ success: true })],
      ['whose text is no text', allPages(42)],
    ])('an answer %s is an empty content: nothing printed, an empty mail', async (_, answer) => {
      rest.reply(answer, answer);
      await terminal.printTerminalContent();
      await terminal.emailTerminalContent();
      expect(utilities.alerts).toEqual([]);
      expect(printed()).toEqual([]);
      expect(mailed()).toEqual([mail('<div></div>')]);
    });
  });

  describe('the devices', () => {
    it.each([
      ['says no', () => printer.isAvailable.mockResolvedValueOnce(false)],
      ['cannot be asked', () => printer.isAvailable.mockRejectedValueOnce(new Error('no plugin'))],
      [
        'fails before printing',
        () =>
          printer.print.mockImplementationOnce(() => {
            // Thrown at once and not as a rejected promise. This kind of failure is reported,
            // whereas a rejection that comes later is not, as the next test shows.
            throw new Error('no frame');
          }),
      ],
    ])('a printer that %s gives "This device does not supoort printing."', async (_, arrange) => {
      arrange();
      await terminal.printTerminalContent();
      expect(utilities.alerts).toEqual([`Error: ${noSupportForPrintingMessage}`]);
      expect(utilities.questions).toEqual([]);
    });

    it("does not wait for the printer's own outcome, nor report it", async () => {
      // A promise that never settles: if the service waited for it, the test would run into its
      // timeout.
      printer.print.mockReturnValueOnce(new Promise<boolean>(() => undefined));
      await terminal.printTerminalContent();
      printer.print.mockRejectedValueOnce(new Error('cancelled'));
      await terminal.printTerminalContent();
      // Gives the rejected promise a turn, so that an alert raised by it would be in the list by
      // now.
      await Promise.resolve();
      expect(printed()).toHaveLength(2);
      expect(utilities.alerts).toEqual([]);
    });

    it('an empty view prints nothing and says nothing', async () => {
      // The view is still there but has no content, which ends quietly and must not be mistaken
      // for a device that can't print.
      document.querySelector('#terminal1 .terminal-content')!.innerHTML = '';
      await terminal.printTerminalContent();
      expect(printed()).toEqual([]);
      expect(utilities.alerts).toEqual([]);
    });

    it('without a view to print, prints nothing', async () => {
      // Removes the views altogether, so the lookup of the selected one finds nothing and must not
      // throw.
      document.body.innerHTML = '';
      await terminal.printTerminalContent();
      expect(printed()).toEqual([]);
    });

    // A composer that answers false and one that rejects lead to the same message, so the agent is
    // told in either case.
    it.each([
      ['cannot open', () => composer.open.mockResolvedValueOnce(false)],
      ['fails', () => composer.open.mockRejectedValueOnce(new Error('no app'))],
    ])('a composer that %s gives "This device does not have a compatible email composer app."', async (_, arrange) => {
      arrange();
      await terminal.emailTerminalContent();
      expect(utilities.alerts).toEqual([`Error: ${noEmailComposerAvailableMessage}`]);
    });
  });
});

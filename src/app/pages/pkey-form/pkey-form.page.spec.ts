/*
 * Drives the form through the real PkeysService and AppStateService, with only the web service,
 * device storage, dialogs and navigation replaced. Each test opens the page on a command area
 * built by hand, edits its fields or markup, then saves, deletes or leaves. The stubs write
 * requests, alerts, questions and the outcome of going back to one shared log, so the tests check
 * order as well as content. Queued answers decide how the web service and the confirm dialog
 * respond. A test that saves or deletes must call settle before it reads the log, because going
 * back happens later.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import {
  deletePKeyMessage,
  invalidPKeyMessage,
  pkeyNoLongerExistsMessage,
  unsavedChangesMessage,
} from '../../data/messages.data';
import { DeviceStorage } from '../../device/device-storage';
import { PKey } from '../../models/pkey';
import { Result } from '../../models/result';
import { AppStateService } from '../../services/app-state.service';
import { LoadService } from '../../services/load.service';
import { PkeysService } from '../../services/pkeys.service';
import { RestService } from '../../services/rest.service';
import { UtilitiesService } from '../../services/utilities.service';
import { PkeyFormPage } from './pkey-form.page';

/**
 * The log entry of the leave question, so its presence or absence tells whether the agent was
 * asked.
 */
const unsaved = `confirm Unsaved Changes: ${unsavedChangesMessage}`;
/**
 * Queued in answers to make the next request fail; its message is expected unchanged in the alert.
 */
const failure = new Result(false, 'A connection failure occurred.\nPlease check your internet connection.');

/**
 * All keys get the same timestamp, so they differ only in what a test passes in.
 */
function key(name: string, command: string, labels: string[] = [], autoExecute = false): PKey {
  const pkey = new PKey(name, command, labels, autoExecute);
  pkey.lastUpdatedOn = '2025-01-01T00:00:00.000Z';
  return pkey;
}

// The keys as device and web service hold them: name, command and labels.
function listed(keys: PKey[]): string[] {
  // A key without labels ends in a blank: "Queue QC ". The expected lists below contain that blank
  // on purpose.
  return keys.map((pkey) => `${pkey.name} ${pkey.command} ${pkey.commandVariables.join(',')}`);
}

// Lets the store's requests, its timer for going back and the leave check run.
async function settle(): Promise<void> {
  // Each round lets one turn of timers run and then ten steps of promise callbacks. Several rounds
  // are needed because a timer's callback starts promises of its own, such as the leave check.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    for (let j = 0; j < 10; j++) await Promise.resolve();
  }
}

describe('PkeyFormPage', () => {
  let log: string[];
  let state: AppStateService;
  let answers: Result[];
  // Taken from the front, one for each question asked.
  let confirmAnswers: ('Yes' | 'No')[];
  let page: PkeyFormPage;
  let host: HTMLElement;
  let area: HTMLElement;
  let queryParams: Record<string, unknown>;

  beforeEach(() => {
    log = [];
    answers = [];
    confirmAnswers = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DeviceStorage,
          useValue: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined },
        },
        { provide: LoadService, useValue: {} },
        {
          provide: RestService,
          useValue: {
            post: async (
              url: string,
              data: { pkey?: { name: string; command: [string, string[]] }; index?: number },
            ) => {
              const sent = data.pkey ? ` ${data.pkey.name} ${data.pkey.command[0]}` : '';
              log.push(`post ${url.split('/').pop()}${data.index === undefined ? '' : ` @${data.index}`}${sent}`);
              // With no answer queued the request succeeds, so a test queues failures only.
              return answers.shift() ?? new Result(true, '', {});
            },
          },
        },
        {
          provide: UtilitiesService,
          useValue: {
            showAlert: async (header: string, message: string) => void log.push(`alert ${header}: ${message}`),
            showConfirmDialog: (header: string, message: string) => {
              log.push(`confirm ${header}: ${message}`);
              // Anything but a queued "Yes" rejects, an empty queue included, so a question that a
              // test did not expect counts as declined.
              return confirmAnswers.shift() === 'Yes' ? Promise.resolve() : Promise.reject('declined');
            },
          },
        },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, because the providers are set up before open assigns queryParams.
              get queryParamMap() {
                return convertToParamMap(queryParams);
              },
            },
          },
        },
        {
          provide: ElementRef,
          useValue: {
            // Also read late: open creates the host element after the providers are configured.
            get nativeElement() {
              return host;
            },
          },
        },
        // Going back asks the leave check, as the router's leave guard does.
        {
          provide: NavController,
          useValue: { back: async () => void log.push(`leave ${await page.canGoBack()}`) },
        },
      ],
    });
    // Injected only after the providers are configured, since the first injection fixes them.
    state = TestBed.inject(AppStateService);
    state.sessionId = 'S1';
  });

  // The area is attached to the document all tests share, so it is removed before the next one
  // builds its own.
  afterEach(() => document.body.replaceChildren());

  // The order counts: ngOnInit reads the list, the parameters and the area, so all three are in
  // place before it runs. The area is attached to the document because a selection cannot be set
  // in detached nodes.
  function open(keys: PKey[], index?: string | number): PkeyFormPage {
    state.pkeysSource.next(keys);
    queryParams = index === undefined ? {} : { index };
    host = document.createElement('div');
    area = document.createElement('div');
    area.id = 'pkey-form-page-command';
    area.contentEditable = 'true';
    host.append(area);
    document.body.append(host);
    page = TestBed.runInInjectionContext(() => new PkeyFormPage());
    page.ngOnInit();
    return page;
  }

  // What the agent leaves in the area, written the way the browser leaves it; our own constant markup.
  function typeCommand(html: string): void {
    // Replaces the whole content, including what ngOnInit filled in for an existing key.
    area.innerHTML = html;
  }

  describe('opening', () => {
    // Every index that names no key gives the same result as a missing one: an empty form for a
    // new key.
    it.each([
      ['0', 'Avail', true],
      ['2', 'Fare', true],
      [1, 'Pnr', true], // a navigation that passed a number leaves the number in the parameters
      [undefined, '', false],
      ['', '', false],
      ['3', '', false], // no key there
      ['x', '', false],
    ] as const)('index %j opens %j, existing: %s', (index, name, existing) => {
      open([key('Avail', '1%%', ['date', 'from']), key('Pnr', '*%', ['locator']), key('Fare', 'FQ')], index);
      expect(page.pkeyName).toBe(name);
      expect(page.isAnExistingPKey).toBe(existing);
      expect(page.pkeyHasChanged).toBe(false);
    });

    it('fills the area with the key, which reads back as stored', () => {
      open([key('Avail', '1%%', ['date', 'from'], true)], '0');
      // Each "%" becomes one var element holding its label, and reading the area turns the
      // elements back into "%" and a list of labels.
      expect(area.querySelectorAll('var')).toHaveLength(2);
      expect(page.pkeyCommandAndVariables).toEqual({ command: '1%%', variables: ['date', 'from'] });
      expect(page.pkeyAutoExecute).toBe(true);
    });
  });

  describe('a key holding markup', () => {
    // Used as name, command text and label at once, so one row covers all three places where a
    // key's text could turn into markup or be escaped twice.
    const texts = ['<b>bold</b>', 'A&amp;B', 'say "hi"', '<img src=x onerror="alert(1)">'];

    it.each(texts)('%s stays text in the area and is sent back unchanged', async (text) => {
      const pkeys = [key(text, `${text}%`, [text])];
      open(pkeys, '0');
      // The search finds elements only; text that merely looks like a tag does not match.
      expect(area.querySelectorAll('b, img')).toHaveLength(0);
      expect(area.textContent).toContain(text);
      expect(page.pkeyName).toBe(text);
      // Filling the area and reading it back must lose nothing, or an untouched key would ask on
      // leaving.
      expect(page.pkeyHasChanged).toBe(false);

      // Only the toggle changes, so any difference in the texts sent would come from the round
      // trip through the area.
      page.pkeyAutoExecute = true;
      await page.savePKey();
      await settle();

      expect(log).toEqual([`post CreateUpdatePKey @0 ${text} ${text}%`, 'leave true']);
      expect(pkeys[0]).toMatchObject({ name: text, command: `${text}%`, commandVariables: [text], autoExecute: true });
    });
  });

  describe('leave check', () => {
    // A new key is compared with an empty one, and a blank name counts as no name. In the renamed
    // row the command still reads "QC%", so the label "cat" in place of "category" is the sole
    // difference.
    it.each([
      ['a new key left untouched', undefined, () => undefined, false],
      ['a new key with a blank name and an empty area', undefined, () => (page.pkeyName = '   '), false],
      ['an existing key left unchanged', '0', () => undefined, false],
      ['an existing key with only the toggle switched', '0', () => (page.pkeyAutoExecute = true), true],
      ['an existing key with a label renamed', '0', () => typeCommand('QC&nbsp;<var>&nbsp;cat</var>'), true],
      ['a new key with a command typed', undefined, () => typeCommand('QC'), true],
    ])('%s: asks %s', async (_case, index, edit, asks) => {
      open([key('Queue', 'QC%', ['category'])], index);
      edit();
      // With "No" waiting, the result is false exactly when the question was asked; an unchanged
      // form returns true without using up the answer.
      confirmAnswers = ['No'];
      expect(await page.canGoBack()).toBe(!asks);
      expect(log).toEqual(asks ? [unsaved] : []);
    });

    it('leaves on "Yes"', async () => {
      open([key('Queue', 'QC')], '0');
      page.pkeyName = 'Count';
      // The edit stays unsaved; the answer alone lets the page go.
      confirmAnswers = ['Yes'];
      expect(await page.canGoBack()).toBe(true);
    });
  });

  describe('saving', () => {
    it('adds a new key, which is then saved and leaves without a question', async () => {
      const pkeys: PKey[] = [];
      open(pkeys);
      page.pkeyName = ' Avail ';
      // The no-break spaces are padding around the label chip and the text after it. Reading drops
      // them, so this area gives "1%LHR" with the label "date".
      typeCommand('1&nbsp;<var>&nbsp;date</var>&nbsp;<span>&nbsp;LHR</span>');

      await page.savePKey();
      // The post is logged by the time savePKey ends, but the way back still waits on a timer.
      await settle();

      // The name goes out trimmed. No question stands before "leave true", which shows that the
      // key was marked as saved before the store went back.
      expect(log).toEqual(['post CreateUpdatePKey Avail 1%LHR', 'leave true']);
      expect(listed(state.pkeysSource.value)).toEqual(['Avail 1%LHR date']);
      expect(page.pkeyWasSaved).toBe(true);
    });

    it('refuses an invalid key before sending anything', async () => {
      open([]);
      page.pkeyName = '  ';
      typeCommand('QC');
      await page.savePKey();
      await settle();
      expect(log).toEqual([`alert Error: ${invalidPKeyMessage}`]);
      // The refused input still counts as a change, so leaving would ask.
      expect(page.pkeyHasChanged).toBe(true);
    });

    it.each([
      ['a new key', undefined, 'post CreateUpdatePKey Count QC 50'],
      ['an existing key', '0', 'post CreateUpdatePKey @0 Count QC 50'],
    ])('a second tap on Save while %s is being saved sends nothing', async (_case, index, post) => {
      const pkeys = [key('Queue', 'QC')];
      open(pkeys, index);
      page.pkeyName = 'Count';
      typeCommand('QC 50');

      // The first call sets the lock before its first await, so the second call, started in the
      // same turn, already finds it set.
      await Promise.all([page.savePKey(), page.savePKey()]);
      await settle();
      // A success leaves the lock set for good; without that a third post would show up here.
      await page.savePKey(); // the page is on its way out
      await settle();

      expect(log).toEqual([post, 'leave true']);
      // A new key is added once, behind the existing one; an existing key is replaced in its
      // place.
      expect(listed(state.pkeysSource.value)).toEqual(
        index === undefined ? ['Queue QC ', 'Count QC 50 '] : ['Count QC 50 '],
      );
    });

    it('after a failed save the next tap saves again', async () => {
      open([key('Queue', 'QC')], '0');
      page.pkeyName = 'Count';
      // Only the first request fails. The second finds the queue empty and succeeds, provided the
      // failure has released the lock.
      answers = [failure];

      await page.savePKey();
      await settle();
      await page.savePKey();
      await settle();

      expect(log).toEqual([
        'post CreateUpdatePKey @0 Count QC',
        `alert Error: ${failure.message}`,
        'post CreateUpdatePKey @0 Count QC',
        'leave true',
      ]);
    });

    it.each([
      ['an existing key', '0'],
      ['a new key', undefined],
    ])('a failed save of %s stays unsaved: leaving still asks', async (_case, index) => {
      const pkeys = [key('Queue', 'QC')];
      open(pkeys, index);
      page.pkeyName = 'Count';
      typeCommand('QC 50');
      answers = [failure];

      await page.savePKey();
      await settle();
      expect(log).toEqual([expect.stringMatching(/^post CreateUpdatePKey/), `alert Error: ${failure.message}`]);
      // A failure must leave the list as it was; otherwise the form would match the stored key and
      // the leave check would stay silent.
      expect(listed(state.pkeysSource.value)).toEqual(['Queue QC ']);

      // Emptied so that the next comparison sees the leave question alone.
      log = [];
      confirmAnswers = ['No'];
      expect(await page.canGoBack()).toBe(false);
      expect(log).toEqual([unsaved]);
    });
  });

  describe('the key opened is followed by identity', () => {
    // A function, so each test gets new key objects: saving and deleting work on the list and its
    // keys.
    const abc = () => [key('A', 'AA'), key('B', 'BB'), key('C', 'CC')];

    it('a key deleted before it moves the save to its new position', async () => {
      const pkeys = abc();
      open(pkeys, '1');
      // the list page, say, deletes the first key
      await TestBed.inject(PkeysService).delete(pkeys[0], false);
      page.pkeyName = 'Bee';

      await page.savePKey();
      await settle();

      expect(log).toEqual(['post DeletePKey @0', 'post CreateUpdatePKey @0 Bee BB', 'leave true']);
      expect(listed(state.pkeysSource.value)).toEqual(['Bee BB ', 'C CC ']);
    });

    it('after its own delete, a save overwrites no other key', async () => {
      open(abc(), '1');
      page.pkeyName = 'Bee';
      // The first answer confirms the delete. The second is used when the store goes back and the
      // changed name brings up the leave question.
      confirmAnswers = ['Yes', 'No']; // delete it, then stay on "Unsaved Changes"

      await page.deletePKey();
      await settle();
      expect(log).toEqual([`confirm Delete: ${deletePKeyMessage}`, 'post DeletePKey @1', unsaved, 'leave false']);
      expect(listed(state.pkeysSource.value)).toEqual(['A AA ', 'C CC ']);

      log = [];
      await page.savePKey();
      await settle();
      // C now holds position 1, where the deleted key was. The alert without a post shows that the
      // save did not fall back on that position.
      expect(log).toEqual([`alert Error: ${pkeyNoLongerExistsMessage}`]);
      expect(listed(state.pkeysSource.value)).toEqual(['A AA ', 'C CC ']);
    });

    it('a delete answered "No" sends nothing', async () => {
      open(abc(), '1');
      confirmAnswers = ['No'];
      await page.deletePKey();
      await settle();
      // Without a post or a "leave" entry, the key and the page both stay.
      expect(log).toEqual([`confirm Delete: ${deletePKeyMessage}`]);
    });
  });

  describe('recording a slot', () => {
    function caretAt(node: Node, offset: number): void {
      // Collapsing to one point gives a caret without selected text, which is how a tap leaves it.
      document.getSelection()?.collapse(node, offset);
    }

    // What the browser does with a typed character: it goes in at the caret.
    function typeAtCaret(text: string): void {
      const selection = document.getSelection()!;
      const node = selection.focusNode as Text;
      // Needs the caret inside a text node. An insertion right at the caret does not move it, so
      // the next line sets it behind the new text, letting a further call go on from there.
      node.insertData(selection.focusOffset, text);
      selection.collapse(node, selection.focusOffset + text.length);
    }

    // Start puts a var after "AN" with the caret inside, so "date" becomes the label. Stop puts a
    // span after it, which takes "LHR" as plain text. Together they read as "AN%LHR".
    it('start, label, stop and more text read back as a slot', () => {
      open([]);
      typeCommand('AN');
      caretAt(area.firstChild!, 2);

      page.toggleRecordingVariable();
      expect(page.recordButtonText).toBe('Stop');
      typeAtCaret('date');
      page.toggleRecordingVariable();
      expect(page.recordButtonText).toBe('Start');
      typeAtCaret('LHR');

      // The element's text begins with the no-break space it was created with, which trim removes.
      expect(area.querySelector('var')?.textContent?.trim()).toBe('date');
      expect(page.pkeyCommandAndVariables).toEqual({ command: 'AN%LHR', variables: ['date'] });
    });

    it('a stop with the caret left at the end of a label still goes on outside the chip', () => {
      open([key('Queue', 'QC%X', ['cat'])], '0');
      const label = area.querySelector('var')!.firstChild!;
      caretAt(label, label.textContent!.length);
      // Set directly, as if a recording were running, so that the toggle below acts as a stop.
      page.canStartRecordingVariable = true;

      page.toggleRecordingVariable();
      typeAtCaret('50');

      // "50" lands between the chip and the X. Had the stop inserted inside the chip, it would
      // have become part of the label "cat".
      expect(page.pkeyCommandAndVariables).toEqual({ command: 'QC%50X', variables: ['cat'] });
    });

    it('does nothing while the caret is outside the area', () => {
      open([]);
      typeCommand('AN');
      // The body contains the area but is not inside it, so this caret is outside.
      caretAt(document.body, 0);

      page.toggleRecordingVariable();

      // The state must not flip either, or the button would say "Stop" with no slot begun.
      expect(page.recordButtonText).toBe('Start');
      expect(area.innerHTML).toBe('AN');
    });

    it('keeps the caret where it is on the press', () => {
      open([]);
      typeCommand('AN');
      caretAt(area.firstChild!, 2);
      // Only a cancelable event records preventDefault; without the option the check below could
      // not succeed.
      const press = new Event('mousedown', { cancelable: true });
      page.toggleRecordingVariable(press);
      expect(press.defaultPrevented).toBe(true);
    });
  });

  it('a tap leaves the caret at the end of what was tapped', () => {
    open([key('Avail', '1%%', ['date', 'from'])], '0');
    // The first of the two labels, so a caret at the end of the label is clearly not at the end of
    // the command.
    const [date] = Array.from(area.querySelectorAll('var'));

    page.focusAtTheEnd(date);
    let selection = document.getSelection()!;
    // Inside an element the offset counts child nodes, not characters, so the number of children
    // is its end.
    expect([selection.focusNode, selection.focusOffset]).toEqual([date, date.childNodes.length]);

    page.focusAtTheEnd(area);
    selection = document.getSelection()!;
    expect([selection.focusNode, selection.focusOffset]).toEqual([area, area.childNodes.length]);
  });
});

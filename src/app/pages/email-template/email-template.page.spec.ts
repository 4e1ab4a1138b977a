/*
 * Drives the template editor through opening, field validation, the leave check, saving and
 * deleting, with the real state service and a deferred web service whose answers the tests
 * release. In the first suite dialogs and navigation write to one log, so the expected arrays
 * check the order of alerts, questions and leaving; its back() calls the page's own canGoBack. The
 * second suite runs the real router and guard, to tell an expired session from a leave by hand.
 * Both set a session id and the settings before the page opens.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';

import {
  connectionErrorMessage,
  deleteEmailTemplateMessage,
  expiredSessionMessage,
  invalidSettingsMessage,
  templateInvalidDataMessage,
  unsavedChangesMessage,
} from '../../data/messages.data';
import { EmailTemplate } from '../../models/email-template';
import { Result } from '../../models/result';
import { Settings } from '../../models/settings';
import { AppStateService } from '../../services/app-state.service';
import { AuthService } from '../../services/auth.service';
import { GoBackGuardService } from '../../services/go-back-guard.service';
import { RestService } from '../../services/rest.service';
import { UtilitiesService } from '../../services/utilities.service';
import { settle } from '../../../testing/deferred';
import { DeferredRest } from '../../../testing/deferred-rest';
import { EmailTemplatePage } from './email-template.page';

/**
 * Expected log entries in the format LoggingDialogs writes: kind, header, message.
 */
const unsaved = `confirm Unsaved Changes: ${unsavedChangesMessage}`;
const invalidData = `alert Error: ${templateInvalidDataMessage}`;

type Answer = 'Yes' | 'No';
type Field = 'name' | 'subject' | 'header' | 'footer';
/**
 * Partial, so that a step changes just the fields it names; patchValue leaves the others as they
 * are.
 */
type Fields = Partial<Record<Field, string>>;
/**
 * The same four texts as the first entry of listed(), so typing them into a form opened at index 0
 * restores it.
 */
const first = { name: 'First', subject: 'Trip', header: 'Hello', footer: 'Bye' };

/**
 * A profile complete enough to be posted; the incomplete-profile test spoils its e-mail address to
 * have the save refused.
 */
function profiled(templates: EmailTemplate[]): Settings {
  const settings = Settings.default();
  settings.profileName = 'Ana Silva';
  settings.profileEmail = 'ana@example.com';
  settings.profileCountryDialCode = '351';
  settings.profilePhone = '912345678';
  settings.emailTemplates = templates;
  return settings;
}

/**
 * Builds new objects on each call, so a list handed to the page can be compared with a fresh one
 * afterwards.
 */
function listed(): EmailTemplate[] {
  return [
    new EmailTemplate(first.name, first.subject, first.header, first.footer),
    new EmailTemplate('Second', 'Offer', 'Dear guest,\nsee below', 'Regards'),
    new EmailTemplate('Third', 'Trip', 'Hi', 'Ciao'),
  ];
}

// The stored forms of a list, in order.
function records(templates: readonly EmailTemplate[]): unknown[] {
  // JSON.stringify uses toJSON too, so these records can be compared with the parsed request body.
  return templates.map((template) => template.toJSON());
}

/**
 * Plays the dialogs: writes each call to the log passed in and takes the answers from a queue the
 * test fills beforehand. A confirmation resolves for "Yes" and rejects otherwise, so the caller
 * learns the answer from the promise's outcome, not from a value.
 */
class LoggingDialogs {
  answers: Answer[] = [];
  constructor(private readonly log: string[]) {}

  async showAlert(header: string, message: string): Promise<void> {
    this.log.push(`alert ${header}: ${message}`);
  }

  // Without an answer given, the confirmation could not be shown: it counts as "No".
  showConfirmDialog(header: string, message: string): Promise<void> {
    this.log.push(`confirm ${header}: ${message}`);
    // shift() uses up one answer per question, so two questions in a row need two entries.
    return this.answers.shift() === 'Yes' ? Promise.resolve() : Promise.reject('declined');
  }
}

describe('EmailTemplatePage', () => {
  let log: string[];
  let dialogs: LoggingDialogs;
  let rest: DeferredRest;
  let state: AppStateService;
  let queryParams: Record<string, unknown>;
  let fixture: ComponentFixture<EmailTemplatePage>;
  let page: EmailTemplatePage;

  beforeEach(() => {
    localStorage.clear();
    log = [];
    // Shares the array with the tests, so log must be assigned before this line; a new array
    // assigned later would miss the dialogs' entries.
    dialogs = new LoggingDialogs(log);
    rest = new DeferredRest();
    TestBed.configureTestingModule({
      providers: [
        { provide: RestService, useValue: rest },
        { provide: UtilitiesService, useValue: dialogs },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, so the parameters are read when the page asks for them: open() sets them
              // after the providers are configured.
              get queryParams() {
                return queryParams;
              },
            },
          },
        },
        // Going back asks the leave check, as the router's leave guard does.
        {
          provide: NavController,
          useValue: {
            // The entry is written once canGoBack has resolved, so it follows any question asked
            // on the way.
            back: async () => void log.push(`leave ${await page.canGoBack()}`),
            setDirection: () => undefined,
          },
        },
      ],
    });
    // The first inject instantiates the test module, so the providers have to be complete before
    // it.
    state = TestBed.inject(AppStateService);
    state.sessionId = 'S1';
  });

  afterEach(() => fixture?.destroy());

  // Settings and query parameters are set before the component is created. Without an index the
  // parameters are empty, as for an address without one; other values pass through unchanged, so a
  // test can hand in an array or a malformed text.
  function open(templates: EmailTemplate[], index?: unknown): EmailTemplatePage {
    state.settingsSource.next(profiled(templates));
    queryParams = index === undefined ? {} : { index };
    fixture = TestBed.createComponent(EmailTemplatePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    return page;
  }

  // What the fields' value accessors hand the form as the agent types.
  function type(...steps: Fields[]): void {
    // patchValue does not mark a control as dirty, so the changes tested here have to be found by
    // comparing values.
    for (const step of steps) page.templateForm.patchValue(step);
    fixture.detectChanges();
  }

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Null when the header offers no Delete button, which is how the tests tell a new template from
  // a listed one.
  const deleteButton = (): HTMLElement | null => element().querySelector('ion-header ion-button[aria-label="Delete"]');
  // The values come in the order of the form's controls, which the expected arrays give as name,
  // subject, header, footer.
  const formTexts = (): string[] => Object.values(page.templateForm.getRawValue());
  // The second argument of a post is the request body as JSON text, with the list under its
  // settings; call counts from 0.
  const sentTemplates = (call = 0): unknown =>
    (JSON.parse(rest.sent(call)[1]) as { settings: { emailTemplates: unknown } }).settings.emailTemplates;

  describe('opening', () => {
    // An index counts only when written exactly as a position in the list: "1.0", " 1" and "1e0"
    // would all convert to the number 1, yet each opens a new template.
    it.each<[string, number | undefined, unknown]>([
      ['"0", the first template', 0, '0'],
      ['"2", the last one', 2, '2'],
      ['no index', undefined, undefined],
      ['"3", past the end', undefined, '3'],
      ['"-1"', undefined, '-1'],
      ['"1.0"', undefined, '1.0'],
      ['" 1"', undefined, ' 1'],
      ['"1e0"', undefined, '1e0'],
      ['"x"', undefined, 'x'],
      ['an empty text', undefined, ''],
      ['the index twice', undefined, ['0', '1']],
    ])('with %s edits position %j (undefined: a new template)', (_case, position, index) => {
      const templates = listed();
      open(templates, index);
      expect(page.currentTemplateIndex).toBe(position);
      expect(page.templateExists).toBe(position !== undefined);
      expect(deleteButton() !== null).toBe(position !== undefined);
      // toJSON of a listed template gives its four fields in form order, so both sides compare as
      // arrays.
      expect(formTexts()).toEqual(
        position === undefined ? ['', '', '', ''] : Object.values(templates[position].toJSON()),
      );
      expect(page.hasEmailTemplateChanged).toBe(false);
    });

    it('shows the four fields with their placeholders, the two texts as multi-line fields that grow', () => {
      open(listed());
      // querySelectorAll returns document order, so the expected list checks the sequence of the
      // fields as well as their kinds.
      const fields = Array.from(element().querySelectorAll('ion-input, ion-textarea'));
      expect(fields.map((field) => [field.tagName, field.getAttribute('placeholder')])).toEqual([
        ['ION-INPUT', 'Name'],
        ['ION-INPUT', 'Subject'],
        ['ION-TEXTAREA', 'Header'],
        ['ION-TEXTAREA', 'Footer'],
      ]);
      expect(element().querySelector('ion-button[type="submit"]')?.textContent?.trim()).toBe('Submit');
    });

    it('edits a copy: the listed template stays as it was while the form changes', () => {
      const templates = listed();
      open(templates, '1');
      type({ name: 'Renamed' });
      // The typed name reaches neither the copy nor the listed template; it lives in the form
      // alone.
      expect(page.currentTemplate).not.toBe(templates[1]);
      expect(templates[1].name).toBe('Second');
      expect(page.currentTemplate?.name).toBe('Second');
    });
  });

  describe('field rule', () => {
    // By these cases a text needs something other than white space, and the line feed is the one
    // line break accepted: a carriage return, U+2028 or U+2029 spoils even a text with a letter in
    // it.
    it.each<[string, string, boolean]>([
      ['a word', 'Hi', true],
      ['blanks around a word', '  Hi  ', true],
      ['several lines', 'Dear guest,\n\nregards', true],
      ['nothing', '', false],
      ['blanks only', '   ', false],
      ['line feeds only', '\n\n', false],
      ['a tab and a no-break space only', '\t\u00a0', false],
      ['a carriage return', 'a\rb', false],
      ['a line separator', 'a\u2028b', false],
      ['a paragraph separator', 'a\u2029', false],
    ])('%s is valid: %s, in every field, and marks only its own field', (_case, text, valid) => {
      open(listed(), '0');
      for (const field of ['name', 'subject', 'header', 'footer'] as const) {
        type({ [field]: text });
        const control = element().querySelector(`[formcontrolname="${field}"]`);
        // Checked on the control, on its element's class and by the count of marked fields, so an
        // error shown at the wrong field fails too.
        expect(page.templateForm.controls[field].valid).toBe(valid);
        expect(control?.classList.contains('ng-invalid')).toBe(!valid);
        expect(element().querySelectorAll('.ng-invalid[formcontrolname]')).toHaveLength(valid ? 0 : 1);
        // Puts four valid texts back before the next field's turn; otherwise the count of marked
        // fields would include the previous one.
        type(first);
      }
    });

    it.each<[string, Fields]>([
      ['a new template left empty', {}],
      ['a blank name', { ...first, name: '  ' }],
      ['a footer of line feeds', { ...first, footer: '\n\n' }],
      ['a subject with a carriage return', { ...first, subject: 'Trip\r' }],
    ])('Submit with %s shows the error, posts nothing and stays with the values as typed', async (_case, fields) => {
      open(listed());
      type(fields);
      page.onTemplateSubmit();
      await settle();
      // The alert is the sole entry: going back would have added a "leave" one.
      expect(log).toEqual([invalidData]);
      expect(rest.post).not.toHaveBeenCalled();
      expect(page.templateIsSaving).toBe(false);
      // The spread lays what was typed over four empty fields, which is how a new template opens.
      expect(page.templateForm.getRawValue()).toEqual({ name: '', subject: '', header: '', footer: '', ...fields });
    });
  });

  describe('leave check', () => {
    // A change is a difference in the values, character for character: "trip" for "Trip" asks,
    // while "Firsts" typed back to "First" does not. The last column tells whether the question is
    // expected.
    it.each<[string, string | undefined, Fields[], boolean]>([
      ['a new template left untouched', undefined, [], false],
      [
        'a new template typed and erased again',
        undefined,
        [
          { name: 'Typed', header: 'a\nb' },
          { name: '', header: '' },
        ],
        false,
      ],
      ['a new template with a blank typed', undefined, [{ footer: ' ' }], true],
      ['a template left unchanged', '0', [], false],
      ['a template changed and changed back', '0', [{ name: 'Firsts' }, { name: 'First' }], false],
      ['a template with one letter in another case', '0', [{ subject: 'trip' }], true],
      ['a template with a trailing blank', '2', [{ header: 'Hi ' }], true],
      ['a template with a line feed added', '2', [{ footer: 'Ciao\n' }], true],
    ])('%s: asks %s', async (_case, index, steps, asks) => {
      open(listed(), index);
      type(...steps);
      // No answer is queued, so a question counts as "No" and canGoBack gives false exactly when
      // it asks.
      expect(await page.canGoBack()).toBe(!asks);
      expect(log).toEqual(asks ? [unsaved] : []);
    });

    it.each<[Answer | 'not shown', boolean]>([
      ['Yes', true],
      ['No', false],
      ['not shown', false], // another dialog is open
    ])('with changes, the answer %s leaves: %s, the form kept', async (answer, leaves) => {
      open(listed(), '2');
      type({ name: 'Changed' });
      if (answer !== 'not shown') dialogs.answers = [answer];
      expect(await page.canGoBack()).toBe(leaves);
      expect(formTexts()).toEqual(['Changed', 'Trip', 'Hi', 'Ciao']);
    });

    it('a template read without its footer counts an empty footer as a change', async () => {
      // The record has no footer, yet the form shows an empty one, so form and template differ
      // before anything is typed and leaving asks at once.
      const [read] = Settings.fromServer(
        { emailTemplates: [{ name: 'N', subject: 'S', header: 'H' }] },
        profiled([]),
      ).emailTemplates;
      open([read], '0');
      expect(formTexts()).toEqual(['N', 'S', 'H', '']);
      expect(await page.canGoBack()).toBe(false);
      expect(log).toEqual([unsaved]);
    });
  });

  describe('Submit', () => {
    it('appends a new template as typed to a copy, leaves at once and lists it once the web service took it', async () => {
      const templates = listed();
      open(templates);
      // Blanks at the ends, a doubled blank and closing line feeds have to arrive untrimmed.
      const added = {
        name: ' Late arrival ',
        subject: 'Your  trip',
        header: 'Dear guest,\n\n',
        footer: 'Regards,\nthe agency',
      };
      type(added);
      // Kept to compare by identity: the save works on a copy, and this object stays the live one
      // until the answer.
      const live = state.settingsSource.value;

      page.onTemplateSubmit();
      await settle();

      // The form differs from what it opened with, yet no question is logged: a leave that follows
      // a submit is let through.
      expect(log).toEqual(['leave true']);
      expect(rest.post).toHaveBeenCalledOnce();
      expect(rest.post.mock.calls[0][2]).toBe(true); // under the loading overlay
      expect(sentTemplates()).toEqual([...records(listed()), added]);
      // The live settings are untouched until the answer.
      expect(state.settingsSource.value).toBe(live);
      expect(records(live.emailTemplates)).toEqual(records(listed()));

      await rest.answer(0, new Result(true, '', {}));
      expect(records(state.settingsSource.value.emailTemplates)).toEqual([...records(listed()), added]);
      // The added entry is a real EmailTemplate, so toJSON works on it, as it would not on a plain
      // record.
      expect(state.settingsSource.value.emailTemplates[3]).toBeInstanceOf(EmailTemplate);
    });

    it.each(['0', '2'])('replaces the template at %s and nothing else', async (index) => {
      open(listed(), index);
      type({ subject: 'Changed' });
      page.onTemplateSubmit();
      await settle();
      const expected = records(listed());
      // The index arrives as text: "2" becomes position 2, so just the third record gets the new
      // subject.
      expected[Number(index)] = { ...(expected[Number(index)] as object), subject: 'Changed' };
      expect(sentTemplates()).toEqual(expected);
      expect(log).toEqual(['leave true']);
    });

    it('writes back the members of the other templates as they were read, and the edited one with four', async () => {
      // The form has no fields for id and shared. They survive on the template left alone, while
      // the edited one is sent with its four fields and without its id.
      const read = Settings.fromServer(
        {
          emailTemplates: [
            { name: 'A', subject: 'S', header: 'H', footer: 'F', id: 'T-1' },
            { name: 'B', subject: 'S', header: 'H', footer: 'F', id: 'T-2', shared: true },
          ],
        },
        profiled([]),
      ).emailTemplates;
      open(read, '0');
      type({ name: 'A2' });
      page.onTemplateSubmit();
      await settle();
      expect(sentTemplates()).toEqual([
        { name: 'A2', subject: 'S', header: 'H', footer: 'F' },
        { name: 'B', subject: 'S', header: 'H', footer: 'F', id: 'T-2', shared: true },
      ]);
    });

    it('posts again without any change, and leaves without a question', async () => {
      open(listed(), '1');
      page.onTemplateSubmit();
      await settle();
      // An unchanged form does not skip the post: the list goes out equal to the one already held.
      expect(sentTemplates()).toEqual(records(listed()));
      expect(log).toEqual(['leave true']);
    });

    it('posts once for two taps', async () => {
      open(listed());
      type(first);
      page.onTemplateSubmit();
      // The second tap comes before any promise of the first has settled, so a lock set only after
      // an await would come too late.
      page.onTemplateSubmit();
      await settle();
      expect(rest.post).toHaveBeenCalledOnce();
      expect(log).toEqual(['leave true']);
    });

    it('never writes past the end: a list grown shorter since opening gets the template at its end', async () => {
      open(listed(), '2');
      // The page opened at position 2 of three, and one template is left. Writing at index 2 would
      // leave a hole at index 1, which JSON turns into null, so the template goes to position 1.
      state.settingsSource.next(profiled(listed().slice(0, 1)));
      type({ name: 'Edited' });
      page.onTemplateSubmit();
      await settle();
      const sent = sentTemplates() as unknown[];
      expect(sent).toEqual([records(listed())[0], { name: 'Edited', subject: 'Trip', header: 'Hi', footer: 'Ciao' }]);
      expect(sent).not.toContain(null);
    });

    it('has left when the web service then refuses, and the list stays as it was', async () => {
      open(listed());
      type(first);
      const live = state.settingsSource.value;
      page.onTemplateSubmit();
      await settle();
      // The answer is released after the leave, so the refusal can only show as an alert, and the
      // typed template never joins the live list.
      await rest.answer(0, new Result(false, connectionErrorMessage));
      expect(log).toEqual(['leave true', `alert Error: ${connectionErrorMessage}`]);
      expect(state.settingsSource.value).toBe(live);
      expect(records(live.emailTemplates)).toEqual(records(listed()));
    });

    it('has left when the profile is incomplete, which posts nothing', async () => {
      open(listed());
      type(first);
      // Spoiled after opening, in the live settings, so the form stays valid and the profile alone
      // refuses the save.
      state.settingsSource.value.profileEmail = 'not an address';
      page.onTemplateSubmit();
      await settle();
      // The alert precedes the leave, and the page goes back all the same: the typed template
      // reaches neither the web service nor the list.
      expect(log).toEqual([`alert Error: ${invalidSettingsMessage}`, 'leave true']);
      expect(rest.post).not.toHaveBeenCalled();
      expect(records(state.settingsSource.value.emailTemplates)).toEqual(records(listed()));
    });
  });

  describe('Delete', () => {
    it('answered "No": stays with the form as it was', async () => {
      open(listed(), '1');
      type({ name: 'Unsaved' });
      dialogs.answers = ['No'];
      // Were the button absent, the optional call would click nothing and the expected question
      // would be missing from the log.
      deleteButton()?.click();
      await settle();
      expect(log).toEqual([`confirm Delete: ${deleteEmailTemplateMessage}`]);
      expect(rest.post).not.toHaveBeenCalled();
      expect(page.templateIsSaving).toBe(false);
      expect(formTexts()).toEqual(['Unsaved', 'Offer', 'Dear guest,\nsee below', 'Regards']);
    });

    it('answered "Yes": leaves at once without the unsaved-changes question, posting the list without it', async () => {
      open(listed(), '0');
      type({ name: 'Unsaved' });
      dialogs.answers = ['Yes'];
      deleteButton()?.click();
      await settle();
      expect(log).toEqual([`confirm Delete: ${deleteEmailTemplateMessage}`, 'leave true']);
      // slice(1) drops the record at index 0, the deleted one; the unsaved name typed above
      // appears nowhere in the list sent.
      expect(sentTemplates()).toEqual(records(listed()).slice(1));
      expect(state.settingsSource.value.emailTemplates).toHaveLength(3); // until the web service answers
    });

    // A sign-off takes the agent home while the question still shows: going back would reopen the editor.
    it('answered "Yes" once the page was left: goes back nowhere', async () => {
      open(listed(), '0');
      dialogs.answers = ['Yes'];
      // Not awaited yet: the queued "Yes" has resolved already, but what follows a promise runs in
      // a later microtask, so destroy() still comes before the page acts on the answer.
      const outcome = page.deleteTemplate();
      fixture.destroy();
      await outcome;
      await settle();
      expect(log).toEqual([`confirm Delete: ${deleteEmailTemplateMessage}`]);
    });

    it('does nothing for a new template', async () => {
      // Index 5 lies past the three templates, so the page holds a new one. The method is called
      // directly, as no Delete button is shown for it.
      open(listed(), '5');
      await page.deleteTemplate();
      expect(log).toEqual([]);
      expect(rest.post).not.toHaveBeenCalled();
    });
  });
});

/**
 * Gives the home route something to render; the tests read the router's address, not the content.
 */
@Component({ template: '' })
class HomePage {}

// The real route with its leave guard: a local sign-off's return home is not held up by unsaved changes.
describe('EmailTemplatePage under its leave guard', () => {
  let shown: string[];
  // What the fake post resolves to, read at each call, so a test can set it after the providers
  // are in place.
  let keepAlive: Result;

  beforeEach(() => {
    localStorage.clear();
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: HomePage },
          { path: 'email-template', component: EmailTemplatePage, canDeactivate: [GoBackGuardService] },
        ]),
        {
          provide: UtilitiesService,
          useValue: {
            showAlert: async (header: string, message: string) => void shown.push(`${header}: ${message}`),
            // Declines each time, so reaching home in this suite proves that no question held up
            // the navigation.
            showConfirmDialog: (header: string, message: string) => {
              shown.push(`${header}: ${message}`);
              return Promise.reject('declined');
            },
          },
        },
        { provide: RestService, useValue: { post: async () => keepAlive } },
        {
          provide: NavController,
          // A factory, because the Router can be injected only once the test module is
          // instantiated. Both ways of leaving are real navigations, so the leave guard runs on
          // them.
          useFactory: () => {
            const router = TestBed.inject(Router);
            return {
              navigateRoot: (url: string) => router.navigateByUrl(url),
              back: () => router.navigateByUrl('/home'),
              setDirection: () => undefined,
            };
          },
        },
      ],
    });
    const state = TestBed.inject(AppStateService);
    state.sessionId = 'S1';
    state.settingsSource.next(profiled(listed()));
  });

  // Opens the template at index 0 through the router and changes its name from "First", so the
  // leave check has something to ask about.
  async function openWithChanges(): Promise<RouterTestingHarness> {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/email-template?index=0', EmailTemplatePage);
    page.templateForm.patchValue({ name: 'Unsaved' });
    return harness;
  }

  it('a session that expires lands on the home page with the expiry alert alone', async () => {
    const harness = await openWithChanges();
    // The request itself succeeds; the status of false in its data is what marks the session as
    // expired.
    keepAlive = new Result(true, '', { status: false });

    // The settle and whenStable after this call let the navigation home finish before the address
    // is read.
    await TestBed.inject(AuthService).checkSession();
    await settle();
    await harness.fixture.whenStable();

    expect(TestBed.inject(Router).url).toBe('/home');
    // An unsaved-changes question would have been a second entry, and its "No" would have kept the
    // editor open.
    expect(shown).toEqual([`Error: ${expiredSessionMessage}`]);
  });

  it('the agent leaving by hand is still asked, and kept on "No"', async () => {
    await openWithChanges();
    // The router resolves to false when a guard refuses instead of rejecting, so the address tells
    // the outcome.
    await TestBed.inject(Router).navigateByUrl('/home');
    expect(TestBed.inject(Router).url).toBe('/email-template?index=0');
    expect(shown).toEqual([`Unsaved Changes: ${unsavedChangesMessage}`]);
  });
});

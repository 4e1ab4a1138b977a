/*
 * Tests SettingsPage as a plain object, without rendering its template. Settings flow from a
 * BehaviorSubject into the page, whose constructor takes an edit copy and a snapshot, so a test
 * that needs another stored profile publishes it before calling create(). The stubs write to one
 * log, and that log already holds a statistic from the constructor, which some tests clear before
 * they act. Together the tests pin when the page may be left, what counts as a change, and what is
 * recorded or called.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { invalidSettingsMessage, unsavedChangesMessage } from '../../data/messages.data';
import { EmailTemplate } from '../../models/email-template';
import { Settings } from '../../models/settings';
import { AppStateService } from '../../services/app-state.service';
import { SettingsService } from '../../services/settings.service';
import { StatisticsService } from '../../services/statistics.service';
import { UtilitiesService } from '../../services/utilities.service';
import { SettingsPage } from './settings.page';

/**
 * Settings.default() alone does not pass areValid; these fields make it pass. A new object comes
 * back from each call, so toBe can tell one publication from another.
 */
function completeProfile(): Settings {
  const settings = Settings.default();
  settings.profileName = 'Ann Smith';
  settings.profileEmail = 'ann@example.com';
  settings.profileCountryDialCode = '44';
  settings.profilePhone = '2079460000';
  settings.emailTemplates = [new EmailTemplate('First', 's', 'h', 'f'), new EmailTemplate('Second', 's', 'h', 'f')];
  return settings;
}

describe('SettingsPage', () => {
  let log: string[];
  let state: { settingsSource: BehaviorSubject<Settings> };
  let confirmAnswer: 'Yes' | 'No';
  let deleteAnswer: boolean;

  beforeEach(() => {
    log = [];
    // A BehaviorSubject gives its current value on subscription, so the page has its settings by
    // the end of the constructor.
    const settingsSource = new BehaviorSubject(completeProfile());
    state = { settingsSource };
    confirmAnswer = 'Yes';
    // What the delete stub resolves with, as after a "No"; the page does not look at it.
    deleteAnswer = false;
  });

  // Call it once per test: TestBed refuses new configuration after its injector has been created.
  function create(): SettingsPage {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppStateService,
          useValue: {
            settingsSource: state.settingsSource,
            settings: state.settingsSource.asObservable(),
          },
        },
        {
          provide: SettingsService,
          useValue: {
            update: async (settings: Settings, showLoading: boolean) => {
              log.push(`update ${settings.profileName} ${showLoading}`);
              return true;
            },
            // The body of an async function runs at once up to its first await, so the entry is in
            // the log as soon as the page has made the call.
            deleteEmailTemplate: async (index: number) => {
              log.push(`deleteEmailTemplate ${index}`);
              return deleteAnswer;
            },
          },
        },
        {
          provide: UtilitiesService,
          useValue: {
            showAlert: async (header: string, message: string) => void log.push(`alert ${header}: ${message}`),
            showConfirmDialog: (header: string, message: string) => {
              log.push(`confirm ${header}: ${message}`);
              return confirmAnswer === 'Yes' ? Promise.resolve() : Promise.reject('declined');
            },
          },
        },
        { provide: StatisticsService, useValue: { addClientStat: (source: string) => log.push(`stat ${source}`) } },
        {
          provide: Router,
          useValue: {
            createUrlTree: (commands: string[], extras?: { queryParams?: Record<string, string> }) =>
              ({ commands, queryParams: extras?.queryParams ?? {} }) as unknown as UrlTree,
            navigateByUrl: (url: { commands: string[]; queryParams: Record<string, string> }) => {
              log.push(`navigate ${url.commands.join('/')} ${JSON.stringify(url.queryParams)}`);
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    // The page calls inject() in its field initializers, which needs an injection context. No
    // fixture owns the page, so ngOnDestroy runs just where a test calls it.
    return TestBed.runInInjectionContext(() => new SettingsPage());
  }

  describe('leave rule', () => {
    // The title is written out here, so a change to unsavedChangesMessageTitle shows up as a
    // failing test.
    const confirmation = `confirm Unsaved Changes: ${unsavedChangesMessage}`;
    const refusal = `alert Error: ${invalidSettingsMessage}`;

    // In the first row the edit copy is valid but the stored profile is not, and the page still
    // refuses: the stored one decides. In the third row the "No" has no effect, because without a
    // change no question is asked.
    it.each([
      // stored profile, what the agent edits, answer to "Unsaved Changes", leaves, dialogs shown
      ['invalid', 'a valid profile, not saved', 'Yes', false, [refusal]],
      ['invalid', 'nothing', 'Yes', false, [refusal]],
      ['valid', 'nothing', 'No', true, []],
      ['valid', 'a toggle', 'No', false, [confirmation]],
      ['valid', 'a toggle', 'Yes', true, [confirmation]],
    ] as const)('stored profile %s, edited %s, answer %s: leaves %s', async (stored, edit, answer, leaves, dialogs) => {
      // Must come before create(): published later, it would replace the edit copy, and the edits
      // below are meant to be made on a copy of this profile.
      if (stored === 'invalid') state.settingsSource.next(Settings.default());
      confirmAnswer = answer;
      const page = create();
      if (edit === 'a toggle') page.settings.enhancedResults = !page.settings.enhancedResults;
      // Copies the field values into the existing edit copy, so page.settings stays the same
      // object with its methods.
      if (edit === 'a valid profile, not saved') Object.assign(page.settings, completeProfile());
      // Drops the statistic recorded by the constructor, leaving just the dialogs to compare.
      log = [];

      expect(await page.canGoBack()).toBe(leaves);
      expect(log).toEqual(dialogs);
    });

    it('answers at once, without a promise, when nothing is asked', () => {
      const page = create();
      expect(page.canGoBack()).toBe(true);
      // The subject calls the page's subscriber synchronously, so the invalid profile is in place
      // on the next line.
      state.settingsSource.next(Settings.default());
      expect(page.canGoBack()).toBe(false);
    });
  });

  describe('change test', () => {
    type Edit = (settings: Settings) => void;
    // Each entry has a name, a change and its undo. Changes are found by comparing JSON text, so
    // an undo must restore the exact starting value: 0.8 for the font size, the text '4' for
    // quickKeys[3]. A different default in Settings would break these rows.
    const edits: [string, Edit, Edit][] = [
      [
        'a toggle switched on and off',
        (s) => void (s.keepKeyboardVisible = true),
        (s) => void (s.keepKeyboardVisible = false),
      ],
      ['a slider moved and moved back', (s) => void (s.portraitFontSize = 1.7), (s) => void (s.portraitFontSize = 0.8)],
      ['a quick key emptied and typed again', (s) => void (s.quickKeys[3] = ''), (s) => void (s.quickKeys[3] = '4')],
      ['a name typed and deleted', (s) => void (s.profileName += 'x'), (s) => void (s.profileName = 'Ann Smith')],
    ];

    it.each(edits)('%s shows the save button, then hides it again', (_name, change, undo) => {
      const page = create();
      expect(page.settingsHaveChanged).toBe(false);
      change(page.settings);
      expect(page.settingsHaveChanged).toBe(true);
      undo(page.settings);
      expect(page.settingsHaveChanged).toBe(false);
    });

    it('counts the fields the page does not show', () => {
      const page = create();
      // The snapshot covers the whole settings object, so a field without a control on the page
      // counts as well.
      page.settings.hideWhatsNew = true;
      expect(page.settingsHaveChanged).toBe(true);
    });

    it('edits a copy: nothing reaches the shared settings, lists included, and the copy keeps its operations', () => {
      const page = create();
      const saved = state.settingsSource.value;
      // A shallow copy would share the quickKeys array and the template objects, and these edits
      // would then show in the saved settings.
      page.settings.quickKeys[0] = 'Q';
      page.settings.emailTemplates[0].name = 'Changed';
      page.settings.profileName = '';
      expect(saved.quickKeys[0]).toBe('1');
      expect(saved.emailTemplates[0].name).toBe('First');
      expect(page.savedSettings).toBe(saved);
      // Emptying the name makes the copy invalid while the saved profile stays valid, so the two
      // are judged separately.
      expect(page.settings.areValid).toBe(false);
      expect(saved.areValid).toBe(true);
      // A copy made through JSON alone would have no toPostData method; the copy must be a real
      // Settings object.
      expect(page.settings.toPostData().qks[0][0]).toBe('Q');
    });

    it('takes a fresh copy and snapshot at every publication, dropping unsaved edits', () => {
      const page = create();
      page.settings.enhancedResults = false;
      const published = completeProfile();
      // Emptied so that the new copy differs visibly from the first one, which had two templates.
      published.emailTemplates = [];
      state.settingsSource.next(published);
      expect(page.savedSettings).toBe(published);
      expect(page.settings).not.toBe(published);
      // The unsaved false is gone: the copy again has the true of the published profile.
      expect(page.settings.enhancedResults).toBe(true);
      expect(page.settings.hasEmailTemplates).toBe(false);
      expect(page.settingsHaveChanged).toBe(false);
    });

    it('ends its subscription when destroyed', () => {
      const page = create();
      const copy = page.settings;
      page.ngOnDestroy();
      state.settingsSource.next(completeProfile());
      // Same object as before, so the publication after ngOnDestroy made no new copy.
      expect(page.settings).toBe(copy);
    });
  });

  it('saves the edit copy itself under the loading overlay', async () => {
    const page = create();
    page.settings.profileName = 'Bob Stone';
    await page.update();
    // toContain rather than toEqual, because the log also holds the statistic from opening the
    // page.
    expect(log).toContain('update Bob Stone true');
  });

  describe('usage statistics', () => {
    it('records the main tab when it opens, then one record per tab switch', () => {
      const page = create();
      page.onTabChange('templates');
      page.onTabChange('main');
      page.onTabChange('templates');
      expect(page.isSelectedTabEmailTemplates).toBe(true);
      // Four entries: one from the constructor and three from the tab switches. Going back to the
      // main tab records it again.
      expect(log).toEqual([
        'stat Settings/Main',
        'stat Settings/EmailTemplates',
        'stat Settings/Main',
        'stat Settings/EmailTemplates',
      ]);
    });

    // The expected lists fix the order too: the statistic comes first, then the navigation or the
    // service call.
    it.each([
      [
        'the plus button',
        (page: SettingsPage) => page.createTemplate(),
        ['stat Settings/EmailTemplates/New', 'navigate /email-template {}'],
      ],
      [
        'a template row',
        (page: SettingsPage) => page.editTemplate(1),
        ['stat Settings/EmailTemplates/Edit', 'navigate /email-template {"index":"1"}'],
      ],
      [
        'a trash option answered "No"',
        (page: SettingsPage) => page.deleteEmailTemplate(0),
        ['stat Settings/EmailTemplates/Delete', 'deleteEmailTemplate 0'],
      ],
    ])('%s records its statistic before it acts', (_name, act, expected) => {
      const page = create();
      log = [];
      // Nothing is awaited, so both entries must be written during the call itself.
      act(page);
      expect(log).toEqual(expected);
    });
  });

  describe('dial-code picker', () => {
    it('lists the named entries in character-code order and leaves out those without a code', () => {
      const page = create();
      const names = page.dialCodeOptions.map((entry) => entry.key);
      // Pins the number of entries that have a dial code; adding or removing one in the table
      // means changing it here.
      expect(names).toHaveLength(247);
      expect(names[0]).toBe('Afghanistan');
      expect(names.at(-1)).toBe('Zimbabwe');
      expect(names).not.toContain('Bouvet Island');
      // indexOf gives -1 for a missing name. The check on a, and the fact that -1 is greater than
      // no position, make the result false if either name is absent.
      const before = (a: string, b: string): boolean => names.indexOf(a) >= 0 && names.indexOf(a) < names.indexOf(b);
      // The second character decides: "." has code 46 and "g" has 103, so "U.S." sorts before
      // "Uganda". A language-aware order could ignore the dots.
      expect(before('U.S. Virgin Islands', 'Uganda')).toBe(true);
      // A name that is the beginning of another one sorts before it.
      expect(before('Guinea', 'Guinea-Bissau')).toBe(true);
      expect(before('United States', 'United States Minor Outlying Islands')).toBe(true);
      // Dial codes are text, so the leading zeros of "001" must survive.
      expect(page.dialCodeOptions.find((entry) => entry.key === 'United States')?.value).toBe('001');
    });
  });
});

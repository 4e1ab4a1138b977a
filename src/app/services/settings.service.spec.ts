/*
 * Drives SettingsService through save, update and deleteEmailTemplate and follows a settings
 * record to three places: the post body, the shared state and localStorage. The web service is a
 * DeferredRest, which leaves each post open until the test answers it by position, so a test can
 * look at state and storage between sending and answering. The record's publications are collected
 * in an array that is emptied once the setup has published its own values. The last block swaps
 * the fake dialogs for the app's own, to cover a confirmation refused by an open dialog.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { localStorageKeys } from '../data/conf.data';
import { updateSettingsEndpoint } from '../data/endpoints.data';
import { connectionErrorMessage, deleteEmailTemplateMessage, invalidSettingsMessage } from '../data/messages.data';
import { Result } from '../models/result';
import { EmailTemplate, Settings } from '../models/settings';
import { AppStateService } from './app-state.service';
import { RestService } from './rest.service';
import { SettingsService } from './settings.service';
import { UtilitiesService, declined } from './utilities.service';
import { settle } from '../../testing/deferred';
import { DeferredRest } from '../../testing/deferred-rest';

const now = 1_750_000_000_000;
/**
 * Read at each call, so it gives the raw string as it is at that moment, or null when nothing is
 * stored under the key.
 */
const stored = () => localStorage.getItem(localStorageKeys.settings);

function template(name: string): EmailTemplate {
  return new EmailTemplate(name, `${name} trip`, 'Hello', 'Bye');
}

/**
 * A record complete enough for update to accept. The lastUpdate of 1 differs from the fixed clock,
 * so a stamp made by update shows up as a change from 1 to 1750000000000.
 */
function profiled(): Settings {
  const settings = Settings.default();
  settings.profileName = 'Ana Silva';
  settings.profileEmail = 'ana@example.com';
  settings.profileCountryDialCode = '351';
  settings.profilePhone = '912345678';
  settings.lastUpdate = 1;
  return settings;
}

/**
 * Stands in for the dialogs without drawing anything. The flag is read when the confirmation is
 * asked for, so a test can still set it to false after the setup; the rejection then takes the
 * service into its catch branch.
 */
class FakeUtilities {
  confirmed = true;
  readonly showAlert = vi.fn(async (_header: string, _message: string) => undefined);
  readonly showConfirmDialog = vi.fn((_header: string, _message: string) =>
    this.confirmed ? Promise.resolve() : Promise.reject(declined),
  );
}

describe('SettingsService', () => {
  let rest: DeferredRest;
  let utilities: FakeUtilities;
  let state: AppStateService;
  let service: SettingsService;
  let published: Settings[];

  beforeEach(() => {
    localStorage.clear();
    // Only Date is replaced: the stamp becomes predictable while real timers and promises go on
    // running for the awaits in the tests.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    rest = new DeferredRest();
    utilities = new FakeUtilities();
    // State and storage are not replaced, so the tests observe real publications and the real
    // localStorage.
    TestBed.configureTestingModule({
      providers: [
        { provide: RestService, useValue: rest },
        { provide: UtilitiesService, useValue: utilities },
      ],
    });
    state = TestBed.inject(AppStateService);
    service = TestBed.inject(SettingsService);
    state.sessionId = 'S-1';
    published = [];
    state.settingsSource.subscribe((settings) => published.push(settings));
    published.length = 0; // the replayed current value is not a publication
  });

  afterEach(() => vi.useRealTimers());

  it('save publishes the record, then stores its stored form', () => {
    const settings = profiled();
    service.save(settings);
    expect(published).toEqual([settings]);
    // Equal content is not enough here: save passes on the caller's own object, not a copy.
    expect(published[0]).toBe(settings);
    expect(stored()).toBe(settings.toString());
  });

  describe('update with an incomplete profile', () => {
    // Each row changes one field outside the profile. The broken e-mail address alone must cause
    // the refusal, whichever field the user actually touched.
    it.each<[string, (settings: Settings) => void]>([
      ['an e-mail item was picked', (s) => s.sendByEMailItems.push({ pnr: 'ABC123' })],
      ['the news-provider choice changed', (s) => (s.newsProviders = { Wire: { active: false } })],
      ['a quick key changed', (s) => (s.quickKeys[0] = 'Q')],
    ])('refuses even when only %s, sending and storing nothing', async (_change, change) => {
      const settings = profiled();
      settings.profileEmail = 'not an address';
      change(settings);
      // Taken after the change and before the call, so the last check covers only what update
      // itself does to the record.
      const before = settings.toString();

      await expect(service.update(settings, true)).resolves.toBe(false);

      expect(utilities.showAlert).toHaveBeenCalledExactlyOnceWith('Error', invalidSettingsMessage);
      expect(rest.post).not.toHaveBeenCalled();
      expect(published).toEqual([]);
      expect(stored()).toBeNull();
      expect(settings.toString()).toBe(before); // not even stamped
    });
  });

  describe('update with a complete profile', () => {
    it.each([true, false])('sends the session and the trimmed, stamped server form (overlay %s)', async (overlay) => {
      const settings = profiled();
      // Spaces, a tab and a line break: trim has to remove each kind from both ends.
      settings.profileName = '  Ana Silva ';
      settings.profileEmail = '\tana@example.com ';
      settings.profilePhone = ' 912345678\n';
      settings.profileCountryDialCode = ' +44-1534 ';

      // Not awaited, because the promise stays open until the post is answered. The post itself
      // leaves before the first await in update, so the checks can follow at once.
      const outcome = service.update(settings, overlay);

      expect(rest.post).toHaveBeenCalledOnce();
      const [url, body, showLoading] = rest.post.mock.calls[0];
      expect(url).toBe(updateSettingsEndpoint);
      expect(showLoading).toBe(overlay);
      // toEqual ignores the order of keys, so the order in the body is checked separately.
      expect(Object.keys(body as object)).toEqual(['sessionId', 'settings']);
      // The expected form is built after the call, when the record already carries the trimmed
      // fields and the stamp.
      expect(body).toEqual({ sessionId: 'S-1', settings: settings.toPostData() });
      expect(settings.profileName).toBe('Ana Silva');
      expect(settings.profileEmail).toBe('ana@example.com');
      expect(settings.profilePhone).toBe('912345678');
      expect(settings.profileCountryDialCode).toBe(' +44-1534 '); // the dial code is not trimmed
      expect(settings.lastUpdate).toBe(now);

      await rest.answer(0, new Result(true, '', {}));
      await expect(outcome).resolves.toBe(true);
    });

    it('publishes and stores the record only once the web service took it', async () => {
      const settings = profiled();
      const outcome = service.update(settings, true);
      // Lets waiting promise callbacks run, so a publication made too early would be seen here.
      await settle();
      expect(published).toEqual([]);
      expect(stored()).toBeNull();

      await rest.answer(0, new Result(true, '', { anything: 'ignored' }));
      await expect(outcome).resolves.toBe(true);

      expect(published).toHaveLength(1);
      // The data in the answer is not used: the record that becomes current is the one handed in.
      expect(published[0]).toBe(settings);
      expect(state.settingsSource.value.lastUpdate).toBe(now);
      expect(stored()).toBe(settings.toString());
      expect(Settings.fromStorage(stored() ?? '').lastUpdate).toBe(now);
      expect(utilities.showAlert).not.toHaveBeenCalled();
    });

    it('on a transport failure shows its message and leaves state and storage as they were', async () => {
      const current = state.settingsSource.value;
      // With a known text in storage, "left alone" can be told from "removed" as well as from
      // "overwritten".
      localStorage.setItem(localStorageKeys.settings, current.toString());
      const settings = profiled();
      settings.profileName = ' Ana Silva ';
      const outcome = service.update(settings, true);
      await rest.answer(0, new Result(false, connectionErrorMessage));

      await expect(outcome).resolves.toBe(false);

      expect(utilities.showAlert).toHaveBeenCalledExactlyOnceWith('Error', connectionErrorMessage);
      expect(published).toEqual([]);
      expect(state.settingsSource.value).toBe(current);
      expect(stored()).toBe(current.toString());
      // The stamp and the trimming stay on the caller's record.
      expect(settings.lastUpdate).toBe(now);
      expect(settings.profileName).toBe('Ana Silva');
    });

    // Both posts are open at once, and each answer saves its own record. Answering post 1 and then
    // post 0 publishes second, then first, so the change sent earlier ends up current and stored.
    it('lets the answer that arrives last decide the current settings', async () => {
      const first = profiled();
      const second = profiled();
      second.profileName = 'Second Agent';
      const firstOutcome = service.update(first, false);
      const secondOutcome = service.update(second, false);

      await rest.answer(1, new Result(true, '', {}));
      await secondOutcome;
      await rest.answer(0, new Result(true, '', {}));
      await firstOutcome;

      expect(published).toEqual([second, first]);
      expect(state.settingsSource.value).toBe(first);
      expect(stored()).toBe(first.toString());
    });
  });

  describe('deleteEmailTemplate', () => {
    let current: Settings;

    beforeEach(() => {
      current = profiled();
      current.emailTemplates = [template('First'), template('Second'), template('Third')];
      // Published directly and not through save, so storage stays empty; a test that later finds
      // null there knows that nothing was saved.
      state.settingsSource.next(current);
      published.length = 0;
    });

    it('asks, then fulfils with true before the web service answers, sending the later templates moved up', async () => {
      // Awaiting this before any answer works only because the service does not wait for its
      // update. Position 0 of First, Second, Third is cut out, which leaves Second at 0 and Third
      // at 1.
      await expect(service.deleteEmailTemplate(0)).resolves.toBe(true);

      expect(utilities.showConfirmDialog).toHaveBeenCalledExactlyOnceWith('Delete', deleteEmailTemplateMessage);
      expect(rest.answers).toHaveLength(1); // posted, not yet answered
      const [, body, showLoading] = rest.post.mock.calls[0];
      expect(showLoading).toBe(true);
      expect((body as { settings: { emailTemplates: EmailTemplate[] } }).settings.emailTemplates).toEqual([
        template('Second'),
        template('Third'),
      ]);
      // Worked on a copy: the current record is untouched until the web service took the change.
      expect(current.emailTemplates).toHaveLength(3);
      expect(published).toEqual([]);

      await rest.answer(0, new Result(true, '', {}));
      const saved = state.settingsSource.value;
      expect(saved).not.toBe(current);
      // The copy must keep its class, since update relies on the methods of Settings to check,
      // send and store it.
      expect(saved).toBeInstanceOf(Settings);
      expect(saved.emailTemplates.map((t) => t.name)).toEqual(['Second', 'Third']);
      expect(Settings.fromStorage(stored() ?? '').emailTemplates).toEqual(saved.emailTemplates);
    });

    it('keeps all three templates when the post then fails', async () => {
      // True means confirmed, not saved: it arrives before the failure, which shows only as an
      // alert.
      await expect(service.deleteEmailTemplate(0)).resolves.toBe(true);
      await rest.answer(0, new Result(false, connectionErrorMessage));

      expect(utilities.showAlert).toHaveBeenCalledExactlyOnceWith('Error', connectionErrorMessage);
      expect(state.settingsSource.value).toBe(current);
      expect(current.emailTemplates.map((t) => t.name)).toEqual(['First', 'Second', 'Third']);
      expect(stored()).toBeNull();
    });

    it('fulfils with false and changes nothing on "No"', async () => {
      utilities.confirmed = false;
      await expect(service.deleteEmailTemplate(1)).resolves.toBe(false);
      expect(rest.post).not.toHaveBeenCalled();
      expect(current.emailTemplates).toHaveLength(3);
      expect(published).toEqual([]);
    });

    // 3 equals the length, so it is one past the last template. Without the check, splice would
    // cut 0.5 and NaN down to 0 and take the first template, and -1 would take the last.
    it.each([3, -1, 0.5, Number.NaN])('does not ask for position %s, which holds no template', async (index) => {
      await expect(service.deleteEmailTemplate(index)).resolves.toBe(false);
      expect(utilities.showConfirmDialog).not.toHaveBeenCalled();
      expect(rest.post).not.toHaveBeenCalled();
    });
  });
});

// With the app's own dialog service: an open dialog refuses the confirmation before anything is drawn.
describe('SettingsService while another dialog is open', () => {
  it('fulfils with false without asking', async () => {
    localStorage.clear();
    const rest = new DeferredRest();
    // Only the web service is replaced, so the confirmation runs through the real dialog code.
    TestBed.configureTestingModule({ providers: [{ provide: RestService, useValue: rest }] });
    const state = TestBed.inject(AppStateService);
    const current = profiled();
    current.emailTemplates = [template('Only')];
    state.settingsSource.next(current);
    // The spy shows whether a dialog was even created; a false result alone could also come from a
    // declined one.
    const create = vi.spyOn(TestBed.inject(AlertController), 'create');
    TestBed.inject(UtilitiesService).showingAlert = true;

    await expect(TestBed.inject(SettingsService).deleteEmailTemplate(0)).resolves.toBe(false);

    expect(create).not.toHaveBeenCalled();
    expect(rest.post).not.toHaveBeenCalled();
    expect(current.emailTemplates).toEqual([template('Only')]);
  });
});

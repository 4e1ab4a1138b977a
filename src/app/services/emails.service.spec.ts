import { TestBed } from '@angular/core/testing';

import { localStorageKeys } from '../data/conf.data';
import { sendByEmailEndpoint, updateSettingsEndpoint } from '../data/endpoints.data';
import {
  connectionErrorMessage,
  emailSentWithSuccessMessage,
  invalidEmailDataMessage,
  invalidSettingsMessage,
} from '../data/messages.data';
import { EMail } from '../models/email.model';
import { Result } from '../models/result';
import { SendByEmailItem, Settings } from '../models/settings';
import { AppStateService } from './app-state.service';
import { EmailsService } from './emails.service';
import { RestService } from './rest.service';
import { UtilitiesService } from './utilities.service';
import { settle } from '../../testing/deferred';
import { DeferredRest } from '../../testing/deferred-rest';

const ok = () => new Result(true, '', {});
const stored = () => localStorage.getItem(localStorageKeys.settings);

/**
 * Starts from the defaults and fills in the profile, because an update with an invalid profile
 * e-mail, or a send without a profile name, is refused before anything is posted. Tests that need
 * a refusal spoil one of these fields afterwards.
 */
function profiled(items: SendByEmailItem[]): Settings {
  const settings = Settings.default();
  settings.profileName = 'Ana Silva';
  settings.profileEmail = 'ana@example.com';
  settings.profileCountryDialCode = '351';
  settings.profilePhone = '912345678';
  settings.sendByEMailItems = items;
  return settings;
}

/**
 * The items carry just the one field that `names` reads back, so a list can be compared as plain
 * letters such as `['B', 'C', 'A']`.
 */
const [a, b, c] = ['A', 'B', 'C'].map((name) => ({ segments: { bcPathAllTitle: name } }));
const names = (items: unknown[]) => items.map((item) => (item as typeof a).segments.bcPathAllTitle);

describe('EmailsService', () => {
  let rest: DeferredRest;
  let alerts: string[][];
  // How many requests had been posted when each alert was asked for.
  let postsAtAlert: number[];
  let state: AppStateService;
  let service: EmailsService;
  let settings: Settings;

  beforeEach(() => {
    // Several tests expect `stored()` to be null, which holds only if no earlier test left
    // settings behind.
    localStorage.clear();
    rest = new DeferredRest();
    alerts = [];
    postsAtAlert = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: RestService, useValue: rest },
        {
          provide: UtilitiesService,
          useValue: {
            // Noting the number of posts along with the alert makes the order between alerts and
            // requests checkable, which two separate records would not show.
            showAlert: async (header: string, message: string) => {
              alerts.push([header, message]);
              postsAtAlert.push(rest.post.mock.calls.length);
            },
          },
        },
      ],
    });
    state = TestBed.inject(AppStateService);
    service = TestBed.inject(EmailsService);
    state.sessionId = 'S-1';
    // The test keeps the reference that it publishes, so a later assignment such as
    // `settings.profileEmail = …` is seen by the service without another `next`.
    settings = profiled([a, b, c]);
    state.settingsSource.next(settings);
  });

  // The settings posted by UpdateSettings call `index`.
  function postedItems(index: number): string[] {
    // Checks the endpoint and the absent loading overlay too, so a test that reads the order
    // through here also covers how the update is sent. The posted key is `sendByEmail`, while the
    // stored settings use `sendByEMailItems`.
    const [url, data, showLoading] = rest.post.mock.calls[index];
    expect([url, showLoading]).toEqual([updateSettingsEndpoint, false]);
    return names((data as { settings: { sendByEmail: unknown[] } }).settings.sendByEmail);
  }

  describe('list changes', () => {
    // The target position counts in the list after the item was taken out: moving 0 to 2 first
    // leaves B, C and then puts A at index 2, giving B, C, A.
    it.each<[number, number, string[]]>([
      [0, 2, ['B', 'C', 'A']],
      [2, 0, ['C', 'A', 'B']],
      [0, 1, ['B', 'A', 'C']],
      [1, 1, ['A', 'B', 'C']], // onto its own place: the settings are still posted
    ])('moving %i to %i gives %j, in the live list at once', (from, to, order) => {
      // Held before the call so that `toBe` can prove the same array was rearranged; an equal copy
      // would fail.
      const list = settings.sendByEMailItems;
      service.reorderEmailItems(from, to);
      expect(state.settingsSource.value).toBe(settings);
      expect(settings.sendByEMailItems).toBe(list);
      expect(names(list)).toEqual(order);
      expect(postedItems(0)).toEqual(order);
    });

    it.each<[number, string[]]>([
      [0, ['B', 'C']],
      [1, ['A', 'C']],
      [2, ['A', 'B']],
    ])('removing %i leaves %j', (index, left) => {
      const list = settings.sendByEMailItems;
      service.removeItemFromEmail(index);
      expect(names(list)).toEqual(left);
      expect(postedItems(0)).toEqual(left);
    });

    // A position the list does not have: taken out and put back it would store a hole, and -1 is the last item.
    it.each<[string, () => void]>([
      ['a move from past the end', () => service.reorderEmailItems(3, 0)],
      ['a move to past the end', () => service.reorderEmailItems(0, 3)],
      ['a move from -1', () => service.reorderEmailItems(-1, 0)],
      ['a move to -1', () => service.reorderEmailItems(0, -1)],
      ['a move from a fraction', () => service.reorderEmailItems(0.5, 1)],
      ['a move from NaN', () => service.reorderEmailItems(NaN, 1)],
      ['a removal past the end', () => service.removeItemFromEmail(3)],
      ['a removal at -1', () => service.removeItemFromEmail(-1)],
      ['a removal at a fraction', () => service.removeItemFromEmail(1.5)],
    ])('%s changes and sends nothing', (_case, change) => {
      // The table is built before `beforeEach` has assigned `service`, so its rows hold functions
      // that read the variable only when called here.
      change();
      expect(names(settings.sendByEMailItems)).toEqual(['A', 'B', 'C']);
      expect(rest.post).not.toHaveBeenCalled();
    });

    it('removing the only item publishes and stores the empty list once the web service took it', async () => {
      settings.sendByEMailItems = [a];
      // Subscribing delivers the current value at once, hence one entry before any answer. The
      // second comes only after the answer, although the list in memory is already empty by then.
      const published: Settings[] = [];
      state.settings.subscribe((value) => published.push(value));
      service.removeItemFromEmail(0);
      expect(settings.sendByEMailItems).toEqual([]);
      expect(published).toHaveLength(1);
      await rest.answer(0, ok());
      expect(published).toEqual([settings, settings]);
      // The `'{}'` fallback turns missing settings into a failed comparison with `undefined`
      // instead of an error while reading null.
      expect(JSON.parse(stored() ?? '{}').sendByEMailItems).toEqual([]);
    });

    it('clearing puts a new empty list in place and posts it', () => {
      // Unlike a move or a removal, clearing must leave the old array alone: whoever still holds
      // it keeps A, B, C.
      const list = settings.sendByEMailItems;
      service.clearEmailItems();
      expect(settings.sendByEMailItems).toEqual([]);
      expect(settings.sendByEMailItems).not.toBe(list);
      expect(names(list)).toEqual(['A', 'B', 'C']);
      expect(postedItems(0)).toEqual([]);
    });

    it('a refused change stays in memory only, with the refusal shown', async () => {
      settings.profileEmail = 'not an address';
      service.removeItemFromEmail(0);
      // The removal is not awaited, so pending work has to finish before the alert can be looked
      // for.
      await settle();
      expect(names(settings.sendByEMailItems)).toEqual(['B', 'C']);
      expect(alerts).toEqual([['Error', invalidSettingsMessage]]);
      expect(rest.post).not.toHaveBeenCalled();
      expect(stored()).toBeNull();
    });
  });

  describe('deselectAllEmailItemsFromTerminal', () => {
    // The document outlives a test, and leftover marks would be counted by the document-wide
    // queries of the next one.
    afterEach(() => document.body.replaceChildren());

    it('takes the marks off in both views only, and leaves the list', () => {
      // Three marks lie inside the terminal page, spread over both views, and one outside it. The
      // outer one shows that the search is limited to the page.
      document.body.innerHTML =
        '<div id="terminal-page">' +
        '<div id="terminal1"><span class="terminal-email terminal-email-selected"></span></div>' +
        '<div id="terminal2"><span class="terminal-email terminal-email-selected"></span>' +
        '<span class="terminal-email terminal-email-selected"></span></div>' +
        '</div><span id="elsewhere" class="terminal-email-selected"></span>';
      service.deselectAllEmailItemsFromTerminal();
      expect(document.querySelectorAll('#terminal-page .terminal-email-selected')).toHaveLength(0);
      // Only the selected class may go; the three elements must keep `terminal-email`.
      expect(document.querySelectorAll('#terminal-page .terminal-email')).toHaveLength(3);
      expect(document.getElementById('elsewhere')?.className).toBe('terminal-email-selected');
      expect(names(settings.sendByEMailItems)).toEqual(['A', 'B', 'C']);
      expect(rest.post).not.toHaveBeenCalled();
    });

    it('does nothing without a terminal screen', () => {
      document.body.innerHTML = '<span class="terminal-email-selected"></span>';
      expect(() => service.deselectAllEmailItemsFromTerminal()).not.toThrow();
      expect(document.querySelectorAll('.terminal-email-selected')).toHaveLength(1);
    });
  });

  describe('sendEmail', () => {
    // Quotes, a line break and angle brackets together show what becomes of each in the document:
    // quotes turn single, the break stays, and the brackets are escaped.
    const header = 'Dear "Ana",\nhere is <your> trip';
    const mail = () => new EMail(' Trip to "NYC" ', 'bo@example.com, cy@example.org', [a], 'long', header, 'Bye');

    // A recognisable value that is not the e-mail being sent: success must set it to null, while a
    // refusal or failure must leave it as it is.
    beforeEach(() => (state.emailData = 'the composed e-mail'));

    it('posts the sender, the recipients and the document with every double quote turned single', () => {
      const email = mail();
      // No answer is released in this test, so the promise stays pending and awaiting it would
      // hang.
      void service.sendEmail(email);
      expect(rest.post).toHaveBeenCalledOnce();
      const [url, raw, showLoading] = rest.sent(0);
      expect([url, showLoading]).toEqual([sendByEmailEndpoint, true]);
      const body = JSON.parse(raw) as Record<string, unknown>;
      // `toMatchObject` ignores extra members, so the exact keys and their order are checked
      // separately.
      expect(Object.keys(body)).toEqual(['sessionId', 'from', 'fromName', 'to', 'isHtml', 'subject', 'body']);
      expect(body).toMatchObject({
        sessionId: 'S-1',
        from: 'ana@example.com',
        fromName: 'Ana Silva',
        to: ['bo@example.com', 'cy@example.org'],
        isHtml: true,
        subject: 'Trip to "NYC"', // the subject field keeps its quotes
      });
      const document = body['body'] as string;
      // The replacement covers the finished document, including the quotes around attributes in
      // the markup, as the `xmlns` check below shows.
      expect(document).toBe(email.getEmailHtmlContent().split('"').join("'"));
      expect(document).not.toContain('"');
      expect(document).toContain(">Dear 'Ana',\nhere is &lt;your&gt; trip<");
      expect(document).toContain(">Trip to 'NYC'<");
      expect(document).toContain("<html xmlns='http://www.w3.org/1999/xhtml'>");
    });

    it('on success drops the e-mail, shows "Success" first, then empties and stores the list', async () => {
      const list = settings.sendByEMailItems;
      const outcome = service.sendEmail(mail());
      await rest.answer(0, new Result(true, '', { anything: 'not read' }));
      // Resolves while the update that empties the list is still unanswered, so sending must not
      // wait for that second request.
      await outcome;
      expect(state.emailData).toBeNull();
      expect(alerts).toEqual([['Success', emailSentWithSuccessMessage]]);
      expect(postsAtAlert).toEqual([1]); // before the update that empties the list
      expect(settings.sendByEMailItems).toEqual([]);
      expect(names(list)).toEqual(['A', 'B', 'C']); // a new list, not the old one emptied
      expect(postedItems(1)).toEqual([]);
      await rest.answer(1, ok());
      // Storage follows the answer to request 1; the answer to the send alone does not store the
      // emptied list.
      expect(JSON.parse(stored() ?? '{}').sendByEMailItems).toEqual([]);
    });

    it('a follow-up update that fails keeps "Success" in front, the emptied list in memory only', async () => {
      const outcome = service.sendEmail(mail());
      await rest.answer(0, ok());
      await outcome;
      // The mail has already gone when this update fails, so the list is not refilled and its
      // error comes as a second alert after "Success".
      await rest.answer(1, new Result(false, connectionErrorMessage));
      expect(alerts).toEqual([
        ['Success', emailSentWithSuccessMessage],
        ['Error', connectionErrorMessage],
      ]);
      expect(settings.sendByEMailItems).toEqual([]);
      expect(stored()).toBeNull();
    });

    it('a failed send shows its message and keeps the items and the e-mail', async () => {
      const outcome = service.sendEmail(mail());
      await rest.answer(0, new Result(false, connectionErrorMessage));
      await outcome;
      expect(alerts).toEqual([['Error', connectionErrorMessage]]);
      expect(names(settings.sendByEMailItems)).toEqual(['A', 'B', 'C']);
      expect(state.emailData).toBe('the composed e-mail');
      // A single post means that no update to empty the list followed the failed send.
      expect(rest.post).toHaveBeenCalledOnce();
    });

    it.each<[string, () => EMail]>([
      ['recipients', () => new EMail('Trip', 'Bo@example.com', [a], 'long', '', '')],
      ['subject', () => new EMail('  ', 'bo@example.com', [a], 'long', '', '')],
    ])('an e-mail with invalid %s is refused and nothing is sent', async (_case, make) => {
      // Can be awaited without releasing an answer, because a refusal ends before any request.
      await service.sendEmail(make());
      expect(alerts).toEqual([['Error', invalidEmailDataMessage]]);
      expect(rest.post).not.toHaveBeenCalled();
      expect(names(settings.sendByEMailItems)).toEqual(['A', 'B', 'C']);
      expect(state.emailData).toBe('the composed e-mail');
    });

    // The emptied list would be refused after the mail had gone, and that refusal would take the place of
    // "Success"; the profile is also the mail's sender.
    it('with an incomplete profile is refused before anything is sent', async () => {
      // The mail itself is valid here, so the message must be the one for settings, not the one
      // for e-mail data.
      settings.profileName = '';
      await service.sendEmail(mail());
      expect(alerts).toEqual([['Error', invalidSettingsMessage]]);
      expect(rest.post).not.toHaveBeenCalled();
      expect(names(settings.sendByEMailItems)).toEqual(['A', 'B', 'C']);
      expect(state.emailData).toBe('the composed e-mail');
    });
  });
});

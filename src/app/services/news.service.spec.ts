/*
 * Checks the hour stamp, the loading of the provider list and the gathering of news items, with
 * the REST service replaced by a fake whose answers each test releases by request number. Alerts
 * land in an array, while the shared state is the real service, so results are read where
 * NewsService writes them. A test fills `state.newsProviders` and, if needed, the agent's choices,
 * starts a load, inspects the requests, then answers them in the order it wants to prove. The
 * state has to be filled before the load starts, because `loadNews` picks its providers at that
 * moment.
 */
import { TestBed } from '@angular/core/testing';

import { newsProvidersEndpoint } from '../data/endpoints.data';
import { connectionErrorMessage, unknownErrorMessage } from '../data/messages.data';
import { New } from '../models/new';
import { Result } from '../models/result';
import { NewsProviders, Settings } from '../models/settings';
import { AppStateService } from './app-state.service';
import { NewsService, hourStamp } from './news.service';
import { RestService } from './rest.service';
import { UtilitiesService } from './utilities.service';
import { settle } from '../../testing/deferred';
import { DeferredRest } from '../../testing/deferred-rest';
import { inTimeZone } from '../../testing/time-zone';

/**
 * Titles go into the XML unescaped, so they must hold no markup characters. `feed('A', 'B')` gives
 * two items in that order.
 */
const feed = (...titles: string[]) =>
  `<rss><channel>${titles
    .map(
      (title) =>
        `<item><title>${title}</title><description>${title} text</description>` +
        `<link>https://news.example.com/${title}</link><pubDate>Tue, 04 Mar 2025 10:00:00 GMT</pubDate></item>`,
    )
    .join('')}</channel></rss>`;

const titles = (news: New[]) => news.map((item) => item.title);

/**
 * `extra` is spread last, so it can override a default such as `Forced: false`.
 */
function provider(name: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ProviderName: name, RssUrl: `https://feeds.example.com/${name}.xml`, Forced: false, LogoList: '', ...extra };
}

describe('hour stamp', () => {
  // Fourteen hours ahead of Greenwich: the local day and hour differ from the UTC ones for most of the day.
  inTimeZone('Pacific/Kiritimati');

  // The first row traced: 19:41 UTC plus 14 hours is 09:41 on the 5th, so year 2025, month 2, day
  // 5 and hour 9 join to 2025259.
  it.each([
    ['2025-03-04T19:41:00Z', '2025259'], // 09:41 on 5 March
    ['2025-12-10T00:05:00Z', '2025111014'], // 14:05 on 10 December
    ['2025-12-10T00:59:59Z', '2025111014'], // the same hour
    ['2025-12-10T01:00:00Z', '2025111015'], // 15:00: the next hour
    ['2024-12-31T10:30:00Z', '2025010'], // 00:30 on 1 January: month 0, no padding
    ['2025-12-31T09:59:00Z', '2025113123'], // 23:59 on 31 December
  ])('at %s it is %s', (instant, stamp) => {
    expect(hourStamp(new Date(instant))).toBe(stamp);
  });
});

describe('NewsService', () => {
  let rest: DeferredRest;
  let state: AppStateService;
  let service: NewsService;
  let alerts: string[][];

  beforeEach(() => {
    rest = new DeferredRest();
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        NewsService,
        { provide: RestService, useValue: rest },
        { provide: UtilitiesService, useValue: { showAlert: async (...texts: string[]) => void alerts.push(texts) } },
      ],
    });
    state = TestBed.inject(AppStateService);
    service = TestBed.inject(NewsService);
  });

  // Publishes fresh default settings with these choices. Tests that skip it run on whatever
  // settings the state starts with.
  function choose(choices: NewsProviders): void {
    const settings = Settings.default();
    settings.newsProviders = choices;
    state.settingsSource.next(settings);
  }

  // Starts a load and tells, once every answer given so far has been handled, whether it has ended.
  async function startLoad(): Promise<{ ended: () => boolean; news: Promise<New[]> }> {
    // The flag is handed out through a function so that callers read its present value. The
    // promise travels inside an object because an async function that returned it directly would
    // not resolve until the whole load had ended.
    let ended = false;
    const news = service.loadNews().then((result) => {
      ended = true;
      return result;
    });
    await settle();
    return { ended: () => ended, news };
  }

  const requested = () => rest.get.mock.calls.map(([url]) => url.replace('https://feeds.example.com/', ''));

  describe('loadProviders', () => {
    // The date is built from local parts, so the expected stamp 2025111014 holds in whichever time
    // zone the tests run. Faking just `Date` leaves real timers and promises working.
    beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 11, 10, 14, 5), toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    it('asks for the list with the hour stamp in the address, no parameters, no overlay, as JSON', async () => {
      const loaded = service.loadProviders();
      // Nothing is awaited before this check: the request goes out during the call itself, ahead
      // of the method's first suspension.
      expect(rest.get.mock.calls).toEqual([[`${newsProvidersEndpoint}?dt=2025111014`, [], false]]);
      expect(newsProvidersEndpoint.endsWith('/NewsFeed.json')).toBe(true);
      await rest.answerGet(0, new Result(true, '', { NewsProviders: [] }));
      expect(await loaded).toBe(true);
    });

    it('stores the list whole, as received, entries it cannot use included', async () => {
      const list = [provider('Wire'), 'Retired', { ProviderName: 'No feed', RssUrl: null }];
      const loaded = service.loadProviders();
      await rest.answerGet(0, new Result(true, '', { Version: 3, NewsProviders: list }));
      expect(await loaded).toBe(true);
      // Identity, not equality: the received array is stored without filtering or copying, so the
      // text entry and the null address survive.
      expect(state.newsProviders).toBe(list);
      expect(alerts).toEqual([]);
    });

    it.each([
      ['an object without the list', { Providers: [provider('Wire')] }],
      ['a list under another type', { NewsProviders: { Wire: provider('Wire') } }],
      ['a list itself', [provider('Wire')]],
      ['a text', 'NewsProviders'],
      ['null', null],
    ])('stores an empty list for %s, and succeeds', async (_case, data) => {
      // Starting from a filled list proves that the empty one is really written, and not just left
      // over from a fresh state.
      state.newsProviders = [provider('Earlier')];
      const loaded = service.loadProviders();
      await rest.answerGet(0, new Result(true, '', data));
      expect(await loaded).toBe(true);
      expect(state.newsProviders).toEqual([]);
    });

    it.each([connectionErrorMessage, unknownErrorMessage])(
      'a failure shows "%s" and keeps the list it had',
      async (message) => {
        // The failure branch returns before the assignment, so the very same array must still be
        // there afterwards.
        const earlier = [provider('Earlier')];
        state.newsProviders = earlier;
        const loaded = service.loadProviders();
        await rest.answerGet(0, new Result(false, message));
        expect(await loaded).toBe(false);
        expect(alerts).toEqual([['Error', message]]);
        expect(state.newsProviders).toBe(earlier);
      },
    );
  });

  describe('loadNews', () => {
    // A missing entry counts as active, and a choice of false is overruled by `Forced` only when
    // that is the boolean true: the text 'true' leaves the provider switched off.
    it.each<[string, boolean, NewsProviders, Record<string, unknown>]>([
      ['no entry', true, {}, {}],
      ['an entry with active true', true, { Wire: { active: true } }, {}],
      ['an entry with active false', false, { Wire: { active: false } }, {}],
      ['"Forced" and an entry with active false', true, { Wire: { active: false } }, { Forced: true }],
      ['a "Forced" that is no boolean', false, { Wire: { active: false } }, { Forced: 'true' }],
      ['only an entry of another provider', true, { Other: { active: false } }, {}],
    ])('a provider with %s is read: %s', async (_case, read, choices, extra) => {
      state.newsProviders = [provider('Wire', extra)];
      choose(choices);
      const load = await startLoad();
      expect(requested()).toEqual(read ? ['Wire.xml'] : []);
      // An unread provider made no request, so there is nothing to answer and the load ends by
      // itself.
      if (read) await rest.answerGet(0, new Result(true, '', feed('A')));
      expect(titles(await load.news)).toEqual(read ? ['A'] : []);
    });

    it('asks for every active feed at once, as raw text without the overlay', async () => {
      state.newsProviders = [provider('One'), provider('Two'), provider('Three')];
      await startLoad();
      // All three calls are there before one answer is given, so the feeds are read in parallel.
      // The last false is what sets these calls apart from the provider list's, which is read as
      // JSON.
      expect(rest.get.mock.calls).toEqual([
        ['https://feeds.example.com/One.xml', [], false, false],
        ['https://feeds.example.com/Two.xml', [], false, false],
        ['https://feeds.example.com/Three.xml', [], false, false],
      ]);
    });

    // With no usable active provider there is nothing to wait for, since `Promise.all` of an empty
    // array resolves without any answer.
    it.each<[string, unknown, NewsProviders]>([
      ['nothing stored', undefined, {}],
      ['an empty list', [], {}],
      [
        'only inactive providers',
        [provider('One'), provider('Two')],
        { One: { active: false }, Two: { active: false } },
      ],
      ['only entries it cannot use', ['One', { ProviderName: 'Two', RssUrl: 7 }, null], {}],
    ])('with %s it ends at once with no items and no request', async (_case, list, choices) => {
      state.newsProviders = list;
      choose(choices);
      const load = await startLoad();
      expect(load.ended()).toBe(true);
      expect(await load.news).toEqual([]);
      expect(rest.get).not.toHaveBeenCalled();
    });

    it('skips entries that are no records or have no feed address, and reads the others', async () => {
      state.newsProviders = ['Retired', provider('One'), { ProviderName: 'Two', RssUrl: null }, provider('Three')];
      const load = await startLoad();
      expect(requested()).toEqual(['One.xml', 'Three.xml']);
      await rest.answerGet(0, new Result(true, '', feed('A')));
      // Answers are numbered by request, not by place in the list: 1 is provider Three, the fourth
      // entry.
      await rest.answerGet(1, new Result(true, '', feed('B')));
      expect(titles(await load.news)).toEqual(['A', 'B']);
    });

    it('gathers feed by feed in the order the answers arrive, each feed in document order', async () => {
      state.newsProviders = [provider('One'), provider('Two'), provider('Three')];
      const load = await startLoad();
      // Each feed is appended to one shared array when its answer is handled. Answering 2, 0, 1
      // therefore gives the C items, then A1, then the B items, and the load stays open until the
      // last of them.
      await rest.answerGet(2, new Result(true, '', feed('C1', 'C2')));
      await rest.answerGet(0, new Result(true, '', feed('A1')));
      expect(load.ended()).toBe(false);
      await rest.answerGet(1, new Result(true, '', feed('B1', 'B2')));
      expect(titles(await load.news)).toEqual(['C1', 'C2', 'A1', 'B1', 'B2']);
    });

    // The bad answer sits between two good ones, so the test shows both that its neighbours
    // survive and that the load does not hang. For the cut-off case, 20 characters off the end
    // remove the closing channel and rss tags (16) and part of the item's closing tag.
    it.each<[string, Result]>([
      ['fails', new Result(false, connectionErrorMessage)],
      ['is no XML', new Result(true, '', 'Service Unavailable')],
      ['is cut off', new Result(true, '', feed('X').slice(0, -20))],
      ['is an Atom feed', new Result(true, '', '<feed xmlns="http://www.w3.org/2005/Atom"><entry/></feed>')],
      ['holds no text', new Result(true, '', null)],
    ])('a feed that %s adds nothing and no alert, and the load still ends', async (_case, answer) => {
      state.newsProviders = [provider('One'), provider('Two'), provider('Three')];
      const load = await startLoad();
      await rest.answerGet(0, new Result(true, '', feed('A')));
      await rest.answerGet(1, answer);
      await rest.answerGet(2, new Result(true, '', feed('C')));
      expect(load.ended()).toBe(true);
      expect(titles(await load.news)).toEqual(['A', 'C']);
      expect(alerts).toEqual([]);
    });

    it('ends against the list it started from, even when another list is stored meanwhile', async () => {
      state.newsProviders = [provider('One'), provider('Two')];
      const load = await startLoad();
      // The active providers were worked out when the load began, so swapping the list now neither
      // adds a request for Three nor drops an awaited answer.
      state.newsProviders = [provider('Three')];
      await rest.answerGet(0, new Result(true, '', feed('A')));
      await rest.answerGet(1, new Result(true, '', feed('B')));
      expect(titles(await load.news)).toEqual(['A', 'B']);
      expect(requested()).toEqual(['One.xml', 'Two.xml']);
    });

    it('changes nothing in the shared state', async () => {
      const list = [provider('One')];
      state.newsProviders = list;
      const settings = state.settingsSource.value;
      const load = await startLoad();
      await rest.answerGet(0, new Result(true, '', feed('A')));
      await load.news;
      // Both checks compare references, so even replacing the list or the settings with an equal
      // copy would fail. The empty choices below show that reading a provider without an entry
      // does not record one for it.
      expect(state.newsProviders).toBe(list);
      expect(state.settingsSource.value).toBe(settings);
      expect(settings.newsProviders).toEqual({});
    });
  });
});

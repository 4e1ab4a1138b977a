/*
 * Drives the news page through its rendered DOM and checks what it shows at each stage of a load.
 * The news service is a fake whose promises stay open until a test resolves them, so a test can
 * stop between the provider fetch and the news load, or let two loads overlap. Statistics, browser
 * and router calls are recorded in arrays that are emptied before each test, while the settings
 * come from the real AppStateService, into which tests push new values. The usual path is to open
 * the page, resolve a deferred, settle the promises, render, and then query the elements.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

import { clientStatisticsSources } from '../../data/conf.data';
import { SystemBrowser } from '../../device/system-browser';
import { New } from '../../models/new';
import { NewsProviders, Settings } from '../../models/settings';
import { AppStateService } from '../../services/app-state.service';
import { NewsService } from '../../services/news.service';
import { StatisticsService } from '../../services/statistics.service';
import { Deferred, deferred, settle } from '../../../testing/deferred';
import { inTimeZone } from '../../../testing/time-zone';
import { NewsPage } from './news.page';

// Each call waits for the test to answer it.
class FakeNewsService {
  /**
   * One deferred per call, in call order: index 0 belongs to the opening and index 1 to the first
   * reload. An index holds nothing until the page has made that call.
   */
  readonly providerLoads: Deferred<boolean>[] = [];
  readonly newsLoads: Deferred<New[]>[] = [];
  readonly loadProviders = vi.fn(() => {
    this.providerLoads.push(deferred<boolean>());
    return this.providerLoads[this.providerLoads.length - 1].promise;
  });
  /**
   * The deferred is stored before its promise is handed out, so a test can resolve the very
   * promise the page awaits. Each call gets its own, which lets a later load end before an earlier
   * one.
   */
  readonly loadNews = vi.fn(() => {
    this.newsLoads.push(deferred<New[]>());
    return this.newsLoads[this.newsLoads.length - 1].promise;
  });
}

// Items one day apart, the first the newest.
function items(count: number, prefix = 'Item'): New[] {
  // The day counts down from 30 March 2025 at noon, so item 1 is dated 30 March and item 25 is
  // dated 6 March. The list is already newest first, so the page's sort keeps it as it is and
  // titles can be compared with the input.
  return Array.from(
    { length: count },
    (_, index) =>
      new New(
        `${prefix} ${index + 1}`,
        `Text ${index + 1}`,
        `https://news.example.com/${index + 1}`,
        new Date(2025, 2, 30 - index, 12),
      ),
  );
}

/**
 * The page compares the JSON text of newsProviders, not object identity, so two calls with equal
 * choices count as the same choice.
 */
function withChoices(choices: NewsProviders): Settings {
  const settings = Settings.default();
  settings.newsProviders = choices;
  return settings;
}

describe('NewsPage', () => {
  let service: FakeNewsService;
  let stats: string[];
  let opened: string[];
  let navigated: string[];
  let state: AppStateService;
  let fixture: ComponentFixture<NewsPage>;
  let page: NewsPage;

  beforeEach(() => {
    // Emptied before the first injection, so that nothing stored by one test is there when the
    // next one creates its services.
    localStorage.clear();
    service = new FakeNewsService();
    stats = [];
    opened = [];
    navigated = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NewsService, useValue: service },
        { provide: StatisticsService, useValue: { addClientStat: (source: string) => stats.push(source) } },
        { provide: SystemBrowser, useValue: { open: (url: string) => opened.push(url) > 0 } },
        provideRouter([]),
      ],
    });
    state = TestBed.inject(AppStateService);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(
      async (url) => navigated.push(String(url)) > 0,
    );
  });

  // Runs after tests that have already destroyed the fixture too; a second destroy does nothing.
  // It also ends the page's settings subscription.
  afterEach(() => fixture?.destroy());

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(NewsPage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which subscribes to the settings and starts the
    // provider fetch. That fetch is still unanswered when this helper returns.
    fixture.detectChanges();
    await settle();
  }

  // Settling comes first because the page writes its fields after an await; rendering before that
  // would draw the old state.
  async function render(): Promise<void> {
    await settle();
    fixture.detectChanges();
  }

  // Answers the providers' fetch and then the news load of the opening.
  async function openWith(news: New[]): Promise<void> {
    await open();
    service.providerLoads[0].resolve(true);
    // The page asks for news once the provider fetch has answered, so without this pause
    // newsLoads[0] would not exist yet.
    await settle();
    service.newsLoads[0].resolve(news);
    await render();
  }

  // These are functions and not stored elements, because rendering adds and removes nodes; each
  // call reads the DOM as it is now.
  const element = () => fixture.nativeElement as HTMLElement;
  const cards = () => Array.from(element().querySelectorAll<HTMLElement>('ion-card'));
  const cardTitles = () => cards().map((card) => card.querySelector('ion-card-title')?.textContent?.trim());
  const spinner = () => element().querySelector('ion-spinner');
  // Gives null when the element is missing, which keeps that case apart from an element without
  // text.
  const emptyText = () => element().querySelector('.news-empty')?.textContent?.trim() ?? null;
  const loadMore = () => element().querySelector('ion-infinite-scroll');
  // The header also has a refresh button, so the icon inside tells the two apart.
  const providerButton = () => element().querySelector('ion-header ion-button:has(ion-icon[name="settings"])');

  // Calls the handler directly with an event that has just the one method the handler uses. The
  // handler works synchronously, so a render is enough and no settling is needed.
  function scrolledToEnd(): { complete: ReturnType<typeof vi.fn> } {
    const target = { complete: vi.fn(async () => undefined) };
    page.loadMoreNews({ target } as unknown as InfiniteScrollCustomEvent);
    fixture.detectChanges();
    return target;
  }

  describe('opening', () => {
    it('records "NewsDetails", fetches the providers, then the news, with a spinner until they are in', async () => {
      await open();
      expect(stats).toEqual([clientStatisticsSources.newsDetails]);
      expect(service.loadProviders).toHaveBeenCalledTimes(1);
      expect(service.loadNews).not.toHaveBeenCalled();
      expect(spinner()).not.toBeNull();
      expect(providerButton()).toBeNull();

      service.providerLoads[0].resolve(true);
      await render();
      expect(service.loadNews).toHaveBeenCalledTimes(1);
      expect(spinner()).not.toBeNull();
      // The button depends on the provider fetch alone, so it appears while the news is still
      // loading.
      expect(providerButton()).not.toBeNull();

      service.newsLoads[0].resolve(items(2));
      await render();
      expect(spinner()).toBeNull();
      expect(cardTitles()).toEqual(['Item 1', 'Item 2']);
      expect(stats).toHaveLength(1);
    });

    it('shows the empty text and no provider button when the provider list cannot be fetched', async () => {
      await open();
      // A false answer makes the page set an empty list instead of null. That ends the spinner and
      // brings up the empty text, and loadNews is never reached.
      service.providerLoads[0].resolve(false);
      await render();
      expect(emptyText()).toBe('Unable to load News. Please try again.');
      expect(cards()).toEqual([]);
      expect(spinner()).toBeNull();
      expect(providerButton()).toBeNull();
      expect(service.loadNews).not.toHaveBeenCalled();
    });

    it('shows the empty text when no feed gave an item', async () => {
      await openWith([]);
      expect(emptyText()).toBe('Unable to load News. Please try again.');
      expect(cards()).toEqual([]);
      // hasMoreNews needs at least one card on display, so an empty result offers no further
      // scrolling.
      expect(loadMore()).toBeNull();
    });
  });

  describe('cards', () => {
    // Far from Greenwich, so that a date line in UTC would show another day.
    inTimeZone('America/Los_Angeles');

    // Los Angeles is 8 hours behind UTC on these days: "Old" at 23:59 on 4 March is 07:59 UTC on 5
    // March, and "New" two minutes later is 08:01 UTC. Date lines in UTC would read 5 March for
    // both, so the two different days prove local time.
    it('are ordered newest first, unreadable dates last, with the date line in local time', async () => {
      const gathered = [
        new New('Old', 'o', 'https://a.example/old', new Date(2024, 2, 4, 23, 59)),
        new New('Undated', 'u', 'https://a.example/undated', new Date(NaN)),
        new New('New', 'n', 'https://a.example/new', new Date(2024, 2, 5, 0, 1)),
      ];
      await openWith(gathered);
      expect(cardTitles()).toEqual(['New', 'Old', 'Undated']);
      expect(cards().map((card) => card.querySelector('ion-card-subtitle')?.textContent?.trim())).toEqual([
        'Tue Mar 05 2024',
        'Mon Mar 04 2024',
        '',
      ]);
      // This is what toDateString gives for a NaN date; newsDateText returns an empty string
      // before it gets that far.
      expect(element().textContent).not.toContain('Invalid Date');
    });

    it('show title and text as plain text, never as markup', async () => {
      await openWith([new New('<b>Bold</b>', '<img src="x" onerror="alert(1)">', 'https://a.example/', new Date())]);
      const card = cards()[0];
      expect(card.querySelector('ion-card-title')?.textContent?.trim()).toBe('<b>Bold</b>');
      expect(card.querySelector('ion-card-content')?.textContent).toContain('<img src="x" onerror="alert(1)">');
      // Reading the tags back as text is half the proof; the other half is that no element was
      // created from them.
      expect(card.querySelector('b, img')).toBeNull();
    });

    it.each([
      ['the card', (card: HTMLElement) => card.querySelector<HTMLElement>('ion-card-title')],
      ['its "Read More" button', (card: HTMLElement) => card.querySelector<HTMLElement>('ion-card-content ion-button')],
    ])('a tap on %s opens the article once, in the system browser', async (_case, target) => {
      await openWith(items(2));
      const button = cards()[1].querySelector('ion-card-content ion-button');
      expect(button?.textContent?.trim()).toBe('Read More');
      // A click on the title bubbles up to the card. A click on the button must stop at the
      // button, or the card would open the same link again and the list would hold it twice.
      target(cards()[1])?.click();
      expect(opened).toEqual(['https://news.example.com/2']);
    });
  });

  describe('load-more', () => {
    // Each step is the card count after one more scroll. With 25 items the slices are 0 to 10, 10
    // to 20 and 20 to 30, the last of which yields 5. Exactly 10 items fill the first page and
    // leave nothing to load.
    it.each<[number, number[]]>([
      [25, [10, 20, 25]],
      [11, [10, 11]],
      [10, [10]],
      [3, [3]],
    ])('with %i items shows %j cards, scroll by scroll, and no load-more once all show', async (count, steps) => {
      await openWith(items(count));
      for (const [index, shown] of steps.entries()) {
        // Step 0 is the opening itself, which shows its cards without a scroll.
        if (index > 0) scrolledToEnd();
        expect(cards()).toHaveLength(shown);
        expect(loadMore() !== null).toBe(shown < count);
      }
      // The full title list shows that the slices join up, with no item skipped or repeated at a
      // page boundary.
      expect(cardTitles()).toEqual(items(count).map((item) => item.title));
    });

    it('reports completion also when there was nothing left to show', async () => {
      await openWith(items(3));
      const event = scrolledToEnd();
      // Ionic keeps the infinite scroll in its loading state until complete is called, so the
      // handler calls it even when it adds no cards.
      expect(event.complete).toHaveBeenCalledTimes(1);
      expect(cards()).toHaveLength(3);
    });

    it('shows "Loading more news..." while it works, 100 px before the end', async () => {
      // Twelve items leave two beyond the first page; with ten or fewer the load-more element
      // would not be rendered.
      await openWith(items(12));
      expect(loadMore()?.getAttribute('threshold')).toBe('100px');
      expect(element().querySelector('ion-infinite-scroll-content')?.getAttribute('loadingText')).toBe(
        'Loading more news...',
      );
    });
  });

  describe('reloading', () => {
    // Pushed before the page opens, so the first value the page receives has Wire active. It keeps
    // that value as its baseline and does not reload for it.
    beforeEach(() => state.settingsSource.next(withChoices({ Wire: { active: true } })));

    // The last column says whether the JSON text of newsProviders differs from the baseline. A new
    // e-mail item lies outside that text; an added Post entry changes it even though Wire stays
    // active.
    it.each<[string, (settings: Settings) => void, boolean]>([
      ['an e-mail item is picked', (settings) => settings.sendByEMailItems.push({ pnr: 'ABC123' }), false],
      ['the same choice is applied again', () => undefined, false],
      ['a provider is turned off', (settings) => (settings.newsProviders = { Wire: { active: false } }), true],
      [
        'entries are written for providers that had none, activity unchanged',
        (settings) => (settings.newsProviders = { Wire: { active: true }, Post: { active: true } }),
        true,
      ],
    ])('when %s: reloads the feeds only: %s', async (_case, change, reloads) => {
      await openWith(items(3));
      const settings = withChoices({ Wire: { active: true } });
      change(settings);
      state.settingsSource.next(settings);
      await render();
      expect(service.loadNews).toHaveBeenCalledTimes(reloads ? 2 : 1);
      expect(service.loadProviders).toHaveBeenCalledTimes(1);
      expect(spinner() !== null).toBe(reloads);
      if (!reloads) return;
      service.newsLoads[1].resolve(items(1, 'Reloaded'));
      await render();
      expect(cardTitles()).toEqual(['Reloaded 1']);
    });

    // The second push equals the one before and starts nothing. The opening, the switch to false
    // and the switch back to true make three loads.
    it('compares against the choice last seen, so going back to an earlier one reloads again', async () => {
      await openWith(items(3));
      state.settingsSource.next(withChoices({ Wire: { active: false } }));
      state.settingsSource.next(withChoices({ Wire: { active: false } }));
      state.settingsSource.next(withChoices({ Wire: { active: true } }));
      expect(service.loadNews).toHaveBeenCalledTimes(3);
    });

    it('stops following the settings once the page is gone', async () => {
      await openWith(items(3));
      fixture.destroy();
      state.settingsSource.next(withChoices({ Wire: { active: false } }));
      expect(service.loadNews).toHaveBeenCalledTimes(1);
    });

    it('the refresh button fetches the providers and the feeds again', async () => {
      await openWith(items(3));
      element().querySelector<HTMLElement>('ion-header ion-button:has(ion-icon[name="refresh"])')?.click();
      await render();
      expect(spinner()).not.toBeNull();
      service.providerLoads[1].resolve(true);
      // The second news load starts after the second provider fetch has answered, so its deferred
      // has to be waited for.
      await settle();
      service.newsLoads[1].resolve(items(2, 'Fresh'));
      await render();
      expect(cardTitles()).toEqual(['Fresh 1', 'Fresh 2']);
    });

    it('a refresh whose provider fetch fails shows the empty text and keeps the provider button', async () => {
      await openWith(items(3));
      void page.loadProvidersAnNews();
      service.providerLoads[1].resolve(false);
      await render();
      expect(emptyText()).toBe('Unable to load News. Please try again.');
      expect(cards()).toEqual([]);
      // canEditProviders stays true once a provider fetch has succeeded; a later failure clears
      // the cards but not this flag.
      expect(providerButton()).not.toBeNull();
      expect(service.loadNews).toHaveBeenCalledTimes(1);
    });

    it('with two loads under way shows the one that ends last', async () => {
      await openWith(items(3));
      state.settingsSource.next(withChoices({ Wire: { active: false } }));
      state.settingsSource.next(withChoices({ Wire: { active: true } }));
      // Index 2 is the later change and is answered first. Load 1 then ends and overwrites its
      // single card with two, since each load writes its result whenever it ends.
      service.newsLoads[2].resolve(items(1, 'Second'));
      await settle();
      service.newsLoads[1].resolve(items(2, 'First'));
      await render();
      expect(cardTitles()).toEqual(['First 1', 'First 2']);
    });
  });

  it('the provider button opens the provider choice', async () => {
    await openWith(items(1));
    (providerButton() as HTMLElement).click();
    // The mock records the address synchronously, so the list can be read right after the click.
    expect(navigated).toEqual(['/news-providers']);
  });
});

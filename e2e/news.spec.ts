/*
 * Checks the news screen and its provider screen against a simulator that serves the provider list
 * and the feeds. The app reads content/NewsFeed.json first and then one file per active provider,
 * and merges the items into cards shown ten at a time. Most checks pair what the cards show with
 * what the simulator was asked for, which feedsRead and sim.requests report in order. Faults and
 * delays are queued with sim.next before the action that triggers the request. Changing providers
 * needs a sign-on, and Apply sends the choice as UpdateSettings and returns to the news.
 */
import type { Locator, Page } from '@playwright/test';

import {
  articleHost,
  harbourProvider,
  readableProviders,
  skylineProvider,
  trackingPicturePath,
  updateTitles,
} from '../simulator/fixtures/news';
import { alert, alertButton, expect, signOn, test, type Sim } from './fixtures';

const corvane = { son: 'AGENT1', password: 'secret1', pcc: 'K7Q2', gds: 'Corvane' };
const emptyText = 'Unable to load News. Please try again.';

// The dates of the simulator's feeds as a New York agent sees them.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, timezoneId: 'America/New_York' });

// Every readable item of the simulator's feeds, newest first; the one whose date cannot be read comes last.
const allTitles = [
  'Winter storm: rebooking waived',
  'Fees & surcharges: what <really> changes',
  'Lounge access rules',
  'QNR update 25',
  'Win a free upgrade',
  'Seat maps in every booking',
  'QNR update 24',
  'Night flights return',
  'Harbour tours',
  'QNR update 23',
  'Cruise terminal opens',
  'QNR update 22',
  'QNR update 21',
  'Summer ferry timetable',
  'QNR update 20',
  'Port strike ends',
  ...updateTitles.slice(0, 19).reverse(),
  'Schedule changes coming',
];

/**
 * These helpers return locators, which search the page anew at each use, so one stays valid while
 * cards are replaced or added.
 */
const cards = (page: Page): Locator => page.locator('app-news ion-card');
const spinner = (page: Page): Locator => page.locator('app-news .news-loading ion-spinner');
const cardTitles = (page: Page): Locator => cards(page).locator('ion-card-title');
/**
 * hasText matches a part of the text, so a test can name a card by the start of its title, such as
 * "Winter storm".
 */
const card = (page: Page, title: string): Locator => cards(page).filter({ hasText: title });
/**
 * The header buttons are told apart by the icon inside them.
 */
const headerButton = (page: Page, icon: string): Locator =>
  page.locator('app-news ion-header ion-button').filter({ has: page.locator(`ion-icon[name="${icon}"]`) });

// The feed files the app asked for, in order.
async function feedsRead(sim: Sim): Promise<string[]> {
  // An op of content/feeds/qnr-updates.xml comes out as qnr-updates.xml. The provider list itself
  // is left out, as its op lacks the feeds prefix.
  return (await sim.requests())
    .map((request) => request.op)
    .filter((op) => op.startsWith('content/feeds/'))
    .map((op) => op.slice('content/feeds/'.length));
}

/**
 * Takes what follows the last slash. Without a slash, lastIndexOf gives -1 and the slice starts at
 * 0, so the whole text comes back; null gives an empty string.
 */
const feedFile = (url: string | null) => (url ?? '').slice((url ?? '').lastIndexOf('/') + 1);

// The hour stamp of the page's own clock: year, month from 0, day, hour, local and unpadded.
function localHourStamp(page: Page): Promise<string> {
  // Evaluated in the page so that the browser's New York time zone applies, not that of the
  // machine running the tests. 5 March 2025 at 9 in the morning gives 2025259.
  return page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}${now.getMonth()}${now.getDate()}${now.getHours()}`;
  });
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('app-news ion-content').evaluate(async (content) => {
    // ion-content scrolls an inner element and hands it out through a promise, so setting
    // scrollTop on the host would move nothing.
    const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    // scrollHeight is more than scrollTop can reach; the browser clamps it to the end, where the
    // infinite scroll loads the next cards.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

async function openNews(page: Page): Promise<void> {
  await page.goto('/news');
  // Ten cards mean that the list and the feeds have been read, so tests may count requests from
  // here on.
  await expect(cards(page)).toHaveCount(10);
}

test('home, News: the newest ten cards, then ten more at each scroll to the end, the unreadable date last', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  const before = await localHourStamp(page);
  await page.locator('app-home .home-page-menu-item', { hasText: 'News' }).tap();
  await expect(page).toHaveURL(/\/news$/);
  await expect(cardTitles(page)).toHaveText(allTitles.slice(0, 10));
  await expect(cards(page).first().locator('ion-card-subtitle')).toHaveText('Wed Mar 05 2025');
  await expect(cards(page).nth(1).locator('ion-card-subtitle')).toHaveText('Tue Mar 04 2025');
  // The description's markup is gone and its entities decoded.
  await expect(cards(page).nth(1).locator('ion-card-content')).toContainText('Carriers lower fees & surcharges.');

  const [list] = await sim.requests('content/NewsFeed.json');
  // The hour can turn between the two stamps, so the request may carry either one.
  expect([before, await localHourStamp(page)]).toContain(list.query['dt']);
  expect(Object.keys(list.query)).toEqual(['dt']);
  // Both sides are sorted because the order in which the feeds are requested is not part of the
  // check.
  expect((await feedsRead(sim)).sort()).toEqual(readableProviders.map((provider) => feedFile(provider.RssUrl)).sort());

  // 36 is the length of allTitles: 16 written out, 19 from updateTitles and the undated one. The
  // last scroll therefore adds six cards, not ten.
  for (const shown of [20, 30, 36]) {
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(shown);
  }
  // With nothing left to show, the scroll trigger is taken out of the page.
  await expect(page.locator('app-news ion-infinite-scroll')).toHaveCount(0);
  await expect(cardTitles(page)).toHaveText(allTitles);
  await expect(cards(page).last().locator('ion-card-subtitle')).toHaveText('');
  await expect(page.locator('app-news ion-content')).not.toContainText('Invalid Date');
  // The scrolling drew on items already loaded and did not ask for the list again.
  expect(await sim.requests('content/NewsFeed.json')).toHaveLength(1);
});

test('a tap on a card or on its "Read More" opens one window; a script link opens none; no picture is fetched', async ({
  page,
  context,
  sim,
}) => {
  // Set on the context rather than on the page, so that it also answers the popups, which are
  // pages of their own.
  await context.route(`${articleHost}/**`, (route) => route.fulfill({ body: 'article', contentType: 'text/html' }));
  const opened: Page[] = [];
  context.on('page', (popup) => opened.push(popup));
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page would
    // hang if it were not dismissed.
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openNews(page);

  await card(page, 'Winter storm').locator('ion-card-title').tap();
  // Waiting for each window before the next tap fixes the order in which opened is filled, which
  // the comparison of addresses relies on.
  await expect.poll(() => opened.length).toBe(1);
  await card(page, 'Fees & surcharges').getByRole('button', { name: 'Read More' }).tap();
  await expect.poll(() => opened.length).toBe(2);

  const upgrade = card(page, 'Win a free upgrade');
  await upgrade.locator('ion-card-title').tap();
  await upgrade.getByRole('button', { name: 'Read More' }).tap();
  // Time for a second window of either tap, or for the script link, to show.
  await page.waitForTimeout(800);
  expect(opened.map((popup) => popup.url())).toEqual([`${articleHost}/skyline/storm`, `${articleHost}/skyline/fees`]);
  // A null opener means that the article cannot reach back into the app's window.
  for (const popup of opened) expect(await popup.evaluate(() => window.opener)).toBeNull();
  expect(dialogs).toEqual([]);
  await expect(page).toHaveURL(/\/news$/);

  // The seat-map card shows its text; the picture and the handler in its description stay inert.
  await expect(card(page, 'Seat maps in every booking')).toContainText('Seat maps now come with every booking.');
  expect(await sim.requests(`content/${trackingPicturePath}`)).toEqual([]);
  expect(await page.title()).not.toBe('handler ran');
});

test('the provider button asks for the sign-on, comes back, and Apply leaves only the ticked feeds read', async ({
  page,
  sim,
}) => {
  await openNews(page);
  await headerButton(page, 'settings').tap();
  await expect(page).toHaveURL(/\/login\?redirect=news-providers$/);
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/news-providers$/);

  const rows = page.locator('app-news-providers ion-item');
  await expect(rows.locator('ion-label')).toHaveText(readableProviders.map((provider) => provider.ProviderName));
  // The first provider is ticked and cannot be unticked, so its feed stays in every choice.
  const forced = rows.first().locator('ion-checkbox');
  await expect(forced).toHaveJSProperty('checked', true);
  await expect(forced).toHaveJSProperty('disabled', true);
  await expect
    .poll(() =>
      rows
        .first()
        .locator('img')
        .evaluate((logo: HTMLImageElement) => logo.naturalWidth),
    )
    .toBeGreaterThan(0);

  // The boxes start ticked, so one tap on each takes these two providers out.
  for (const provider of [skylineProvider, harbourProvider]) {
    await rows.filter({ hasText: provider.ProviderName }).locator('ion-checkbox').tap();
  }
  // Marks where the earlier reads end. Slicing from here leaves the feeds read because of Apply.
  const readBefore = (await feedsRead(sim)).length;
  await page.getByRole('button', { name: 'Apply' }).tap();
  await expect(page).toHaveURL(/\/news$/);

  await expect.poll(async () => (await sim.requests('UpdateSettings')).length).toBe(1);
  const [update] = await sim.requests('UpdateSettings');
  const sent = (update.body as { settings: { newsProviders: Record<string, { active: boolean }> } }).settings;
  // The whole choice is sent, not just the change: each readable provider has an entry, with
  // active false for the two unticked ones.
  expect(sent.newsProviders).toEqual(
    Object.fromEntries(
      readableProviders.map((provider) => [
        provider.ProviderName,
        { active: provider !== skylineProvider && provider !== harbourProvider },
      ]),
    ),
  );
  await expect(cardTitles(page).first()).toHaveText('QNR update 25');
  await expect(cards(page).filter({ hasText: /Winter storm|Harbour tours/ })).toHaveCount(0);
  expect((await feedsRead(sim)).slice(readBefore).sort()).toEqual(
    ['atlas-rail-notes.rdf', 'compass-wire.atom', 'qnr-updates.xml', 'static-broadcast.xml'].sort(),
  );
  // Coming back is no new opening: the list is not fetched again and the statistic is not recorded twice.
  expect(await sim.requests('content/NewsFeed.json')).toHaveLength(1);
  // The statistics sit in localStorage as a JSON array. If the key is missing, the fallback to an
  // empty array makes the length check fail with a clear count instead of an error on null.
  const statistics = await page.evaluate(() => localStorage.getItem('clientStats'));
  expect(
    (JSON.parse(statistics ?? '[]') as { opname: string }[]).filter((r) => r.opname === 'NewsDetails'),
  ).toHaveLength(1);
});

test('a double tap on Apply saves the choice once and stays on the news screen', async ({ page, sim }) => {
  await openNews(page);
  await headerButton(page, 'settings').tap();
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/news-providers$/);
  await page
    .locator('app-news-providers ion-item', { hasText: skylineProvider.ProviderName })
    .locator('ion-checkbox')
    .tap();
  // Both taps land before the loading overlay covers the button.
  await page.getByRole('button', { name: 'Apply' }).dblclick();

  await expect.poll(async () => (await sim.requests('UpdateSettings')).length).toBe(1);
  await expect(cards(page).filter({ hasText: 'Winter storm' })).toHaveCount(0);
  await expect(page).toHaveURL(/\/news$/);
  // The poll above is content as soon as the first request is in. This pause gives a second
  // request or a second navigation time to show before both are checked again.
  await page.waitForTimeout(800);
  expect(await sim.requests('UpdateSettings')).toHaveLength(1);
  await expect(page).toHaveURL(/\/news$/);
});

test('reached by its address, the provider screen signs on first and Apply opens the news screen', async ({
  page,
  sim,
}) => {
  // No news screen was opened before this one, so Apply cannot count on one to go back to.
  await page.goto('/news-providers');
  await expect(page).toHaveURL(/\/login\?redirect=news-providers$/);
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/news-providers$/);
  await page.getByRole('button', { name: 'Apply' }).tap();

  await expect(page).toHaveURL(/\/news$/);
  await expect(cards(page)).toHaveCount(10);
  // Apply sends the settings even though no box was touched.
  await expect.poll(async () => (await sim.requests('UpdateSettings')).length).toBe(1);
});

test('Apply after the session has ended shows the refusal and the news stay as they were', async ({ page, sim }) => {
  await openNews(page);
  await headerButton(page, 'settings').tap();
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/news-providers$/);
  const readBefore = (await feedsRead(sim)).length;

  // Ended after the provider screen has opened, so that the refusal meets the UpdateSettings call
  // and not the sign-on.
  await sim.expireSession();
  await page
    .locator('app-news-providers ion-item', { hasText: skylineProvider.ProviderName })
    .locator('ion-checkbox')
    .tap();
  await page.getByRole('button', { name: 'Apply' }).tap();
  await expect(page).toHaveURL(/\/news$/);
  await expect(alert(page)).toHaveText(['Error', 'An unknown error occurred.\nPlease sign on again.']);
  await alertButton(page, 'Ok').tap();
  // The list still starts with "Winter storm", a card of the provider just unticked, so the
  // refused choice was not applied to the screen.
  await expect(cardTitles(page)).toHaveText(allTitles.slice(0, 10));
  expect(await feedsRead(sim)).toHaveLength(readBefore);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('settings'))) ?? '{}')).toMatchObject({
    newsProviders: {},
  });
});

// Each row becomes a test of its own: its name, the answer the simulator gives once, and the alert
// expected. Status 400 asks for a new sign-on while 500 points to support; an unreadable body and
// a dropped connection share one message.
for (const [failure, answer, message] of [
  ['an error status', { status: 500 }, 'An unknown error ocurred.\nIf the error persists, contact support.'],
  ['status 400', { status: 400 }, 'An unknown error occurred.\nPlease sign on again.'],
  [
    'a body that is no JSON',
    { body: '<html>maintenance</html>' },
    'A connection failure occurred.\nPlease check your internet connection.',
  ],
  ['no answer at all', { drop: true }, 'A connection failure occurred.\nPlease check your internet connection.'],
] as const) {
  test(`a provider list that fails with ${failure} shows its error, then the empty text`, async ({ page, sim }) => {
    await sim.next('content/NewsFeed.json', answer);
    await page.goto('/news');
    await expect(alert(page)).toHaveText(['Error', message]);
    await alertButton(page, 'Ok').tap();
    await expect(page.locator('app-news .news-empty')).toHaveText(emptyText);
    await expect(cards(page)).toHaveCount(0);
    // Without a provider list there is nothing to choose from, so the settings button is absent.
    await expect(headerButton(page, 'settings')).toHaveCount(0);
    expect(await feedsRead(sim)).toEqual([]);
  });
}

test('a slow provider list keeps the spinner up; refresh fetches the list and the feeds again', async ({
  page,
  sim,
}) => {
  // The delay holds the loading state long enough to be seen. The checks for the spinner and for
  // no cards must both pass within it.
  await sim.next('content/NewsFeed.json', { delayMs: 1500 });
  await page.goto('/news');
  await expect(spinner(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(10);
  await expect(spinner(page)).toHaveCount(0);

  // One slow feed is enough to keep the spinner up during the refresh, though the list and the
  // other feeds answer at once.
  await sim.next(`content/feeds/${feedFile(skylineProvider.RssUrl)}`, { delayMs: 1500 });
  await headerButton(page, 'refresh').tap();
  await expect(spinner(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  await expect(cardTitles(page).first()).toHaveText(allTitles[0]);
  // One read for the opening and one for the refresh; the same holds for the delayed feed below.
  expect(await sim.requests('content/NewsFeed.json')).toHaveLength(2);
  expect((await feedsRead(sim)).filter((file) => file === feedFile(skylineProvider.RssUrl))).toHaveLength(2);
});

/*
 * Walks the More screen and the pages behind it in a phone-sized touch browser. The tests enter
 * through openMore, pick an entry with row and leave each page with backTo, which waits until that
 * page is gone before the next step starts. Calls that open outside windows are recorded instead
 * of judged one by one: recordWindows comes before the first navigation, and openedWindows is
 * compared at the end with a list in tap order. The pages table feeds both the walk through the
 * rows and the link test.
 */
import type { Locator, Page } from '@playwright/test';

import { alert, alertButton, expect, openedWindows, pendingStatistics, recordWindows, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

// The build settings of the outside pages these screens open.
const introVideo = 'https://www.youtube.com/watch?v=qnr-intro';
/**
 * The link test spells out the order in which these are opened, so the order of the keys here has
 * no effect.
 */
const info = {
  qnr: 'https://www.qnr.example.com/',
  songVideo: 'https://www.youtube.com/watch?v=orvelle-music',
  song: 'https://www.zvk.example.com/orvelle',
  maker: 'https://www.zvk.example.com/',
  firm: 'https://www.ostrevan.example.com/',
};

function row(page: Page, label: string): Locator {
  // The anchors make the whole text of the row count, not a part of it. The label goes into the
  // pattern unescaped, so a new label with characters such as brackets or a question mark would
  // need escaping.
  return page.locator('app-more ion-item').filter({ hasText: new RegExp(`^${label}$`) });
}

/**
 * Goes in through the home page's menu and returns once seven rows stand: the six in pages plus
 * "Rate This App". A row added to the screen needs a new count here.
 */
async function openMore(page: Page): Promise<void> {
  await page.goto('/home');
  await page.locator('app-home .home-page-menu-item', { hasText: 'More' }).click();
  await expect(page).toHaveURL(/\/more$/);
  await expect(page.locator('app-more ion-item')).toHaveCount(7);
}

async function backTo(page: Page, from: string, url: RegExp): Promise<void> {
  // Ionic can keep earlier pages in the DOM beneath the current one, so the button is looked up
  // inside the page being left.
  await page.locator(`${from} ion-back-button`).click();
  await expect(page).toHaveURL(url);
  // Waits for the old page to be removed. Without this, the next tap could fall into the
  // transition, or a later locator could find the old copy.
  await expect(page.locator(from)).toHaveCount(0);
}

/**
 * The path serves twice, as the end of the address and as the tag of the page's component:
 * about-qnr stands for /more/about-qnr and app-about-qnr.
 */
const pages = [
  { label: 'About QNR', path: 'about-qnr', title: 'About QNR', shows: 'Version 2.3.1' },
  { label: "What's New", path: 'whats-new', title: "What's New", shows: 'Preparation for upcoming NDC Content' },
  { label: '"Orvelle"', path: 'my-gds', title: '"Orvelle"', shows: 'Enjoy!' },
  { label: 'ZVK Products', path: 'products', title: 'ZVK Products', shows: 'Sorvenna' },
  { label: 'About ZVK', path: 'about-zvk', title: 'About ZVK', shows: 'travel and tourism industry' },
  { label: 'About Ostrevan', path: 'about-ostrevan', title: 'About Ostrevan', shows: 'travel-commerce platform' },
];

test('every row of More opens its page, back returns to the list, and four of them are recorded', async ({
  page,
  sim,
}) => {
  await openMore(page);
  for (const { label, path, title, shows } of pages) {
    await row(page, label).click();
    await expect(page).toHaveURL(new RegExp(`/more/${path}$`));
    const shown = page.locator(`app-${path}`);
    await expect(shown.locator('ion-title')).toHaveText(title);
    await expect(shown.locator('ion-content')).toContainText(shows);
    await backTo(page, `app-${path}`, /\/more$/);
  }
  await backTo(page, 'app-more', /\/home$/);
  // Six pages were visited but four records are expected, in visiting order: "What's New" and
  // "Orvelle" leave none.
  expect((await pendingStatistics(page)).map((record) => record.opname)).toEqual([
    'More/AboutQNR',
    'More/ZVKProducts',
    'More/AboutZVK',
    'More/AboutOstrevan',
  ]);
  // Nobody signed on: the records wait, and nothing went to the web service.
  expect((await sim.requests()).map((request) => request.op)).toEqual(['GetVersionAndServers']);
});

test('the rating prompt closes on "No thanks", a tap outside, and "Rate It Now", which opens no store here', async ({
  page,
}) => {
  await recordWindows(page);
  await openMore(page);
  for (const close of ['No thanks', 'outside', 'Rate It Now']) {
    await row(page, 'Rate This App').click();
    await expect(alert(page)).toHaveText([
      'Would you mind rating QNR?',
      "It won't take more than a minute and helps to promote our app. Thanks for your support!",
    ]);
    await expect(page.locator('ion-alert button')).toHaveText(['No thanks', 'Rate It Now']);
    // A click goes to the centre of its target by default, where the alert box lies over the
    // backdrop. The corner at 10, 10 is clear of it.
    if (close === 'outside') await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
    else await alertButton(page, close).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  // A double tap brings one prompt, which one answer closes.
  await row(page, 'Rate This App').dblclick();
  // A second prompt stacked on the first would make this two, and would also survive the single
  // answer below.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await alertButton(page, 'No thanks').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // A web browser is neither platform that has a store page.
  expect(await openedWindows(page)).toEqual([]);
  await expect(page).toHaveURL(/\/more$/);
  expect(await pendingStatistics(page)).toEqual([]);
});

test('the information pages open their videos and pages outside the app, one window a tap', async ({ page }) => {
  await recordWindows(page);
  const links = [
    { path: 'about-qnr', taps: ['QNR introduction video', 'Learn More', '"Orvelle" music video'] },
    { path: 'my-gds', taps: ['"Orvelle" music video', 'Learn More'] },
    { path: 'about-zvk', taps: ['Learn More'] },
    { path: 'about-ostrevan', taps: ['Learn More'] },
  ];
  await openMore(page);
  for (const { path, taps } of links) {
    await row(page, pages.find((p) => p.path === path)!.label).click();
    const shown = page.locator(`app-${path}`);
    // The same step handles targets marked up as links and as buttons. Together the two lookups
    // must find one element, since Playwright refuses to click when a locator matches several.
    for (const name of taps) await shown.getByRole('link', { name }).or(shown.getByRole('button', { name })).click();
    await expect(page).toHaveURL(new RegExp(`/more/${path}$`));
    await backTo(page, `app-${path}`, /\/more$/);
  }
  // Seven taps give seven windows: three from about-qnr, two from my-gds, one each from the last
  // two pages. The song video stands twice because both of the first two pages lead to it.
  expect(await openedWindows(page)).toEqual(
    [introVideo, info.qnr, info.songVideo, info.songVideo, info.song, info.maker, info.firm].map((url) => [
      url,
      '_blank',
      'noopener',
    ]),
  );
});

test('the version line stays blank on a page opened before the version is known, until opened again', async ({
  page,
  sim,
}) => {
  // Queued before the page loads, so that the delay applies to the request the app makes while
  // starting.
  await sim.next('GetVersionAndServers', { delayMs: 1500 });
  await page.goto('/more/about-qnr');
  const line = page.locator('app-about-qnr .about-qnr-version');
  await expect(line).toContainText(`© ${new Date().getFullYear()} ZVK`);
  await expect(line).toHaveText(/^Version ©/);
  // The server name is stored once the answer is in, and the installed version is read right after it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('currentServer'))).toBe('SIM-01');
  // The same check as before the wait, but now the answer is known to have arrived, so a blank can
  // no longer be put down to a late reply.
  await expect(line).toHaveText(/^Version ©/);

  await backTo(page, 'app-about-qnr', /\/more$/);
  // backTo has seen the first page removed, so this tap builds a new one, which reads the version
  // that is known by now.
  await row(page, 'About QNR').click();
  await expect(page.locator('app-about-qnr .about-qnr-version')).toHaveText(/^Version 2\.3\.1\s*©/);
});

test('each product opens its page, and back returns to the products', async ({ page }) => {
  await recordWindows(page);
  const products = [
    {
      title: 'QNR',
      logo: 'assets/logo.png',
      link: 'https://www.zvk.example.com/solutions/qnr-overview',
      video: introVideo,
    },
    {
      title: 'Parlendo',
      logo: 'assets/more/parlendo_logo.png',
      link: 'https://www.parlendo.example.com/',
      video: 'https://www.youtube.com/watch?v=parlendo-tour',
    },
    {
      title: 'Quillane',
      logo: 'assets/more/quillane_logo.png',
      link: 'https://www.zvk.example.com/solutions/quillane',
      video: 'https://www.youtube.com/watch?v=quillane-tour',
    },
    {
      title: 'Sorvenna',
      logo: 'assets/more/sorvenna_logo.png',
      link: 'https://www.zvk.example.com/solutions/sorvenna',
      video: 'https://www.youtube.com/watch?v=sorvenna-tour',
    },
  ];
  await openMore(page);
  await row(page, 'ZVK Products').click();
  // Given an array, toHaveText checks the number and the order of the rows as well as their texts.
  await expect(page.locator('app-products ion-item')).toHaveText(products.map((product) => product.title));
  const expected: unknown[][] = [];
  for (const { title, logo, link, video } of products) {
    await page.locator('app-products ion-item', { hasText: title }).click();
    // The address is the same for all the products, so the title and the logo below are what prove
    // that the right one opened.
    await expect(page).toHaveURL(/\/more\/product-detail$/);
    const detail = page.locator('app-product-detail');
    await expect(detail.locator('ion-title')).toHaveText(title);
    await expect(detail.locator('.info-logo')).toHaveAttribute('src', logo);
    await expect(detail.locator('.info-bold')).not.toBeEmpty();
    await detail.getByRole('link', { name: `${title} video` }).click();
    await detail.getByRole('button', { name: 'Learn More' }).click();
    // Pushed in the order of the two taps, video first. Four products therefore end in eight
    // expected windows.
    expected.push([video, '_blank', 'noopener'], [link, '_blank', 'noopener']);
    await expect(page).toHaveURL(/\/more\/product-detail$/);
    await backTo(page, 'app-product-detail', /\/more\/products$/);
  }
  expect(await openedWindows(page)).toEqual(expected);
});

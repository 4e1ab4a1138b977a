/*
 * Opens destination information from terminal answers and checks both ends of it: what the page
 * shows and what the simulated web service was asked. A test signs on with openTerminal, runs a
 * command with enter and calls tapDestination, which taps an element and catches the request that
 * this causes. The app moves from /terminal to /destinfo and comes back on Close or on a failure.
 * Answers that are to fail or be empty are queued with sim.next before the tap, because the tap is
 * what sends the request.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { alert, expect, signOn, test, type Sim } from './fixtures';

// The entry information of destinations, opened from destination elements of terminal answers on a phone.

const corvane = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };
/**
 * Serves as part of the request address in tapDestination and as the simulator's key for logged
 * requests and queued answers, so the three uses have to stay the same.
 */
const service = 'destinations/Prod';

// tap() throws in a context without hasTouch, so the tests below depend on this line.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const view = (page: Page): Locator => page.locator('#terminal1 .terminal-content');
const commandInput = (page: Page): Locator => page.locator('#terminal-command-input input');
const destinfo = (page: Page): Locator => page.locator('app-destinfo');
const rows = (page: Page): Locator => destinfo(page).locator('ion-item.destinfo-country');
const details = (page: Page): Locator => destinfo(page).locator('.destinfo-details');

async function openTerminal(page: Page): Promise<void> {
  await page.goto('/login?redirect=terminal');
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(view(page)).toContainText('SIGN-ON ACCEPTED - AGENT AGENT1');
  // A count of 0 also holds before an overlay has appeared, so it means something only after the
  // sign-on text has been waited for.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * The text in shows must not be in the view already: toContainText would then pass on an older
 * answer, before the new one has arrived.
 */
async function enter(page: Page, command: string, shows: string): Promise<void> {
  await commandInput(page).fill(command);
  await commandInput(page).press('Enter');
  await expect(view(page)).toContainText(shows);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

// Taps a destination element and gives the address the page asked the service with, as it went out.
async function tapDestination(page: Page, element: Locator): Promise<string> {
  // Listening starts before the tap and is awaited after it; the other way round, a quick request
  // could be gone before anyone waits for it, and the wait would time out.
  const request = page.waitForRequest((r) => r.url().includes(`/${service}`));
  await element.tap();
  return (await request).url();
}

// The outside pages opened from the app, answered here: nothing goes out to the network.
function watchOutsidePages(context: BrowserContext): Page[] {
  const opened: Page[] = [];
  void context.route('https://entry.example.org/**', (route) => route.fulfill({ body: 'entry rules' }));
  context.on('page', (page) => opened.push(page));
  return opened;
}

test('one country: the request carries only ids, the record opens, a link opens outside the app', async ({
  page,
  context,
  sim,
}) => {
  const opened = watchOutsidePages(context);
  await openTerminal(page);
  await enter(page, 'dijfk', 'DESTINATION INFORMATION');
  const address = await tapDestination(page, view(page).locator('.terminal-destinfo', { hasText: 'UNITED STATES' }));

  await expect(page).toHaveURL(/\/destinfo\?destinations=US$/);
  // The whole query is compared, so any further parameter, a session id for instance, would fail
  // the test.
  expect(new URL(address).search).toBe('?ids=US');
  await expect(destinfo(page).locator('ion-title')).toHaveText('Information');
  await expect(destinfo(page).locator('.destinfo-heading')).toHaveText('Destination:');
  await expect(rows(page)).toHaveText(['UNITED STATES']);
  await expect(details(page).locator('p').nth(0)).toHaveText('Type: Entry requirements');
  await expect(details(page).locator('.destinfo-content b').first()).toHaveText('Passport');
  await expect(destinfo(page).locator('.destinfo-credits')).toContainText(
    'This information is provided by IATA via the TIMATIC GDS.',
  );
  const [request] = await sim.requests(service);
  expect(request).toMatchObject({ method: 'GET', query: { ids: 'US' }, raw: '' });

  await details(page).getByText('entry rules of UNITED STATES').tap();
  // The new page is reported by an event that may come after the tap has returned, hence the poll
  // before opened[0] is read.
  await expect.poll(() => opened.length).toBe(1);
  await opened[0].waitForLoadState();
  expect(opened[0].url()).toBe('https://entry.example.org/us');
  // With a null opener the outside page has no handle on the app's window.
  expect(await opened[0].evaluate(() => window.opener)).toBeNull();
  await expect(page).toHaveURL(/\/destinfo\?destinations=US$/);

  await destinfo(page).getByRole('button', { name: 'Close' }).tap();
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(view(page)).toContainText('DESTINATION INFORMATION');
});

test('a list of countries: one route parameter per code, one ids value joined by ","', async ({ page, sim }) => {
  await openTerminal(page);
  await enter(page, 'dijfk/cdg', 'ALL DESTINATIONS');
  const address = await tapDestination(page, view(page).locator('.terminal-destinfo', { hasText: 'US FR' }));

  await expect(page).toHaveURL(/\/destinfo\?destinations=US&destinations=FR$/);
  // The URL object keeps the escape, so the comma shows as %2C here, while the simulator's parsed
  // query at the end of this test reads US,FR.
  expect(new URL(address).search).toBe('?ids=US%2CFR');
  await expect(destinfo(page).locator('.destinfo-heading')).toHaveText('Destinations:');
  await expect(rows(page)).toHaveText(['UNITED STATES', 'FRANCE']);
  await expect(details(page)).toHaveCount(1);

  // Opening the second keeps the first open; closing both leaves none.
  await rows(page).nth(1).tap();
  await expect(details(page)).toHaveCount(2);
  await rows(page).nth(0).tap();
  await rows(page).nth(1).tap();
  await expect(details(page)).toHaveCount(0);
  await expect(rows(page)).toHaveText(['UNITED STATES', 'FRANCE']);

  // Each opening asks again: nothing is kept between openings.
  await destinfo(page).getByRole('button', { name: 'Close' }).tap();
  await expect(page).toHaveURL(/\/terminal$/);
  // The address is not needed, but the call still matters: tapDestination fails if this second
  // opening sends no request.
  await tapDestination(page, view(page).locator('.terminal-destinfo', { hasText: 'US FR' }));
  await expect(details(page)).toHaveCount(1);
  expect((await sim.requests(service)).map((r) => r.query)).toEqual([{ ids: 'US,FR' }, { ids: 'US,FR' }]);
});

test('the payload country runs nothing, shows its texts as text, and opens only its web link', async ({
  page,
  context,
}) => {
  const dialogs: string[] = [];
  const errors: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, and an
    // open one would block the page.
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const opened = watchOutsidePages(context);
  await openTerminal(page);
  await enter(page, 'xss', 'XSS');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tapDestination(page, view(page).locator('.terminal-destinfo').nth(1));

  // The tag appears as readable text, which a parsed image element would not give.
  await expect(rows(page)).toHaveText(['<img src=x onerror=alert("XSS")>']);
  await expect(details(page).locator('p').nth(0)).toHaveText('Type: <script>alert("XSS")</script>');
  const content = details(page).locator('.destinfo-content');
  await expect(content).toContainText('Entry rules');
  await expect(content.locator('br')).toHaveCount(1);
  // Inside the records, where the answer went (the kit's own icons draw as pictures of their own).
  await expect(
    details(page).locator('script, img, svg, iframe, [onerror], [onload], [onmouseover], [srcdoc], [style]'),
  ).toHaveCount(0);
  await expect(rows(page).locator('ion-label img, ion-label b')).toHaveCount(0);

  // The script link lost its address and leads nowhere, neither outside nor inside the app.
  await content.getByText('javascript link').tap();
  // That nothing opens cannot be polled for: the check for 0 pages would pass at once. The pause
  // gives a late page time to show up.
  await page.waitForTimeout(300);
  expect(opened).toHaveLength(0);
  await expect(page).toHaveURL(/\/destinfo\?/);

  await content.getByText('official page').tap();
  await expect.poll(() => opened.length).toBe(1);
  await opened[0].waitForLoadState();
  expect(opened[0].url()).toBe('https://entry.example.org/xs');
  await expect(page).toHaveURL(/\/destinfo\?/);

  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});

test.describe('failures close the page over the terminal', () => {
  const unknownError = 'An unknown error ocurred.\nIf the error persists, contact support.';
  const connectionError = 'A connection failure occurred.\nPlease check your internet connection.';

  // Each case holds the test name, the answer to queue and the alert text. An unreadable body
  // counts as a connection failure, while {} and null are valid JSON but no list and give the
  // unknown error.
  const cases: [string, Parameters<Sim['next']>[1], string][] = [
    ['a slow error status', { status: 500, delayMs: 1500 }, unknownError],
    ['a dropped connection', { drop: true }, connectionError],
    ['a body that is no JSON', { body: '<html>maintenance</html>' }, connectionError],
    ['an answer that is no list', { json: {} }, unknownError],
    ['an answer that is null', { json: null }, unknownError],
  ];
  for (const [name, answer, message] of cases) {
    test(name, async ({ page, sim }) => {
      await openTerminal(page);
      await enter(page, 'dicdg', 'DESTINATION INFORMATION');
      await sim.next(service, answer);
      await tapDestination(page, view(page).locator('.terminal-destinfo', { hasText: 'FRANCE' }));

      await expect(alert(page)).toHaveText(['Error', message]);
      await expect(page).toHaveURL(/\/terminal$/);
      await expect(destinfo(page)).toHaveCount(0);
      await expect(view(page)).toContainText('DESTINATION INFORMATION');
    });
  }
});

test('an empty answer says so above the credits', async ({ page, sim }) => {
  await openTerminal(page);
  await enter(page, 'dicdg', 'DESTINATION INFORMATION');
  await sim.next(service, { json: [] });
  await tapDestination(page, view(page).locator('.terminal-destinfo', { hasText: 'FRANCE' }));

  await expect(destinfo(page).locator('.destinfo-none')).toHaveText('No information available.');
  await expect(destinfo(page).locator('.destinfo-credits')).toBeVisible();
  // With an empty list neither a heading nor a row is drawn, only the message and the credits.
  await expect(destinfo(page).locator('.destinfo-heading, ion-item')).toHaveCount(0);
});

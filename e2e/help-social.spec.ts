/*
 * Clicks the link rows of the Help and Social pages and checks what leaves the app: the addresses
 * opened in new windows and the usage records left pending. One table drives the same test for
 * both pages, and a second test enters Help from the terminal with a signed-on session. Window
 * recording starts before the first navigation, and the openings and records are read back after
 * the clicks.
 */
import { expect, openTerminal, openedWindows, pendingStatistics, recordWindows, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const corvane = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };

/**
 * A row holds its label, its address and the name of its usage record; null there means that
 * opening the row leaves no record.
 */
const screens = [
  {
    tile: 'Help',
    page: 'app-help',
    rows: [
      ['Introduction Video', 'https://www.youtube.com/watch?v=qnr-intro', 'Help/IntroVideo'],
      ['Help', 'https://help.example.com/hc/en-us/sections/qnr?mobile_site=true', 'Help/Help'],
      ['Support Request', 'https://help.example.com/hc/en-us/requests/new', 'Help/Support'],
    ],
  },
  {
    tile: 'Social',
    page: 'app-social',
    rows: [
      ['Facebook', 'https://www.facebook.com/example.qnr', null],
      ['LinkedIn', 'https://www.linkedin.com/company/example-qnr', null],
      ['Youtube', 'https://www.youtube.com/@example-qnr', null],
    ],
  },
];

for (const { tile, page: selector, rows } of screens) {
  test(`the ${tile} rows open their addresses outside the app, and back returns home`, async ({ page }) => {
    await recordWindows(page);
    await page.goto('/home');
    await page.locator('app-home .home-page-menu-item', { hasText: tile }).click();
    const screen = page.locator(selector);
    await expect(screen.locator('ion-title')).toHaveText(tile);
    await expect(screen.locator('ion-item')).toHaveText(rows.map(([label]) => label as string));

    for (const [label] of rows) await screen.locator('ion-item', { hasText: new RegExp(`^${label}$`) }).click();
    // Support twice: each tap counts.
    await screen.locator('ion-item').last().click();

    // Help thus expects four openings, the support address twice, with the records
    // Help/IntroVideo, Help/Help, Help/Support and Help/Support. Social also expects four
    // openings, but its null names are filtered out, which leaves an empty record list.
    const taps = [...rows, rows[rows.length - 1]];
    expect(await openedWindows(page)).toEqual(taps.map(([, url]) => [url, '_blank', 'noopener']));
    expect((await pendingStatistics(page)).map((record) => record.opname)).toEqual(
      taps.map(([, , source]) => source).filter((source) => source !== null),
    );
    await expect(page).toHaveURL(new RegExp(`/${tile.toLowerCase()}$`));
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  });
}

test('opened from the terminal, Help records the session and goes back to the terminal', async ({ page }) => {
  await recordWindows(page);
  await openTerminal(page, corvane);
  // Read once the terminal is open, because the record below must carry the id of this very
  // session.
  const sessionId = await page.evaluate(() => localStorage.getItem('sessionId'));

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('#left-menu').getByRole('button', { name: 'Help' }).click();
  await expect(page).toHaveURL(/\/help$/);
  await page.locator('app-help ion-item', { hasText: 'Support Request' }).click();
  expect(await pendingStatistics(page)).toEqual([
    { sessionid: sessionId, opname: 'Help/Support', iscommand: 0, command: '' },
  ]);

  await page.locator('app-help ion-back-button').click();
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(page.locator('app-help')).toHaveCount(0);
});

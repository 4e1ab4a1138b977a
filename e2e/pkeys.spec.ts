/*
 * Drives the PKeys page in a browser against a simulated web service. After a delete or a reset,
 * the tests compare the rows on screen, the names kept in local storage and the raw request in the
 * simulator's log. Expected names are computed from the simulator's fixture functions, so they
 * follow the fixtures. A successful change is checked once more by a sign-on in a second browser
 * context, which shares no storage with the first.
 */
import type { Browser, Locator, Page } from '@playwright/test';

import { agentPKeys, defaultPKeys } from '../simulator/fixtures/pkeys';
import { alert, alertButton, expect, signOn, slideOpen, test } from './fixtures';

const agent = { son: 'AGENT1', password: 'secret1', pcc: 'K7Q2', gds: 'Corvane' };
/**
 * The tests compare this array with the rows as a whole, so the order and the number of keys count
 * as well as the names.
 */
const signOnKeys = agentPKeys('Corvane').map((key) => key.name);
const defaultKeys = defaultPKeys('Corvane').map((key) => key.name);
const unknownError = 'An unknown error ocurred.\nIf the error persists, contact support.';

function rows(page: Page): Locator {
  return page.locator('app-pkeys ion-item-sliding ion-item ion-label');
}

/**
 * The redirect parameter brings the agent to the list after sign-on; waiting for the address keeps
 * callers from acting while the login page is still up.
 */
async function openPKeys(page: Page): Promise<void> {
  await page.goto('/login?redirect=pkeys');
  await signOn(page, agent);
  await expect(page).toHaveURL(/\/pkeys$/);
}

// Slides the row open, as a finger would, and taps the revealed trash button.
async function tapTrash(page: Page, name: string): Promise<void> {
  const row = page.locator('app-pkeys ion-item-sliding', { hasText: name });
  // Two awaits: slideOpen resolves to the revealed button once the slide is done, and only then
  // can it be clicked.
  await (await slideOpen(page, row)).click();
}

async function storedNames(page: Page): Promise<string[]> {
  // Runs inside the page. A missing entry reads as an empty list, so the two cases look alike to
  // the caller.
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem('pkeys') ?? '[]') as { name: string }[]).map((key) => key.name),
  );
}

// Another device signing on to the same account.
async function signOnElsewhere(browser: Browser): Promise<string[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openPKeys(page);
  // allTextContents takes what is there without waiting, so without this line a slow list would
  // come back as [].
  await expect(rows(page)).not.toHaveCount(0);
  const names = await rows(page).allTextContents();
  await context.close();
  return names;
}

async function sessionOf(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('sessionId'));
}

test('the list shows the keys of the sign-on answer', async ({ page }) => {
  await openPKeys(page);
  await expect(rows(page)).toHaveText(signOnKeys);
  expect(await storedNames(page)).toEqual(signOnKeys);
  await expect(page.locator('app-pkeys ion-title')).toHaveText('PKeys');
});

test('a confirmed delete sends the key’s position, and the next sign-on no longer has the key', async ({
  page,
  sim,
  browser,
}) => {
  await openPKeys(page);
  await tapTrash(page, 'Retrieve PNR');
  await expect(alert(page)).toHaveText(['Delete', 'Are you sure you want to delete this PKey?']);
  await alertButton(page, 'Yes').click();

  const remaining = signOnKeys.filter((name) => name !== 'Retrieve PNR');
  await expect(rows(page)).toHaveText(remaining);
  const requests = await sim.requests('DeletePKey');
  // Comparing the raw text also pins the order of the properties and sends the index as a number,
  // not as "1".
  expect(requests.map((request) => request.raw)).toEqual([
    JSON.stringify({ sessionId: await sessionOf(page), index: 1 }),
  ]);
  expect(await storedNames(page)).toEqual(remaining);
  await expect(page).toHaveURL(/\/pkeys$/); // the list screen stays

  expect(await signOnElsewhere(browser)).toEqual(remaining);
});

test('a delete answered "No" sends nothing; a failed one keeps the row', async ({ page, sim }) => {
  await openPKeys(page);
  await tapTrash(page, 'Ignore');
  await alertButton(page, 'No').click();
  // Waits until the answer has closed the alert, so the empty request log is read after the choice
  // was handled.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await sim.requests('DeletePKey')).toEqual([]);

  await sim.next('DeletePKey', { status: 500, json: {} });
  // No second slide: the click relies on the row still being open from the first tap.
  await page.locator('app-pkeys ion-item-sliding', { hasText: 'Ignore' }).locator('ion-item-option').click();
  await alertButton(page, 'Yes').click();
  await expect(alert(page)).toHaveText(['Error', unknownError]);
  await expect(rows(page)).toHaveText(signOnKeys);
  expect(await storedNames(page)).toEqual(signOnKeys);
});

test('a confirmed reset replaces every key with the defaults, for the next sign-on too', async ({
  page,
  sim,
  browser,
}) => {
  await openPKeys(page);
  await page.locator('app-pkeys ion-header ion-button:has(ion-icon[name="sync"])').click();
  await expect(alert(page)).toHaveText(['Reset', 'Are you sure you want to reset your default PKeys?']);
  await alertButton(page, 'Yes').click();

  await expect(rows(page)).toHaveText(defaultKeys);
  const requests = await sim.requests('ApplyDefaultPKeys');
  // The request carries the session alone; no key names or positions go with it.
  expect(requests.map((request) => request.raw)).toEqual([JSON.stringify({ sessionId: await sessionOf(page) })]);
  expect(await storedNames(page)).toEqual(defaultKeys);

  expect(await signOnElsewhere(browser)).toEqual(defaultKeys);
});

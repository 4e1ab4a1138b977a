/*
 * Follows a session through its life: sign-on, refusal, keep-alive, expiry and resumption after a
 * restart, plus the notices shown at sign-on. The tests hold the page, the simulator's request log
 * and a snapshot of local storage against each other, with the session id as the link between
 * them. Most enter through signOnFromSettingsTile, which passes the guarded tile and the login
 * page. The expiry test also replaces the page's clock before the first navigation, so that it can
 * run the 30 s timers by hand.
 */
import type { Locator, Page } from '@playwright/test';

import { alert, alertButton, expect, signOn, test, type Sim } from './fixtures';

/**
 * Typed in lower case on purpose: the tests expect AGENT1 and K7Q2 in the request and in storage.
 */
const corvane = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };
const expiredSession = 'Your session has expired.\nPlease sign on again.';
const incompleteProfile = 'Your profile data is incomplete.\nPlease fill in your information.';

function tile(page: Page, label: string): Locator {
  return page.locator('app-home .home-page-menu-item', { hasText: label });
}

async function stored(page: Page): Promise<Record<string, string>> {
  // The function runs in the browser and its result is serialised back, so callers get a copy that
  // goes stale as soon as the app writes again.
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) all[key] = localStorage.getItem(key) ?? '';
    }
    return all;
  });
}

// What the agent reaches from the home page: the guarded Settings tile leads to the login page first.
async function signOnFromSettingsTile(page: Page, form: typeof corvane): Promise<void> {
  await page.goto('/');
  await tile(page, 'Settings').click();
  await expect(page).toHaveURL(/\/login\?redirect=settings$/);
  await signOn(page, form);
  await expect(page).toHaveURL(/\/settings$/);
  // The loading overlay lies over the page, so callers may tap only after it is gone.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function keepAlives(sim: Sim): Promise<unknown[]> {
  // Bodies come in the order of the log, which lets callers compare the whole history of checks in
  // one go.
  return (await sim.requests('KeepAlive')).map((request) => request.body);
}

/**
 * The complete flag selects the expected outcome: no alert at all, or the one warning about the
 * profile. Only the last row has an agent whose profile lacks data.
 */
const signOns = [
  { gds: 'Corvane', son: 'agent1', password: 'secret1', pcc: 'k7q2', complete: true },
  { gds: 'Meridel', son: 'agent1', password: 'secret1', pcc: 'mx41', complete: true },
  { gds: 'Tessary', son: 'agent1', password: 'secret1', pcc: 't9zz', complete: true },
  { gds: 'Meridel', son: 'agent2', password: 'secret2', pcc: 'mx41', complete: false },
];

for (const { gds, son, password, pcc, complete } of signOns) {
  test(`signing on at ${gds} as ${son} from the Settings tile opens settings${complete ? '' : ' with the incomplete-profile warning'}`, async ({
    page,
    sim,
  }) => {
    await signOnFromSettingsTile(page, { son, password, pcc, gds });
    if (complete) {
      await expect(page.locator('ion-alert')).toHaveCount(0);
    } else {
      await expect(alert(page)).toHaveText(['Warning', incompleteProfile]);
    }

    // Anything after the first entry lands in more, so an empty more proves that one sign-on sends
    // exactly one Login.
    const [login, ...more] = await sim.requests('Login');
    expect(more).toEqual([]);
    // JSON.parse keeps the order of these names, so this checks their order in the request besides
    // finding missing or extra ones.
    expect(Object.keys(JSON.parse(login.raw) as object)).toEqual([
      'son',
      'pcc',
      'pwd',
      'gds',
      'platform',
      'platformVersion',
      'product',
    ]);
    // The agent id and the pcc are sent in upper case, mx41 as MX41, while the password has to go
    // out exactly as typed.
    expect(login.body).toMatchObject({ son: son.toUpperCase(), pcc: pcc.toUpperCase(), pwd: password, gds });
    expect(login.body).toMatchObject({ platform: 'web', product: 'QNR' });

    const storage = await stored(page);
    expect(storage['sessionId']).toMatch(/\S/);
    // Exact equality, so a password field in the stored form would fail here. The pcc is stored
    // under the name pccSid.
    expect(JSON.parse(storage['loginData'])).toEqual({ son: son.toUpperCase(), pccSid: pcc.toUpperCase(), gds });
    // Searches for the password inside every stored value, so it would also be found within a
    // larger JSON text.
    expect(Object.values(storage).filter((value) => value.includes(password))).toEqual([]);
    // One check of the new session at once, not only after the first 30 s.
    await expect.poll(() => keepAlives(sim)).toEqual([{ sessionId: storage['sessionId'] }]);
  });
}

const refusals = [
  { gds: 'Corvane', pcc: 'k7q2', text: 'INVALID SIGN-ON OR PASSWORD' },
  { gds: 'Meridel', pcc: 'mx41', text: 'SIGN IN REJECTED - CHECK AGENT ID AND PASSWORD' },
  { gds: 'Tessary', pcc: 't9zz', text: 'NOT AUTHORISED - INVALID ID/PASSWORD' },
];

for (const { gds, pcc, text } of refusals) {
  test(`a sign-on refused by ${gds} shows its own text and stores nothing`, async ({ page, sim }) => {
    await page.goto('/login?redirect=settings');
    await signOn(page, { son: 'agent1', password: 'wrong', pcc, gds });
    await expect(alert(page)).toHaveText(['Error', text]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The redirect parameter survives the refusal, so a second try can still lead to settings.
    await expect(page).toHaveURL(/\/login\?redirect=settings$/);
    expect(await sim.requests('Login')).toHaveLength(1);
    expect(await sim.requests('KeepAlive')).toEqual([]);
    // currentServer comes from the start of the app, not from the sign-on; no session or form may
    // join it.
    expect(Object.keys(await stored(page))).toEqual(['currentServer']);
  });
}

test('a session the service no longer knows ends at the next keep-alive, keeping only what a sign-off keeps', async ({
  page,
  sim,
}) => {
  // Has to come before the first navigation, so that the timers the app sets up are the ones the
  // test controls.
  await page.clock.install();
  await signOnFromSettingsTile(page, corvane);
  // Lets the first check reach the service while the session is still valid. Expiring it earlier
  // would end the session at that check instead of at the timer's.
  await expect.poll(async () => (await keepAlives(sim)).length).toBe(1);
  const { sessionId } = await stored(page);
  // Opening the settings page has left this one record. Its property is spelled sessionid, unlike
  // the sessionId of the other requests.
  const pending = [{ sessionid: sessionId, opname: 'Settings/Main', iscommand: 0, command: '' }];
  expect(JSON.parse((await stored(page))['clientStats'])).toEqual(pending);

  await sim.expireSession();
  // Both timers tick together; the upload, refused as well, answers later so that its alert cannot win.
  await sim.next('UploadClientStats', { delayMs: 1500 });
  await page.clock.runFor(30000);

  await expect(alert(page)).toHaveText(['Error', expiredSession]);
  await expect(page).toHaveURL(/\/home$/);
  // One check from the sign-on and one from the 30 s timer, both for the same session.
  expect(await keepAlives(sim)).toEqual([{ sessionId }, { sessionId }]);
  const [upload] = await sim.requests('UploadClientStats');
  expect(upload.body).toEqual({ sessionid: sessionId, clientOps: pending });
  // The refused upload puts its records back; the sign-off keeps them, the form without password and the settings.
  await expect.poll(async () => JSON.parse((await stored(page))['clientStats'] ?? 'null')).toEqual(pending);
  // A new snapshot, taken after the poll, because the delayed upload answer changes storage after
  // the home page is already showing.
  const storage = await stored(page);
  expect(Object.keys(storage).sort()).toEqual(['clientStats', 'loginData', 'settings']);
  expect(JSON.parse(storage['loginData'])).toEqual({ son: 'AGENT1', pccSid: 'K7Q2', gds: 'Corvane' });
  // The agent's profile went with the session; the device's own choices stay.
  expect(JSON.parse(storage['settings'])).toMatchObject({ profileName: '', saveSonPcc: true });
  // The late refusal of the upload must not add a second alert to the one about the expiry.
  await expect(page.locator('ion-alert')).toHaveCount(1);

  // Signed off for good: the timers stopped and the guarded tile asks to sign on again.
  await alertButton(page, 'Ok').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Twice the 30 s period, so a timer that was still alive would have raised the counts below.
  await page.clock.runFor(60000);
  expect(await keepAlives(sim)).toHaveLength(2);
  expect(await sim.requests('UploadClientStats')).toHaveLength(1);
  await tile(page, 'Settings').click();
  await expect(page).toHaveURL(/\/login\?redirect=settings$/);
});

test('a restart with a stored session resumes it without asking the agent', async ({ page, sim }) => {
  await signOnFromSettingsTile(page, corvane);
  await expect.poll(async () => (await keepAlives(sim)).length).toBe(1);
  const { sessionId } = await stored(page);

  // A fresh start of the app at its first page.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // The same id twice: the restart checks the stored session at once and does not obtain a new
  // one.
  await expect.poll(() => keepAlives(sim)).toEqual([{ sessionId }, { sessionId }]);
  await tile(page, 'Settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator('app-settings input[name="profileName"]')).toHaveValue('Jane Doe');
  // Still the single Login of the first start, so the restored session alone opened the guarded
  // page.
  expect(await sim.requests('Login')).toHaveLength(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

/**
 * The headers are listed in the order in which the alerts are expected in the page.
 */
const notices = [
  {
    son: 'popup1',
    password: 'secret3',
    headers: ['Scheduled maintenance', 'Consolidator Login', 'New release', 'Alert', 'Training session'],
  },
  // Notices sent but not flagged.
  { son: 'quiet1', password: 'secret4', headers: [] },
];

for (const { son, password, headers } of notices) {
  test(`signing on as ${son} shows ${headers.length} server notices`, async ({ page }) => {
    await page.goto('/login?redirect=settings');
    await signOn(page, { son, password, pcc: 'k7q2', gds: 'Corvane' });
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Notices stack up as separate alerts, five for popup1. For quiet1 the count has to be zero
    // although the service sends some.
    await expect(page.locator('ion-alert')).toHaveCount(headers.length);
    await expect(page.locator('ion-alert .alert-title')).toHaveText(headers);
  });
}

/*
 * Checks what happens when the app starts: the version call, the scripts it loads, the stored data
 * it restores or clears, the lock on an outdated version, and addresses or pages that cannot be
 * opened. A test that needs special conditions sets them before page.goto, with sim.next or
 * sim.minVersion for the service and seedStorage for the device. The outcome is read from the
 * page, from stored and from the simulator's log. That log is a snapshot, so tests first wait for
 * something visible before they claim that a request was not sent.
 */
import type { Locator, Page } from '@playwright/test';

import { alert, alertButton, expect, test } from './fixtures';

const connectionError = 'A connection failure occurred.\nPlease check your internet connection.';
const unknownError = 'An unknown error ocurred.\nIf the error persists, contact support.';
const outdated =
  'Your version of Quenara is outdated.\nPlease update to the newest version for free on the Store.\nTouch the Ok button to go to the Store.';
/**
 * In the order of the home page, because the tests compare the tiles with this array as a whole.
 * It also yields one outdated-version test per tile.
 */
const tileLabels = ['Terminal', 'News', 'Help', 'PKeys', 'Social', 'Settings', 'More'];

function tile(page: Page, label: string): Locator {
  return page.locator('app-home .home-page-menu-item', { hasText: label });
}

async function stored(page: Page): Promise<Record<string, string>> {
  // Values stay the raw strings of local storage; a test that needs an object parses it itself.
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) all[key] = localStorage.getItem(key) ?? '';
    }
    return all;
  });
}

// Seeds device storage before the app's first start only, so a later reload finds what the app left.
async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the values are in place
  // when the app first reads them.
  await page.addInitScript((seed) => {
    // The marker lives in sessionStorage, which outlasts a reload in the same tab but never shows
    // up in the snapshots that stored takes of localStorage.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, values);
}

async function closeAlert(page: Page, button: string): Promise<void> {
  await alertButton(page, button).click();
  // Waits for all alerts to go, since one that is still closing would cover the tile the test taps
  // next.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('start-up asks the simulator for the minimum version and the server name', async ({ page, sim }) => {
  await page.goto('/');
  // The call goes out on its own time after the page has loaded, so the log is polled until it is
  // there.
  await expect.poll(async () => (await sim.requests('GetVersionAndServers')).length).toBe(1);
  const [request] = await sim.requests('GetVersionAndServers');
  expect(request.method).toBe('GET');
  expect(request.query).toEqual({});
});

test('every script the start loads opens with the hint to compile it as it loads', async ({ page }) => {
  const scripts: string[] = [];
  // Registered before the navigation; otherwise the first scripts would be missed.
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.url());
  });
  await page.goto('/');
  await expect(tile(page, '')).toHaveText(tileLabels);
  // Guards the loop below, which would pass without checking anything if no script had been
  // recorded.
  expect(scripts.length).toBeGreaterThan(2);
  for (const url of scripts) {
    const code = await (await page.request.get(url)).text();
    // The address is passed as the message, so a failure tells which script lacks the hint.
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), url).toBe(true);
  }
});

// What index.html loads and what those scripts import statically, as the app's host serves them.
async function startScripts(page: Page): Promise<Map<string, string>> {
  // Paths in the page are resolved against the root of the host, those inside a script against
  // that script's own address.
  const base = new URL('/', page.url());
  const html = await (await page.request.get(base.href)).text();
  const scripts = new Map<string, string>();
  const load = async (url: string): Promise<void> => {
    // Each script is fetched once. It is entered in the map before its imports are followed, so
    // scripts that import each other do not loop forever.
    if (scripts.has(url)) return;
    const code = await (await page.request.get(url)).text();
    scripts.set(url, code);
    // Matches import"./a.js" and from"./a.js", but not import("./a.js"), because of the bracket.
    // Scripts loaded on demand are therefore left out, which is what the caller relies on.
    for (const [, path] of code.matchAll(/(?:import|from)\s*"(\.\/[^"]+\.js)"/g)) await load(new URL(path, url).href);
  };
  // Accepts href as well as src, so scripts named in link elements are followed too.
  for (const [, path] of html.matchAll(/(?:src|href)="([^"]+\.js)"/g)) await load(new URL(path, base).href);
  return scripts;
}

test('the start carries neither the form controls nor the alert and loading controllers, loaded on first use', async ({
  page,
}) => {
  await page.goto('/');
  await expect(tile(page, '')).toHaveText(tileLabels);
  const scripts = await startScripts(page);
  expect(scripts.size).toBeGreaterThan(2);
  // The form directives' selectors, and the tag names the alert and loading controllers create, stand as text
  // in any script that holds them.
  const held = [...scripts].flatMap(([url, code]) =>
    ['ngModel', 'formControlName', 'ion-alert', 'ion-loading']
      .filter((name) => code.includes(name))
      .map((name) => `${name} in ${url}`),
  );
  // Comparing a list instead of a yes or no makes a failure print which name was found in which
  // script.
  expect(held).toEqual([]);
});

test('a start without stored data stores only the server name, and a guarded tile asks to sign on', async ({
  page,
  sim,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(tile(page, '')).toHaveText(tileLabels);
  // The name comes with the answer to the version call, so storage is polled until it has arrived.
  await expect.poll(() => stored(page)).toEqual({ currentServer: 'SIM-01' });

  await tile(page, 'Settings').click();
  await expect(page).toHaveURL(/\/login\?redirect=settings$/);
  await expect(page.locator('app-login input[name="son"]')).toHaveValue('');
  expect(await stored(page)).toEqual({ currentServer: 'SIM-01' });
  // Looks at the whole log, so any other call made by opening the login page would fail here too.
  expect((await sim.requests()).map((request) => request.op)).toEqual(['GetVersionAndServers']);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a start without the web service shows one connection error', async ({ page, sim }) => {
  // Cuts the connection instead of answering with an error status; the app has a different text
  // for each of the two cases.
  await sim.next('GetVersionAndServers', { drop: true });
  await page.goto('/');
  await expect(alert(page)).toHaveText(['Error', connectionError]);
  await expect(page.locator('ion-alert')).toHaveCount(1);
});

test('a start whose version call is redirected shows the unknown-error text and does not follow', async ({
  page,
  sim,
}) => {
  // Followed, the redirect would land on the normal answer and hide the status.
  await sim.next('GetVersionAndServers', { status: 302, location: '/KPD/GetVersionAndServers' });
  await page.goto('/');
  await expect(alert(page)).toHaveText(['Error', unknownError]);
  // A followed redirect would have reached the same operation again and left a second entry in the
  // log.
  expect(await sim.requests('GetVersionAndServers')).toHaveLength(1);
});

// The flag decides only whether the stored form fills the login page; the stored server name has
// to show in both cases.
for (const saveSonPcc of [true, false]) {
  test(`a start without the web service still restores the stored data (saveSonPcc ${saveSonPcc})`, async ({
    page,
    sim,
  }) => {
    await sim.next('GetVersionAndServers', { drop: true });
    await seedStorage(page, {
      // A password found in a stored form is dropped.
      loginData: JSON.stringify({ son: 'AGENT1', pccSid: 'MX41', gds: 'Meridel', password: 'secret1' }),
      settings: JSON.stringify({ saveSonPcc }),
      currentServer: 'EARLIER-02',
    });
    await page.goto('/');
    await expect(alert(page)).toHaveText(['Error', connectionError]);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await closeAlert(page, 'Ok');

    await tile(page, 'Settings').click();
    await expect(page).toHaveURL(/\/login\?redirect=settings$/);
    const login = page.locator('app-login');
    await expect(login.locator('input[name="son"]')).toHaveValue(saveSonPcc ? 'AGENT1' : '');
    await expect(login.locator('input[name="pccSid"]')).toHaveValue(saveSonPcc ? 'MX41' : '');
    // The select keeps its choice in a property of the element, so it is read from there and not
    // as an input's value.
    await expect(login.locator('ion-select[name="gds"]')).toHaveJSProperty('value', saveSonPcc ? 'Meridel' : '');
    // Has to be empty even with saveSonPcc true, although the seeded form contains a password.
    await expect(login.locator('input[name="password"]')).toHaveValue('');
    // The server name of the earlier run, since this one could not ask.
    await expect(login.locator('.login-version')).toHaveText('Version 2.3.1-EARLIER-02');
    // No session id was seeded, so there is nothing to resume and nothing to check.
    expect(await sim.requests('KeepAlive')).toEqual([]);
  });
}

test('an outdated start signs off, keeping the sign-on form, the pending statistics and the device settings', async ({
  page,
  sim,
}) => {
  const pending = [{ sessionid: 'S-OLD', opname: 'Settings/Main', iscommand: 0, command: '' }];
  // Higher than the app's own version, 2.3.1 on the login page, so the start counts as outdated.
  await sim.minVersion('9.0.0');
  await seedStorage(page, {
    sessionId: 'S-OLD',
    loginData: JSON.stringify({ son: 'AGENT1', pccSid: 'K7Q2', gds: 'Corvane' }),
    settings: JSON.stringify({ profileName: 'Jane Doe', saveSonPcc: false, keepKeyboardVisible: true }),
    clientStats: JSON.stringify(pending),
    pkeys: '[]',
    commands: '["I"]',
  });
  await page.goto('/');
  await expect(alert(page)).toHaveText(['Error', outdated]);

  // Sorted, because local storage promises no order of its keys. The session, the pkeys and the
  // commands are gone, and no server name has been stored.
  await expect
    .poll(async () => Object.keys(await stored(page)).sort())
    .toEqual(['clientStats', 'loginData', 'settings']);
  const storage = await stored(page);
  expect(JSON.parse(storage['loginData'])).toEqual({ son: 'AGENT1', pccSid: 'K7Q2', gds: 'Corvane' });
  expect(JSON.parse(storage['clientStats'])).toEqual(pending);
  // Splits one stored object: the seeded profile name is emptied, while the two device choices
  // keep their values, the false one included.
  expect(JSON.parse(storage['settings'])).toMatchObject({
    profileName: '',
    saveSonPcc: false,
    keepKeyboardVisible: true,
  });
  // The stored session is never resumed.
  expect(await sim.requests('KeepAlive')).toEqual([]);
});

for (const label of tileLabels) {
  test(`while the version is outdated the ${label} tile answers with the outdated-version alert`, async ({
    page,
    sim,
  }) => {
    await sim.minVersion('9.0.0');
    await page.goto('/');
    await expect(alert(page)).toHaveText(['Error', outdated]);
    // The alert offers a choice, as "Ok" leads to the Store. The test takes "Cancel" to stay in
    // the app.
    await expect(page.locator('ion-alert').last().locator('button')).toHaveText(['Cancel', 'Ok']);
    await closeAlert(page, 'Cancel');

    await tile(page, label).click();
    await expect(alert(page)).toHaveText(['Error', outdated]);
    // The alert from the start was closed, so this one is the tile's answer, and a single tap
    // raises just one.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page).toHaveURL(/\/home$/);
    await closeAlert(page, 'Cancel');
    // Closed for good: a second tap is refused the same way, and no sign-on is offered.
    await tile(page, label).click();
    await expect(alert(page)).toHaveText(['Error', outdated]);
    await expect(page).toHaveURL(/\/home$/);
    // The version is asked for once, at the start; the taps repeat the refusal without another
    // call.
    expect((await sim.requests()).map((request) => request.op)).toEqual(['GetVersionAndServers']);
  });
}

test('an address that names no page lands on the home page, without an error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Four ways to miss: an unknown name, an unknown part below a page that exists, too many parts,
  // and a wrong capital letter, since paths are matched with regard to case.
  for (const address of ['/nowhere', '/more/nowhere', '/help/extra/parts', '/Terminal']) {
    await page.goto(address);
    await expect(page).toHaveURL(/\/home$/);
    await expect(tile(page, '')).toHaveText(tileLabels);
  }
  // Filled over all four visits, so an uncaught error at any of them fails the test.
  expect(errors).toEqual([]);
});

test('a tile whose page cannot load leaves the home page in place without an error, and opens it later', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Errors the app catches and logs never reach pageerror, so the console is watched as well.
  page.on('console', (message) => {
    // The browser's own line for the refused file is no error of the app.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  // The More page's module is out of reach, as when the connection drops before it has been fetched.
  let reachable = false;
  // The handler reads reachable at each request, so setting it to true later opens the way without
  // a new route.
  await page.route(/\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The module is recognised by the page's tag name in its code, so the test does not depend on
    // the file's name.
    if (!reachable && body.includes('"app-more"')) return route.abort();
    // The body has already been read for the search above, so it is handed on together with the
    // original response.
    return route.fulfill({ response, body });
  });
  await page.goto('/home');
  await tile(page, 'More').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-more')).toHaveCount(0);

  reachable = true;
  // The same tap without a reload: the failed attempt must not keep the app from asking for the
  // module again.
  await tile(page, 'More').click();
  await expect(page).toHaveURL(/\/more$/);
  await expect(page.locator('app-more ion-title')).toHaveText('More');
  expect(errors).toEqual([]);
});

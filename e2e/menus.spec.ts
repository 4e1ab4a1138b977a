/*
 * Exercises the terminal page end to end: the elements inside its output, the two side menus with
 * their tools, queues and history, the second view, and the drags that move the menus. Most tests
 * sign on through a helper, act on the page and then compare the commands received by the
 * simulated server with an expected list. Menu positions are read from the CSS transform and
 * polled, since the menus slide. Usage records and the command history are read from local
 * storage. The touch tests send raw touch events through a browser protocol session, so that the
 * browser's own gestures take part.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';

import { alert, alertButton, expect, mailed, printed, signOn, test, watchPrintAndMail, type Sim } from './fixtures';

const corvane = { son: 'AGENT1', password: 'secret1', pcc: 'K7Q2', gds: 'Corvane' };
const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

function view(page: Page): Locator {
  return page.locator('#terminal1 .terminal-content');
}

function commandInput(page: Page): Locator {
  return page.locator('#terminal-command-input input');
}

const leftMenu = (page: Page): Locator => page.locator('#left-menu');
const rightMenu = (page: Page): Locator => page.locator('#right-menu');
const backdrop = (page: Page): Locator => page.locator('#swipe-menu-backdrop');

// The horizontal shift of a menu holder: +100 is the left menu fully in, -290 the right one, 0 out.
function shift(menu: Locator): Promise<number> {
  // In a 2D or 3D matrix m41 is the horizontal translation in pixels. A transform of "none" parses
  // as the identity matrix and so gives 0.
  return menu.evaluate((holder) => new DOMMatrix(getComputedStyle(holder).transform).m41);
}

async function openTerminal(page: Page): Promise<void> {
  await page.goto('/login?redirect=terminal');
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/terminal$/);
  // The user name in the answer proves that the sign-on command has been shown, and the wait for
  // the spinner after it leaves the page ready for input.
  await expect(view(page)).toContainText('SIGN-ON ACCEPTED - AGENT AGENT1');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function enter(page: Page, command: string, shows: string): Promise<void> {
  await commandInput(page).fill(command);
  await commandInput(page).press('Enter');
  // Pass a text that the view does not show yet. One that is already there satisfies this wait at
  // once, before the answer has arrived.
  await expect(view(page)).toContainText(shows);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openRightMenu(page: Page, tab: string): Promise<void> {
  await page.locator('.right-menu-button').click();
  // Waits for the end of the slide, so that the tab is clicked at rest.
  await expect.poll(() => shift(rightMenu(page))).toBe(-290);
  await rightMenu(page).locator('.right-menu-tab', { hasText: tab }).click();
}

function menuRow(page: Page, text: string | RegExp): Locator {
  // A string matches any row that contains it, whatever the case; pass an anchored pattern where
  // the whole text has to match.
  return rightMenu(page).locator('ion-item', { hasText: text });
}

// What went to the reservation system, oldest first: texts as they are, records and fields as JSON.
async function sentCommands(sim: Sim): Promise<string[]> {
  return (await sim.requests('TerminalCommand')).map((request) => {
    const body = request.body as Record<string, unknown>;
    return typeof body['command'] === 'string'
      ? body['command']
      : JSON.stringify(body['cmdObj'] ?? body['commandFields']);
  });
}

// A day the date picker offers (today to the end of the year) in the month it opens on, other than the
// one the screen shows when there is such a day.
function dayToPick(now: Date): Date {
  // The Date constructor carries overflowing days into the next month, so the 14 days may cross a
  // month or a year. From 10 March the screen shows 24 March and 25 March is picked. From 17 March
  // it shows 31 March, 1 April is in another month, and 30 March is picked.
  const shown = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 14);
  const last = new Date(now.getFullYear(), 11, 31);
  const opensOn = shown > last ? last : shown;
  const candidates = [1, -1].map((step) => new Date(shown.getFullYear(), shown.getMonth(), shown.getDate() + step));
  const inRange = (day: Date) => day >= new Date(now.getFullYear(), now.getMonth(), now.getDate()) && day <= last;
  // Near the end of the year both neighbours can fall out of range: on 20 December the screen date
  // is 3 January, 4 and 2 January lie beyond the last day, and today is returned. On 18 December
  // the candidates are 2 January and 31 December, and the latter is taken.
  return candidates.find((day) => inRange(day) && day.getMonth() === opensOn.getMonth()) ?? now;
}

/**
 * 5 March gives "05MAR"; getMonth counts from 0, which suits the index into the month names.
 */
const ddmmm = (day: Date): string => `${String(day.getDate()).padStart(2, '0')}${months[day.getMonth()]}`;

test('taps on the elements of the view run their actions', async ({ page, sim }) => {
  await openTerminal(page);
  await enter(page, 'help', 'HELP - FORMATS');

  // A link sends its command as it stands.
  await view(page).locator('.terminal-link', { hasText: /^AN$/ }).click();
  await expect(view(page)).toContainText('AVAILABILITY REQUEST');

  // A submit: its inputs as typed and its date as picked, in capitals.
  await view(page).locator('input.bundle-an').nth(2).fill('af');
  const day = dayToPick(new Date());
  await view(page).locator('.terminal-calendar.bundle-an').click();
  const calendar = page.locator('ion-modal ion-datetime');
  // The calendar cells number their months from 1 while getMonth starts at 0, hence the added one.
  await calendar
    .locator(
      `.calendar-day[data-year="${day.getFullYear()}"][data-month="${day.getMonth() + 1}"][data-day="${day.getDate()}"]`,
    )
    .click();
  await page.locator('ion-modal ion-button', { hasText: 'Done' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The screen shows two further digits after day and month, as in "05MAR25", but the command
  // expected at the end has the date without them.
  await expect(view(page).locator('.terminal-calendar.bundle-an')).toHaveText(new RegExp(`^${ddmmm(day)}\\d\\d$`));
  await view(page).locator('.terminal-submit', { hasText: 'SHOW FLIGHTS' }).click();
  await expect(view(page)).toContainText('CORVANE AVAILABILITY');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // An information element opens and closes its lines in place and sends nothing.
  const info = view(page).locator('.terminal-info', { hasText: /^\*$/ }).first();
  await info.click();
  await expect(view(page)).toContainText('EQUIPMENT');
  await info.click();
  await expect(view(page)).not.toContainText('EQUIPMENT');

  // A booking code sends the command it carries (one with seats, so that the sale goes through).
  const bookingCode = view(page)
    .locator('.terminal-command.bic-opened[data-value^="\\""]', { hasText: /^[A-Z][1-9]$/ })
    .first();
  // Read before the click, because the answer replaces the screen that holds this element.
  const code = JSON.parse((await bookingCode.getAttribute('data-value')) ?? '') as string;
  await bookingCode.click();
  await expect(view(page)).toContainText('FLIGHT TIME');
  await expect(view(page)).not.toContainText('CORVANE AVAILABILITY');
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // A command element of a record display.
  await enter(page, '*abc123', 'ABC123');
  await view(page)
    .locator('.terminal-command', { hasText: /^RECORD$/ })
    .click();
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Six entries in order: the typed "help" went out in capitals, the two clicks on the information
  // element added nothing, and the click on RECORD sent "*R".
  expect(await sentCommands(sim)).toEqual(['HELP', 'AN', `AN${ddmmm(day)}LHRJFK/AAF`, code, '*ABC123', '*R']);
});

test('Enter in an input of a mask sends the mask fields', async ({ page, sim }) => {
  await openTerminal(page);
  await enter(page, 'nm', 'NAME ENTRY');
  const field = view(page).locator('input.terminal-submit-input').first();
  await field.fill('doe');
  await field.press('Enter');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Skips the first entry, the command that brought up the mask; the second is the JSON of the
  // field list.
  const [, fields] = await sentCommands(sim);
  // The typed "doe" keeps its small letters here, unlike a command typed in the command line. Only
  // the start of the value is checked, so characters may follow it.
  expect(JSON.parse(fields)[0]).toMatchObject({ value: expect.stringMatching(/^doe/), selected: true });
});

test.describe('print and e-mail of the screen', () => {
  // Runs ahead of each test body, so the watching is in place before the terminal page is loaded.
  test.beforeEach(({ page }) => watchPrintAndMail(page));

  test('"Print" closes the menu and prints the screen as a fixed-width document', async ({ page, sim }) => {
    await openTerminal(page);
    await enter(page, 'help', 'HELP - FORMATS');
    // Taken before the menu is opened, as the exact markup the printed document has to contain.
    const screen = await view(page).innerHTML();
    await openRightMenu(page, 'Tools');
    await menuRow(page, 'Print').click();

    await expect.poll(() => shift(rightMenu(page))).toBe(0);
    await expect.poll(() => printed(page)).toHaveLength(1);
    expect((await printed(page))[0]).toBe(
      '<div style="font-size: 0.8em; white-space: pre; font-family: Courier; padding: 20px 50px;">' +
        `<tt><pre>${screen}</pre></tt></div>`,
    );
    // One page: nothing asked, nothing fetched.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sim.requests('AllMds')).toEqual([]);
  });

  test('"Send By Email" of a longer output asks, and mails all its pages', async ({ page, sim }) => {
    await openTerminal(page);
    await enter(page, 'an20marlhrjfk', 'PAGE 1/3');
    await openRightMenu(page, 'Tools');
    await menuRow(page, 'Send By Email').click();

    await expect(alert(page)).toHaveText(['Content', 'This output has more pages. Do you want to email all pages?']);
    await alertButton(page, 'Yes').click();
    await expect.poll(() => mailed(page)).toHaveLength(1);
    // Parsing the address as a URL undoes the percent-encoding, so subject and body can be
    // compared as plain text.
    const address = new URL((await mailed(page))[0]);
    expect(address.protocol).toBe('mailto:');
    expect(address.searchParams.get('subject')).toBe('QNR Command Response');
    // The screen's blanks are non-breaking ones.
    const body = (address.searchParams.get('body') ?? '').replace(/\u00a0/g, () => ' ');
    expect(body).toContain('PAGE 1/3');
    expect(body).toContain('PAGE 3/3');
    // A single request brings the pages that are not on the screen.
    expect(await sim.requests('AllMds')).toHaveLength(1);
  });
});

test('the left menu comes in by a drag from the left edge; Terminal only closes it', async ({ page }) => {
  await openTerminal(page);
  await expect(backdrop(page)).toBeHidden();
  // The drag must start on the terminal area, once the login page has gone from over it.
  await expect
    .poll(() => page.evaluate(() => document.elementFromPoint(10, 200)?.closest('#terminal-page') !== null))
    .toBe(true);

  await page.mouse.move(10, 200);
  await page.mouse.down();
  // The drag goes through intermediate points, as a hand would move, and covers 120 pixels before
  // the button is released.
  await page.mouse.move(60, 200, { steps: 5 });
  await page.mouse.move(130, 200, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => shift(leftMenu(page))).toBe(100);
  await expect(backdrop(page)).toBeVisible();

  await leftMenu(page).getByRole('button', { name: 'Terminal' }).click();
  // The user is already on the terminal, so this tile has nothing to navigate to: the menu returns
  // to 0 and the address stays.
  await expect.poll(() => shift(leftMenu(page))).toBe(0);
  await expect(backdrop(page)).toBeHidden();
  await expect(page).toHaveURL(/\/terminal$/);

  // By its button, and a section tile leads to its page.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect.poll(() => shift(leftMenu(page))).toBe(100);
  await leftMenu(page).getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings$/);
});

test('a queue runs at once and a history entry runs again', async ({ page, sim }) => {
  await openTerminal(page);
  await enter(page, 'help', 'HELP - FORMATS');
  await enter(page, 'an', 'AVAILABILITY REQUEST');

  await openRightMenu(page, 'Queues');
  // The pattern picks only rows that end in a number in brackets, and the list fixes both their
  // order and their counts.
  await expect(menuRow(page, /\(\d+\)$/)).toHaveText([
    'GENERAL (4)',
    'URGENT (11)',
    'TICKETING (3)',
    'SCHEDULE CHANGES (7)',
  ]);
  const [queues] = await sim.requests('GetActiveQueues');
  // The simulator hands over query values as strings, so the time stamp is checked as exactly
  // thirteen digits.
  expect(queues.query).toMatchObject({ sessionid: expect.any(String), ts: expect.stringMatching(/^\d{13}$/) });
  await menuRow(page, 'URGENT (11)').click();
  await expect.poll(() => shift(rightMenu(page))).toBe(0);
  // Polled because the menu can be closed before the queue command has reached the simulator.
  await expect.poll(() => sentCommands(sim)).toEqual(['HELP', 'AN', 'QLD/1']);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The stored history, oldest first, the account's earlier commands included, is listed newest first.
  const history = JSON.parse((await page.evaluate(() => localStorage.getItem('commands'))) ?? '[]') as string[];
  // Only the last three entries are this session's own; older ones of the account may stand before
  // them.
  expect(history.slice(-3)).toEqual(['HELP', 'AN', 'QLD/1']);
  await openRightMenu(page, 'History');
  // The copy matters: reverse works in place and would turn the stored order around for later use
  // of the array.
  await expect(rightMenu(page).locator('ion-item')).toHaveText([...history].reverse());
  await menuRow(page, /^HELP$/).click();
  await expect.poll(() => shift(rightMenu(page))).toBe(0);
  await expect(view(page)).toContainText('HELP - FORMATS');
  expect(await sentCommands(sim)).toEqual(['HELP', 'AN', 'QLD/1', 'HELP']);
  const stats = JSON.parse((await page.evaluate(() => localStorage.getItem('clientStats'))) ?? '[]') as {
    opname: string;
  }[];
  // The two commands typed by hand leave no usage record; only the runs from the queue list and
  // from the history do.
  expect(stats.map((record) => record.opname)).toEqual(['QueueExec', 'HistoryExec']);
});

test('the two-terminal switch shows the second view and takes it away, recording each', async ({ page }) => {
  await openTerminal(page);
  await openRightMenu(page, 'Tools');
  await menuRow(page, 'Toggle Double Terminal').click();
  await expect.poll(() => shift(rightMenu(page))).toBe(0);
  await expect(page.locator('#terminal2')).toBeVisible();

  await openRightMenu(page, 'Tools');
  await menuRow(page, 'Toggle Double Terminal').click();
  // A count of 0 asks for more than being hidden: the second view has to leave the document.
  await expect(page.locator('#terminal2')).toHaveCount(0);
  const stats = JSON.parse((await page.evaluate(() => localStorage.getItem('clientStats'))) ?? '[]') as {
    opname: string;
  }[];
  expect(stats.map((record) => record.opname)).toEqual(['DoubleWindowON', 'DoubleWindowOFF']);
});

test('with two views a new answer freezes the other view, whose links then send nothing', async ({ page, sim }) => {
  await openTerminal(page);
  await enter(page, 'HELP', 'AN');
  await expect(view(page).locator('.terminal-link').first()).toBeVisible();
  await openRightMenu(page, 'Tools');
  await menuRow(page, 'Toggle Double Terminal').click();
  await expect(page.locator('#terminal2')).toBeVisible();

  // The answer goes into the selected second view; the first one is frozen as it shows.
  await page.locator('#terminal2').click();
  await expect(page.locator('#terminal2')).toHaveClass(/selected/);
  await commandInput(page).fill('HE');
  await commandInput(page).press('Enter');
  await expect(page.locator('#terminal2 .terminal-content')).toContainText('AN');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Found by its text, because freezing takes away the link class that the other tests search for.
  const frozenLink = view(page).getByText('AN', { exact: false }).first();
  await expect(view(page).locator('.terminal-link')).toHaveCount(0);

  // The count before the click is the baseline; the clicked text must not raise it.
  const sent = (await sim.requests('TerminalCommand')).length;
  await frozenLink.click();
  await expect(page.locator('#terminal1')).toHaveClass(/selected/);
  // That nothing is sent cannot be waited for as an event, so a fixed half second gives an
  // unwanted command time to arrive before the count.
  await page.waitForTimeout(500);
  expect(await sim.requests('TerminalCommand')).toHaveLength(sent);
  // The view that got the answer keeps its working links; only the other one is frozen.
  await expect(page.locator('#terminal2 .terminal-link').first()).toBeVisible();
});

test('"Itinorra Itinerary" opens the last record in the viewer', async ({ page, context }) => {
  // Set on the context rather than the page, so that it also answers for the window opened later,
  // and no real site is needed.
  await context.route('https://itinorra.example.com/**', (route) => route.fulfill({ body: 'itinerary' }));
  await openTerminal(page);
  await enter(page, '*abc123', 'ABC123');
  await openRightMenu(page, 'Tools');
  // The wait begins before the click and is awaited after it; started later, it could miss the new
  // page.
  const opened = context.waitForEvent('page');
  await menuRow(page, 'Itinorra Itinerary').click();
  const viewer = await opened;
  await viewer.waitForLoadState();
  // Locator and last name come from the record displayed just before.
  expect(viewer.url()).toBe('https://itinorra.example.com/#!/itinerary?loc=ABC123&lName=DOE');
  // Opened without a way back into the app.
  expect(await viewer.evaluate(() => window.opener)).toBeNull();
  await expect.poll(() => shift(rightMenu(page))).toBe(0);
});

test('"Logout" asks first; "No" keeps the session and the open menu', async ({ page, sim }) => {
  await openTerminal(page);
  await openRightMenu(page, 'Tools');
  await menuRow(page, 'Logout').click();
  await expect(alert(page)).toHaveText(['Logout', 'Are you sure you want to logout?']);
  await alertButton(page, 'No').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // With the menu still fully in, the second Logout can be clicked without opening it again.
  expect(await shift(rightMenu(page))).toBe(-290);
  expect(await sim.requests('SignOff')).toEqual([]);

  await menuRow(page, 'Logout').click();
  await alertButton(page, 'Yes').click();
  await expect(page).toHaveURL(/\/home$/);
  // Exactly one sign-off in all, so the earlier "No" has not sent one late.
  expect(await sim.requests('SignOff')).toHaveLength(1);
});

test.describe('by touch on a phone, with the browser handling the touches too', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  const width = 390;

  // Signs on from the home page, so that the terminal has a page before it to go back to.
  async function openTerminalFromHome(page: Page): Promise<void> {
    // Starting here puts an entry before the terminal in the browser history. Without one, a stray
    // back gesture would have nowhere to go and the tests could not notice it.
    await page.goto('/home');
    await page.getByRole('button', { name: 'Terminal' }).click();
    await expect(page).toHaveURL(/\/login\?redirect=terminal$/);
    await signOn(page, corvane);
    await expect(page).toHaveURL(/\/terminal$/);
    await expect(page.locator('#terminal1 .terminal-content')).toContainText('SIGN-ON ACCEPTED');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The drags must start on the terminal area, once the pages before it have gone from over it.
    await expect
      .poll(() => page.evaluate(() => document.elementFromPoint(10, 300)?.closest('#terminal-page') !== null))
      .toBe(true);
  }

  interface Speed {
    label: string;
    moves: number;
    pauseMs: number;
  }

  // From a flick, whose first move already lies far from the edge, to a slow pull.
  const speeds: Speed[] = [
    { label: 'a flick in one move', moves: 1, pauseMs: 0 },
    { label: 'a quick drag in three moves', moves: 3, pauseMs: 0 },
    { label: 'a drag in eight frames', moves: 8, pauseMs: 16 },
    { label: 'a slow drag in 25 frames', moves: 25, pauseMs: 16 },
  ];

  // One finger from `fromX` to `toX` at height `y`, through the browser's touch input as a touch screen sends it.
  async function touchDrag(cdp: CDPSession, fromX: number, toX: number, y: number, speed: Speed): Promise<void> {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
    for (let move = 1; move <= speed.moves; move++) {
      // The last move always lands on `toX`. From 8 to 180 in three moves the finger passes about
      // 65.3 and 122.7 before 180; in one move it jumps straight to 180.
      const x = fromX + ((toX - fromX) * move) / speed.moves;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      if (speed.pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, speed.pauseMs));
    }
    // An empty list of points means that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  // Rows: the menu, the drag that pulls it in from its edge, the drag on it that pushes it back, its open shift.
  const menus = [
    ['left', leftMenu, [8, 180], [90, 5], 100],
    ['right', rightMenu, [width - 8, 150], [120, width - 5], -290],
  ] as const;

  // For the right menu the pull runs from 382 to 150 and the push from 120 to 385.
  for (const [side, menu, [edgeX, inX], [onX, outX], openShift] of menus) {
    test(`edge drags by touch pull in the ${side} menu at every speed, and drags on it push it back`, async ({
      page,
    }) => {
      await openTerminalFromHome(page);
      const cdp = await page.context().newCDPSession(page);
      // Four speeds at two heights give eight rounds on one page. Each has to end with the menu
      // out, since the next begins with a pull from the edge.
      for (const speed of speeds) {
        for (const y of [200, 600]) {
          const drag = `${speed.label}, at y ${y}`;
          await touchDrag(cdp, edgeX, inX, y, speed);
          // The message names speed and height, since a failure inside the loops would not show
          // which round it was.
          await expect.poll(() => shift(menu(page)), { message: `pulled in: ${drag}` }).toBe(openShift);
          await expect(backdrop(page)).toBeVisible();

          await touchDrag(cdp, onX, outX, y, speed);
          await expect.poll(() => shift(menu(page)), { message: `pushed back: ${drag}` }).toBe(0);
          await expect(backdrop(page)).toBeHidden();
        }
      }
      await expect(page).toHaveURL(/\/terminal$/);
    });
  }

  test('a flick from the left edge never leaves the terminal, and the browser takes no edge swipe there', async ({
    page,
  }) => {
    const overscroll = () => page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX);
    await page.goto('/home');
    expect(await overscroll()).toBe('auto');
    await openTerminalFromHome(page);
    // The value "none" switches off the browser's own sideways overscroll gesture, which could
    // otherwise navigate back. The home page keeps the default, so the setting has to follow the
    // page shown.
    expect(await overscroll()).toBe('none');

    const cdp = await page.context().newCDPSession(page);
    for (const y of [150, 400, 700]) {
      // The first speed makes a single move from 3 to 200, so the page gets no intermediate point
      // near the edge.
      await touchDrag(cdp, 3, 200, y, speeds[0]);
      await expect.poll(() => shift(leftMenu(page))).toBe(100);
      await expect(page).toHaveURL(/\/terminal$/);
      // The tap goes to a spot of the backdrop beside the menu and closes it, ready for the next
      // height.
      await backdrop(page).tap({ position: { x: 300, y: 400 } });
      await expect.poll(() => shift(leftMenu(page))).toBe(0);
    }
  });

  test.describe('with the kit in its iOS style, whose pages go back by a swipe from the left edge', () => {
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    });

    test('a drag from the left edge pulls in the left menu and does not go back', async ({ page }) => {
      await openTerminalFromHome(page);
      // Confirms that the user agent above has really switched the style; otherwise the test would
      // pass without the swipe-back gesture being present.
      await expect(page.locator('html')).toHaveClass(/\bios\b/);
      const cdp = await page.context().newCDPSession(page);
      // The two extremes: one move without a pause, and 25 moves with 16 ms after each, at least
      // 400 ms in all.
      for (const speed of [speeds[0], speeds[3]]) {
        await touchDrag(cdp, 5, 250, 400, speed);
        await expect.poll(() => shift(leftMenu(page))).toBe(100);
        await expect(page).toHaveURL(/\/terminal$/);
        // The address alone might not reveal a page change in progress, so the terminal's page
        // element is also checked for the class that marks hidden pages.
        await expect(page.locator('app-main')).not.toHaveClass(/ion-page-hidden/);
        await backdrop(page).tap({ position: { x: 300, y: 400 } });
        await expect.poll(() => shift(leftMenu(page))).toBe(0);
      }
    });
  });
});

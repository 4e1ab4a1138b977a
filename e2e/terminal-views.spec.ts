/*
 * Drives the terminal in a phone-sized touch page with one or two views open, and compares what
 * the views show with what the simulator received. The tests sign on through openTerminal, and
 * those that need a second view switch it on with toggleTwoViews before they address it. Answers
 * are the simulator's own unless a test queues one with sim.next, which has to happen before the
 * command that is to get it. The request log covers the whole test, so the exact lists and counts
 * expected here include what was sent earlier.
 */
import type { Locator, Page } from '@playwright/test';

import { alert, expect, enterCommand as enter, signOn, test, type Sim } from './fixtures';

// The terminal's views as an agent works them on a phone, against the simulator.

const corvane = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };

// Locator.tap fails in a context without hasTouch, so the taps below depend on this setting.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * With the second view off, terminal2 is not merely hidden but gone from the page, which is why
 * the tests expect a count of 0 for it.
 */
const terminal = (page: Page, n: 1 | 2): Locator => page.locator(`#terminal${n}`);
const content = (page: Page, n: 1 | 2): Locator => page.locator(`#terminal${n} .terminal-content`);
const commandInput = (page: Page): Locator => page.locator('#terminal-command-input input');
const tile = (page: Page, label: string): Locator => page.locator('app-home .home-page-menu-item', { hasText: label });
const rightMenu = (page: Page): Locator => page.locator('#right-menu');
const emailItemsButton = (page: Page): Locator => page.locator('.email-items-button');

// From the home page, as an agent starts: the Terminal tile asks to sign on first.
async function openTerminal(page: Page): Promise<void> {
  await page.goto('/');
  await tile(page, 'Terminal').tap();
  await expect(page).toHaveURL(/\/login\?redirect=terminal$/);
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(content(page, 1)).toContainText('SIGN-ON ACCEPTED - AGENT AGENT1');
  // An overlay that is still up would lie over the controls that the caller uses next.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * One menu item switches the second view both on and off, so a call flips the present state and
 * the caller has to know which state that is.
 */
async function toggleTwoViews(page: Page): Promise<void> {
  await page.locator('.right-menu-button').tap();
  await rightMenu(page).locator('.right-menu-tab', { hasText: 'Tools' }).tap();
  await rightMenu(page).locator('ion-item', { hasText: 'Toggle Double Terminal' }).tap();
  // m41 is the horizontal shift of the menu in pixels. Polling until it is 0 waits out the slide,
  // so that the caller's next tap does not meet a moving menu.
  await expect
    .poll(() => rightMenu(page).evaluate((holder) => new DOMMatrix(getComputedStyle(holder).transform).m41))
    .toBe(0);
}

// The bodies posted to TerminalCommand, oldest first.
async function terminalBodies(sim: Sim): Promise<Record<string, unknown>[]> {
  return (await sim.requests('TerminalCommand')).map((request) => request.body as Record<string, unknown>);
}

/**
 * Bodies without a command member drop out, such as fare follow-ups (cmdObj) and masks
 * (commandFields).
 */
async function typedCommands(sim: Sim): Promise<unknown[]> {
  return (await terminalBodies(sim)).flatMap((body) => (body['command'] === undefined ? [] : [body['command']]));
}

// Fare updates asked so far: the follow-ups of fare searches.
async function fareUpdates(sim: Sim): Promise<number> {
  // Searches the JSON text of cmdObj, so the quoted word counts at any depth. A body without
  // cmdObj becomes an empty JSON string and does not count.
  return (await terminalBodies(sim)).filter((body) => JSON.stringify(body['cmdObj'] ?? '').includes('"update"')).length;
}

test('a resumed session opens the terminal with its last command staged, and sends nothing', async ({ page, sim }) => {
  await openTerminal(page);
  await enter(page, 'an15marlhrjfk', 'PAGE 1/');
  // A sell: sent again unasked, it would book a second seat.
  await commandInput(page).fill('01y1');
  await commandInput(page).press('Enter');
  // Typed as 01y1 but logged as 01Y1; the capital form is also the one staged after the restart.
  await expect.poll(() => typedCommands(sim)).toEqual(['AN15MARLHRJFK', '01Y1']);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // A fresh start resumes the stored session on an empty screen.
  await page.goto('/');
  await tile(page, 'Terminal').tap();
  // The same tile led to the login page in openTerminal; with a stored session it goes straight to
  // the terminal.
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(commandInput(page)).toHaveValue('01Y1');
  await expect(content(page, 1)).toHaveText('');
  // A request sent unasked needs time to arrive. Without this pause the list could be read too
  // early and the check would pass regardless.
  await page.waitForTimeout(500);
  expect(await typedCommands(sim)).toEqual(['AN15MARLHRJFK', '01Y1']);

  // One Enter sends it.
  await commandInput(page).press('Enter');
  await expect.poll(() => typedCommands(sim)).toEqual(['AN15MARLHRJFK', '01Y1', '01Y1']);
});

test.describe('a fare screen drawn again', () => {
  // A fare search whose follow-up has filled its places, with the first option picked for the e-mail.
  async function fareScreenWithPick(page: Page, sim: Sim, n: 1 | 2): Promise<number> {
    await enter(page, 'fs15marlhrjfk', 'LHR JFK', n);
    // The count runs from the start of the test, so this helper works only where no fare search
    // went before it.
    await expect.poll(() => fareUpdates(sim)).toBe(1);
    const fares = content(page, n).locator('.terminal-branded-fare');
    await expect(fares.first()).toBeVisible();
    await content(page, n).locator('.terminal-email').first().tap();
    await expect(content(page, n).locator('.terminal-email-selected')).toHaveCount(1);
    await expect(emailItemsButton(page)).toContainText('(1)');
    // The number of fares is the yardstick that expectSameScreen uses after each redraw.
    return fares.count();
  }

  async function expectSameScreen(page: Page, n: 1 | 2, fares: number): Promise<void> {
    await expect(content(page, n).locator('.terminal-branded-fare')).toHaveCount(fares);
    // Exactly one mark, and it sits on the first item: together the two checks rule out a mark
    // that was lost, doubled or moved.
    await expect(content(page, n).locator('.terminal-email-selected')).toHaveCount(1);
    await expect(content(page, n).locator('.terminal-email').first()).toHaveClass(/terminal-email-selected/);
  }

  test('keeps its fares and e-mail mark when the second view comes and goes, and on a new visit', async ({
    page,
    sim,
  }) => {
    await openTerminal(page);
    const fares = await fareScreenWithPick(page, sim, 1);
    expect(fares).toBeGreaterThan(0);

    await toggleTwoViews(page);
    await expect(terminal(page, 2)).toBeVisible();
    await toggleTwoViews(page);
    await expect(terminal(page, 2)).toHaveCount(0);
    await expectSameScreen(page, 1, fares);

    // Back home, and into the terminal again: a new screen drawn from what was published.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await tile(page, 'Terminal').tap();
    await expect(page).toHaveURL(/\/terminal$/);
    await expectSameScreen(page, 1, fares);
    // Drawn from what was kept: nothing was asked again.
    expect(await fareUpdates(sim)).toBe(1);
  });

  test('held by the second view keeps them in both views when that view goes and comes back', async ({ page, sim }) => {
    await openTerminal(page);
    await toggleTwoViews(page);
    // Both views share one command input, and the selected view gets what is typed there.
    await terminal(page, 2).tap();
    await expect(terminal(page, 2)).toHaveClass(/selected/);
    const fares = await fareScreenWithPick(page, sim, 2);

    await toggleTwoViews(page);
    await expect(terminal(page, 2)).toHaveCount(0);
    // The search ran in view 2, yet its fares and mark must now show in view 1, the only view
    // left.
    await expectSameScreen(page, 1, fares);
    await toggleTwoViews(page);
    await expectSameScreen(page, 2, fares);
    await expectSameScreen(page, 1, fares);
  });
});

test('a late fare follow-up fills the view that asked for it, after a tap on the other view', async ({ page, sim }) => {
  await openTerminal(page);
  await toggleTwoViews(page);
  // View 1: a fare search whose follow-up finds no fares, so that its places stay open.
  await sim.next('TerminalCommand', {});
  // Queued entries are used in order: the empty one above leaves the search to its normal answer,
  // and this one gives the follow-up an empty list. Without the first, the search itself would get
  // the empty list.
  await sim.next('TerminalCommand', { json: { success: true, message: [] } });
  await enter(page, 'fs15marlhrcdg', 'LHR CDG', 1);
  // Request 1 is the search, request 2 its follow-up. Both queued entries must be used up before
  // the next two are queued for view 2.
  await expect.poll(() => sim.requests('TerminalCommand').then((requests) => requests.length)).toBe(2);
  const openPlaces = await content(page, 1).locator('.terminal-update').count();
  expect(openPlaces).toBeGreaterThan(0);

  // View 2: another search, whose fares come 3 s late; meanwhile the agent taps view 1.
  await terminal(page, 2).tap();
  await sim.next('TerminalCommand', {});
  // Only the follow-up is held back; the search is answered normally, so view 1 can be tapped
  // while the fares are still on their way.
  await sim.next('TerminalCommand', { delayMs: 3000 });
  await enter(page, 'fs15marlhrjfk', 'LHR JFK', 2);
  await terminal(page, 1).tap();
  await expect(terminal(page, 1)).toHaveClass(/selected/);

  // Ten seconds leave room for the delay of three.
  await expect(content(page, 2).locator('.terminal-branded-fare').first()).toBeVisible({ timeout: 10_000 });
  await expect(content(page, 1).locator('.terminal-branded-fare')).toHaveCount(0);
  // An unchanged number of open places shows that the late fares did not land in the view that is
  // now selected.
  await expect(content(page, 1).locator('.terminal-update')).toHaveCount(openPlaces);
  // The route inside the fare tells the two searches apart: view 1 asked for LHR CDG, view 2 for
  // LHR JFK.
  expect(await content(page, 2).locator('.terminal-branded-fare').first().getAttribute('data-value')).toContain(
    'LHRJFK',
  );
});

test('Enter in a mask of the other view selects that view and sends its own fields', async ({ page, sim }) => {
  await openTerminal(page);
  await enter(page, 'nm', 'NAME ENTRY');
  await toggleTwoViews(page);
  await terminal(page, 2).tap();
  await expect(terminal(page, 2)).toHaveClass(/selected/);

  // A hardware keyboard reaches the mask of view 1 without a tap on it.
  await content(page, 1).locator('input.terminal-submit-input').first().focus();
  await page.keyboard.type('doe');
  await page.keyboard.press('Enter');

  await expect(terminal(page, 1)).toHaveClass(/selected/);
  // The first request is the nm command and the second the mask, hence index 1 below.
  await expect.poll(async () => (await terminalBodies(sim)).length).toBe(2);
  const fields = (await terminalBodies(sim))[1]['commandFields'] as Record<string, unknown>[];
  expect(fields.length).toBeGreaterThan(0);
  // The pattern is in small letters because a mask field goes out as typed, unlike a command. It
  // fixes only the start of the value, so whatever follows the three letters does not matter.
  expect(fields[0]).toMatchObject({ value: expect.stringMatching(/^doe/), selected: true });
});

test('after a refused settings update the e-mail items button counts the items stored', async ({ page, sim }) => {
  await openTerminal(page);
  await enter(page, 'fs15marlhrjfk', 'LHR JFK');
  const picks = content(page, 1).locator('.terminal-email');
  await picks.nth(0).tap();
  await expect(emailItemsButton(page)).toContainText('(1)');

  // Queued after the first pick has been counted, so that the refusal meets the update of the
  // second pick.
  await sim.next('UpdateSettings', { status: 500 });
  await picks.nth(1).tap();
  await expect(alert(page).first()).toHaveText('Error');
  // Two items were tapped but only one was stored, so the button has to stay at 1 rather than go
  // to 2.
  await expect(emailItemsButton(page)).toContainText('(1)');
  // With no stored settings getItem gives null; the fallback object then lets the length check
  // fail plainly instead of a property read on null.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('settings'))) ?? '{}') as {
    sendByEMailItems: unknown[];
  };
  expect(stored.sendByEMailItems).toHaveLength(1);
});

/*
 * Works a single terminal view from the command input to the simulator and back: typing, paging,
 * quick keys, an expired session, a redirect and script payloads in an answer. Each test signs on
 * through openTerminal, sends text mostly with enter, and then compares the screen with the log
 * that typedCommands reads. That log is read once per call, so a test first waits for a visible
 * effect or polls.
 */
import type { Locator, Page } from '@playwright/test';

import { alert, expect, signOn, test, type Sim } from './fixtures';

const corvane = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };
const expiredSession = 'Your session has expired.\nPlease sign on again.';

function view(page: Page): Locator {
  return page.locator('#terminal1 .terminal-content');
}

function commandInput(page: Page): Locator {
  return page.locator('#terminal-command-input input');
}

/**
 * Goes straight to the login page with the terminal as its target, so no test here passes through
 * the home page on the way in.
 */
async function openTerminal(page: Page): Promise<void> {
  await page.goto('/login?redirect=terminal');
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(view(page)).toContainText('SIGN-ON ACCEPTED - AGENT AGENT1');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Does not wait for an answer, so it also serves input that brings none, such as a blank command.
 * The caller has to await the effect itself.
 */
async function enter(page: Page, command: string): Promise<void> {
  await commandInput(page).fill(command);
  await commandInput(page).press('Enter');
}

// The text commands that reached the reservation system, oldest first.
async function typedCommands(sim: Sim): Promise<unknown[]> {
  // A follow-up has no command member and drops out. In the script test the log therefore holds
  // two requests while this list has only XSS.
  return (await sim.requests('TerminalCommand'))
    .map((request) => (request.body as Record<string, unknown>)['command'])
    .filter((command) => command !== undefined);
}

test('a typed command goes trimmed and in capitals, and its answer fills the view', async ({ page, sim }) => {
  await openTerminal(page);
  // Opening right after the sign-on shows its welcome text and sends nothing.
  expect(await typedCommands(sim)).toEqual([]);

  await commandInput(page).fill('  an15marlhrjfk ');
  // The field keeps what was typed and shows it in capitals.
  await expect(commandInput(page)).toHaveValue('  an15marlhrjfk ');
  await expect(commandInput(page)).toHaveCSS('text-transform', 'uppercase');
  await commandInput(page).press('Enter');

  await expect(view(page)).toContainText('CORVANE AVAILABILITY');
  await expect(view(page)).toContainText('PAGE 1/3');
  await expect(commandInput(page)).toHaveValue('');
  // Trimming and capitals appear only in the request: the field held two leading spaces, small
  // letters and a trailing space.
  expect(await typedCommands(sim)).toEqual(['AN15MARLHRJFK']);
  const [request] = await sim.requests('TerminalCommand');
  // A partial match: the body may carry further members.
  expect(request.body).toMatchObject({ allowEnhanced: true, command: 'AN15MARLHRJFK' });
  // The answer's elements are drawn as elements, booking codes among them.
  await expect(view(page).locator('span.terminal-command').first()).toBeVisible();
});

test('an empty or blank command is not sent', async ({ page, sim }) => {
  await openTerminal(page);
  await enter(page, '');
  await enter(page, '   ');
  // Enter clears the three spaces although nothing is sent. Waiting for the empty field also gives
  // the key press time to be handled before the log is read.
  await expect(commandInput(page)).toHaveValue('');
  expect(await typedCommands(sim)).toEqual([]);
});

test('the move buttons page down and up through a long answer', async ({ page, sim }) => {
  await openTerminal(page);
  const moveDown = page.getByRole('button', { name: 'MD', exact: true });
  const moveUp = page.getByRole('button', { name: 'MU', exact: true });
  // The welcome text has no further page, so there is nothing to move to.
  await expect(moveDown).toHaveCount(0);

  await enter(page, 'an15marlhrjfk');
  await expect(view(page)).toContainText('PAGE 1/3');
  await expect(moveDown).toBeVisible();
  await expect(moveUp).toHaveCount(0);

  await moveDown.click();
  // Waiting for the page number first makes sure that the button checks after it look at the new
  // page and not at the old one.
  await expect(view(page)).toContainText('PAGE 2/3');
  await expect(moveUp).toBeVisible();
  await moveDown.click();
  await expect(view(page)).toContainText('PAGE 3/3');
  await expect(moveDown).toHaveCount(0);
  await moveUp.click();
  await expect(view(page)).toContainText('PAGE 2/3');
  await expect(moveDown).toBeVisible();

  // Each click sends one ordinary command: pages 1, 2, 3 and back to 2 take MD, MD and MU.
  expect(await typedCommands(sim)).toEqual(['AN15MARLHRJFK', 'MD', 'MD', 'MU']);
});

test('a quick key goes in at the caret and the input keeps the focus', async ({ page, sim }) => {
  await openTerminal(page);
  const tiles = page.locator('app-bottom-bar .quick-key');
  await expect(tiles).toHaveCount(0);
  await page.getByRole('button', { name: 'Quick keys' }).click();
  // A list in toHaveText checks the number of tiles, their order and their texts at once.
  await expect(tiles).toHaveText(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '*', '\u00A4']);

  await commandInput(page).fill('abc123');
  // Moves the caret to the front, so that insertion at the caret (*abc123) can be told from
  // appending (abc123*).
  await commandInput(page).press('Home');
  await tiles.filter({ hasText: '*' }).click();
  await expect(commandInput(page)).toHaveValue('*abc123');
  await expect(commandInput(page)).toBeFocused();
  // The caret stands behind the inserted character, at 1 and not at the end, so typing goes on
  // from there.
  expect(await commandInput(page).evaluate((field: HTMLInputElement) => field.selectionStart)).toBe(1);

  // Pressed on the page and not on the field, so it reaches the command input only if the tile
  // left the focus there.
  await page.keyboard.press('Enter');
  await expect(view(page)).toContainText('ABC123');
  expect(await typedCommands(sim)).toEqual(['*ABC123']);

  // The restricted key is locked on the settings screen only; here it types like any other.
  await tiles.filter({ hasText: '\u00A4' }).click();
  await expect(commandInput(page)).toHaveValue('\u00A4');
  await page.getByRole('button', { name: 'Quick keys' }).click();
  await expect(tiles).toHaveCount(0);
});

test('an answer that the session does not exist signs off with the expiry alert', async ({ page, sim }) => {
  await openTerminal(page);
  await sim.expireSession();
  await enter(page, 'help');

  // The list asks for exactly two alert elements in this order, the heading and then the message.
  await expect(alert(page)).toHaveText(['Error', expiredSession]);
  await expect(page).toHaveURL(/\/home$/);
  // With the stored id gone, a later visit has no session to resume.
  expect(await page.evaluate(() => localStorage.getItem('sessionId'))).toBeNull();
  // One entry: the command is not sent again after the refusal.
  expect(await typedCommands(sim)).toEqual(['HELP']);
});

test('a redirected command shows the unknown-error text, leaves the screen, and is not followed', async ({
  page,
  sim,
}) => {
  await openTerminal(page);
  // The redirect points at a call that the application may already have made while starting, so
  // the test compares with the count before the command instead of with 0.
  const versionCalls = (await sim.requests('GetVersionAndServers')).length;
  await sim.next('TerminalCommand', { status: 302, location: '/KPD/GetVersionAndServers' });
  await enter(page, 'an15marlhrjfk');

  await expect(alert(page)).toHaveText(['Error', 'An unknown error ocurred.\nIf the error persists, contact support.']);
  await expect(view(page)).toContainText('SIGN-ON ACCEPTED - AGENT AGENT1');
  expect(await typedCommands(sim)).toEqual(['AN15MARLHRJFK']);
  expect(await sim.requests('GetVersionAndServers')).toHaveLength(versionCalls);
});

test('a screen full of script payloads runs none of them and shows them as text', async ({ page, sim }) => {
  const dialogs: string[] = [];
  const errors: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener is attached, Playwright leaves closing the dialog to it. An open
    // dialog blocks the page, so without this the test would hang instead of failing on the list
    // at the end.
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await openTerminal(page);
  // A payload the policy stopped would still have been put in as markup: count those attempts too.
  await page.evaluate(() => {
    // The array lives in the current document, so it has to be set up after openTerminal, whose
    // page load would discard it, and before the payloads arrive.
    (window as unknown as { violations: string[] }).violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { violations: string[] }).violations.push(event.violatedDirective),
    );
  });

  await enter(page, 'xss');
  await expect(view(page)).toContainText('<script>alert("XSS")</script>');
  await expect(view(page)).toContainText('<img src=x onerror=alert("XSS")>');
  // Evaluated as a template, the braces and the expression would be missing from the text.
  await expect(view(page)).toContainText("{{constructor.constructor('alert(1)')()}}");
  // The update follow-up of the screen has come back and been drawn.
  await expect.poll(async () => (await sim.requests('TerminalCommand')).length).toBe(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Inside the view, where the answer went (the buttons' icons draw as pictures of their own).
  await expect(
    view(page).locator('script, img, svg, iframe, b, [onerror], [onload], [onmouseover], [srcdoc]'),
  ).toHaveCount(0);
  // Taps run nothing of the payloads: the information opens its lines, and the link sends its payload as a
  // plain command, whose echo shows as text again.
  await view(page).locator('.terminal-info').first().click();
  const link = view(page).locator('.terminal-link').first();
  // Read before the click, because the answer to the link replaces the screen that holds it.
  const payload = (await link.getAttribute('data-value')) ?? '';
  await link.click();
  await expect.poll(() => typedCommands(sim)).toEqual(['XSS', payload]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Checked a second time because the view now shows a new answer, the echo of the payload.
  await expect(
    view(page).locator('script, img, svg, iframe, b, [onerror], [onload], [onmouseover], [srcdoc]'),
  ).toHaveCount(0);

  // Read at the very end, so that the three lists cover the first screen, both clicks and the
  // echo.
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  // The same list as polled above: nothing more was sent while the echo was drawn.
  expect(await typedCommands(sim)).toEqual(['XSS', payload]);
});

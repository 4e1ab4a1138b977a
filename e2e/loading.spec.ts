/*
 * Makes the simulated server answer slowly and checks that input given meanwhile has no effect.
 * One test taps the sign-on button repeatedly, the other types a second command while the first is
 * pending. Both delay the answer before triggering the request, wait for the spinner to come and
 * go, and then look at the requests the simulator received.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The agent's phone: taps, not clicks.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const slowAnswer = { delayMs: 1500 };

// A finger on the middle of what the locator shows now: later taps there reach whatever lies on top.
async function fingerOn(page: Page, target: Locator): Promise<() => Promise<void>> {
  // The box is read once and the point stays fixed. A locator's own tap would wait until the
  // button could receive it, so it could not show what a tap on a covering spinner does.
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap');
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function fillSignOn(page: Page): Promise<void> {
  await page.locator('input[name="son"]').fill('agent1');
  await page.locator('input[name="password"]').fill('secret1');
  await page.locator('input[name="pccSid"]').fill('k7q2');
  await page.locator('ion-select[name="gds"]').tap();
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Corvane' }).tap();
  // The popover must be gone before the next tap, which it could otherwise intercept.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('taps on "Sign on" while a slow sign-on is under way send nothing more', async ({ page, sim }) => {
  await sim.next('Login', slowAnswer);
  await page.goto('/login?redirect=terminal');
  await fillSignOn(page);
  const tap = await fingerOn(page, page.getByRole('button', { name: 'Sign on' }));

  await tap();
  await tap(); // at once, before any spinner could show
  await expect(page.locator('ion-loading')).toBeVisible(); // the slow answer gets the spinner
  await tap();

  await expect(page).toHaveURL(/\/terminal$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await sim.requests('Login')).toHaveLength(1);
});

test('keys typed while a slow command is under way go nowhere', async ({ page, sim }) => {
  await page.goto('/login?redirect=terminal');
  await fillSignOn(page);
  await page.getByRole('button', { name: 'Sign on' }).tap();
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(page.locator('#terminal1 .terminal-content')).toContainText('SIGN-ON ACCEPTED');
  // The delay is set up only after the sign-on has fully settled, so that the spinner seen later
  // belongs to the command.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const input = page.locator('#terminal-command-input input');
  await sim.next('TerminalCommand', slowAnswer);
  await input.fill('*R');
  await input.press('Enter');
  // Typed through the page keyboard, so the keys go to whatever has the focus, as they would for a
  // user who types on without looking.
  await page.keyboard.type('IR');
  await page.keyboard.press('Enter');

  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // An empty field shows that "IR" was not kept for later, and the request list shows that it was
  // not sent either.
  await expect(input).toHaveValue('');
  const commands = (await sim.requests('TerminalCommand')).map((request) => request.body);
  expect(commands).toEqual([expect.objectContaining({ command: '*R' })]);
});

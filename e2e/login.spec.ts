/*
 * Drives the login form and compares what the user entered with what reaches the simulated server.
 * The first test submits a complete form with Enter and checks the cleaned-up request; the second
 * leaves the system unchosen and expects an error and no request.
 */
import type { Locator, Page } from '@playwright/test';

import { alert, expect, test } from './fixtures';

// The text field inside the kit's input, which carries the same name and placeholder.
function field(page: Page, name: string): Locator {
  return page.locator(`input[name="${name}"]`);
}

async function chooseSystem(page: Page, gds: string): Promise<void> {
  await page.locator('ion-select[name="gds"]').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: gds }).click();
  // Waits for the popover to close so that it does not cover the fields used next.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('a sign-on submitted from the keyboard goes home and sends the typed texts cleaned up', async ({ page, sim }) => {
  await page.goto('/login');
  await field(page, 'son').fill(' agent1 ');
  await field(page, 'pccSid').fill('k7q2');
  await chooseSystem(page, 'Corvane');
  await field(page, 'password').fill(' secret1 ');
  await field(page, 'password').press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  const requests = await sim.requests('Login');
  expect(requests).toHaveLength(1);
  // " agent1 " becomes "AGENT1" and "k7q2" becomes "K7Q2", but " secret1 " only loses its blanks:
  // the case of a password matters.
  expect(requests[0].body).toMatchObject({ son: 'AGENT1', pcc: 'K7Q2', pwd: 'secret1', gds: 'Corvane' });
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('a sign-on without a system sends nothing and asks to fill in the fields', async ({ page, sim }) => {
  await page.goto('/login');
  await field(page, 'son').fill('agent1');
  await field(page, 'password').fill('secret1');
  await field(page, 'pccSid').fill('k7q2');
  await page.getByRole('button', { name: 'Sign on' }).click();
  await expect(alert(page)).toHaveText(['Error', 'Please fill in the login fields before trying to Sign in.']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Checked after the alert has appeared, when the form has already reacted to the click.
  expect(await sim.requests('Login')).toEqual([]);
});

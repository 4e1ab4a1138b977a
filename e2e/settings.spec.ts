/*
 * Exercises the settings page: when it lets the agent leave, what a save sends, what a failed save
 * keeps, and how the quick keys and the templates behave. Most tests enter through
 * openSettingsComplete or openSettingsIncomplete, which sign on different agents and so start from
 * a full or a lacking profile. They then edit through the field and control locators and compare
 * the form, local storage and the UpdateSettings requests. Alerts cover the page, so a test closes
 * one and waits for it to go before it touches anything behind it.
 */
import type { Locator, Page } from '@playwright/test';

import { alert, alertButton, expect, signOn, test } from './fixtures';

const complete = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };
const incomplete = { son: 'agent2', password: 'secret2', pcc: 'k7q2', gds: 'Corvane' };
/**
 * Written as rgb because toHaveCSS compares computed values, and browsers report computed colours
 * in that form.
 */
const danger = 'rgb(235, 68, 90)';
const invalidSettings = 'The highlighted fields are invalid.';

function field(page: Page, name: string): Locator {
  // The native input, used for typing and reading values; colour and state classes are read from
  // the element around it, through control.
  return page.locator(`app-settings input[name="${name}"]`);
}

// The kit's control around a text field: what the kit marks and the stylesheet paints.
function control(page: Page, name: string): Locator {
  return page.locator(`app-settings ion-input:has(input[name="${name}"])`);
}

function dialCode(page: Page): Locator {
  return page.locator('app-settings ion-select[name="profileCountryDialCode"]');
}

function saveButton(page: Page): Locator {
  // The page removes this button when there is nothing to save, so tests check for a count of 0
  // rather than for a disabled state.
  return page.locator('app-settings ion-button:has(ion-icon[name="save"])');
}

async function chooseDialCode(page: Page, country: string): Promise<void> {
  // The select opens its choices as an alert of radio buttons, confirmed with "OK". The app's own
  // alerts use "Ok".
  await dialCode(page).click();
  await page.locator('ion-alert button.alert-radio-button').filter({ hasText: country }).click();
  await alertButton(page, 'OK').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function openSettingsIncomplete(page: Page): Promise<void> {
  // Asks for the terminal page, yet the incomplete profile makes the sign-on end at settings, as
  // the last line checks.
  await page.goto('/login?redirect=terminal');
  await signOn(page, incomplete);
  await expect(alert(page)).toHaveText([
    'Warning',
    'Your profile data is incomplete.\nPlease fill in your information.',
  ]);
  await alertButton(page, 'Ok').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
}

async function openSettingsComplete(page: Page): Promise<void> {
  await page.goto('/login?redirect=settings');
  await signOn(page, complete);
  await expect(page).toHaveURL(/\/settings$/);
  // Waits until the stored profile has filled the form, so that a test's edits start from known
  // values and are not made too early.
  await expect(field(page, 'profileName')).toHaveValue('Jane Doe');
}

async function goBack(page: Page): Promise<void> {
  await page.locator('app-settings ion-back-button').click();
}

test('an incomplete profile holds the agent on settings, its fields red before any touch', async ({ page, sim }) => {
  // Repeats the first steps of openSettingsIncomplete by hand, because that helper closes the
  // warning and the colours have to be checked while it is still open.
  await page.goto('/login?redirect=terminal');
  await signOn(page, incomplete);
  await expect(page).toHaveURL(/\/settings$/);
  // Painted while the sign-on's warning is still up, before anything is touched.
  for (const name of ['profileName', 'profileEmail', 'profilePhone']) {
    await expect(control(page, name)).toHaveCSS('color', danger);
  }
  await expect(dialCode(page)).toHaveCSS('color', danger);
  // Shows that the red does not depend on the kit's touched state, which a field gets only after
  // the agent has been in it.
  await expect(control(page, 'profileName')).not.toHaveClass(/ion-touched/);
  await alertButton(page, 'Ok').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Leaving is refused with an alert and the address stays; the same pair of checks follows the
  // second attempt below.
  await goBack(page);
  await expect(alert(page)).toHaveText(['Error', invalidSettings]);
  await alertButton(page, 'Ok').click();
  await expect(page).toHaveURL(/\/settings$/);

  // A valid profile typed but not saved does not open the way either.
  await field(page, 'profileName').fill('Ann Smith');
  await field(page, 'profileEmail').fill('ann@example.com');
  await chooseDialCode(page, 'United Kingdom');
  await field(page, 'profilePhone').fill('020 7946 0000');
  // Proves that the typed name now counts as valid, so the next refusal is due to the missing save
  // and not to the input.
  await expect(control(page, 'profileName')).not.toHaveCSS('color', danger);
  await goBack(page);
  await expect(alert(page)).toHaveText(['Error', invalidSettings]);
  await alertButton(page, 'Ok').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(field(page, 'profileName')).toHaveValue('Ann Smith');
  // Neither attempt to leave may save the edits on the agent's behalf.
  expect(await sim.requests('UpdateSettings')).toEqual([]);
});

test('a saved profile goes to the web service in its server form, opens the way out and comes back at the next sign-on', async ({
  page,
  sim,
}) => {
  await openSettingsIncomplete(page);
  // Nothing has been edited yet, so there is no save button, even though the profile is invalid.
  await expect(saveButton(page)).toHaveCount(0);
  // A trailing blank breaks the name pattern as typed; the save trims it.
  await field(page, 'profileName').fill('Ann Smith ');
  await expect(control(page, 'profileName')).toHaveCSS('color', danger);
  await field(page, 'profileEmail').fill('ann@example.com');
  await chooseDialCode(page, 'United Kingdom');
  await field(page, 'profilePhone').fill('020 7946 0000');
  await saveButton(page).click();

  // The button goes away when the save has succeeded, so the request log is read only after this.
  await expect(saveButton(page)).toHaveCount(0);
  await expect(field(page, 'profileName')).toHaveValue('Ann Smith');
  const requests = await sim.requests('UpdateSettings');
  expect(requests).toHaveLength(1);
  const body = JSON.parse(requests[0].raw) as { sessionId: string; settings: Record<string, unknown> };
  expect(Object.keys(body)).toEqual(['sessionId', 'settings']);
  // The service has its own names for the profile: profileName in the form is sent as
  // profileUserName. The list also pins the order and rules out extra fields.
  expect(Object.keys(body.settings)).toEqual([
    'lastUpdate',
    'enhancedResults',
    'autoExecuteHistory',
    'qks',
    'newsProviders',
    'hideWhatsNewNotify',
    'profileUserName',
    'profileUserEmail',
    'profileUserDialCode',
    'profileUserPhone',
    'emailTemplates',
    'sendByEmail',
  ]);
  // The chosen country is sent as the number 44, while the phone number stays text and so keeps
  // its leading zero and its blanks.
  expect(body.settings).toMatchObject({
    profileUserName: 'Ann Smith',
    profileUserEmail: 'ann@example.com',
    profileUserDialCode: 44,
    profileUserPhone: '020 7946 0000',
    qks: [['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '*', '\u00a4'], ['11']],
  });

  // With the profile saved, the same button that was refused before now leads out, and without an
  // alert.
  await goBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // A fresh device: the profile comes from the web service alone.
  await page.evaluate(() => localStorage.clear());
  // Loads the app anew, so nothing held in memory survives either, and the cleared session makes
  // the agent sign on again.
  await page.goto('/login?redirect=settings');
  await signOn(page, incomplete);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(field(page, 'profileName')).toHaveValue('Ann Smith');
  await expect(field(page, 'profileEmail')).toHaveValue('ann@example.com');
  // The number 44 from the service has to be turned back into the country's name for display.
  await expect(dialCode(page).locator('.select-text')).toHaveText('United Kingdom');
  await expect(field(page, 'profilePhone')).toHaveValue('020 7946 0000');
  await expect(control(page, 'profilePhone')).not.toHaveCSS('color', danger);
});

test('a failed save shows the reason and keeps the edits, which the agent may still drop on leaving', async ({
  page,
  sim,
}) => {
  await openSettingsComplete(page);
  await field(page, 'profileName').fill('Jane Q Doe');
  // Applies to the next UpdateSettings only, so it has to be set before the save button is
  // clicked.
  await sim.next('UpdateSettings', { status: 500 });
  await saveButton(page).click();
  await expect(alert(page)).toHaveText(['Error', 'An unknown error ocurred.\nIf the error persists, contact support.']);
  await alertButton(page, 'Ok').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(field(page, 'profileName')).toHaveValue('Jane Q Doe');
  await expect(saveButton(page)).toBeVisible();
  // Storage has to keep the last saved name; the failed edit lives in the form alone and would be
  // gone after a restart.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('settings') ?? '{}').profileName);
  expect(stored).toBe('Jane Doe');

  await goBack(page);
  await expect(alert(page)).toHaveText([
    'Unsaved Changes',
    'There are some unsaved changes, are you shure you want to continue?',
  ]);
  // "No" cancels the navigation and keeps the edit. The second attempt, answered "Yes", drops it
  // and leaves.
  await alertButton(page, 'No').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
  await expect(field(page, 'profileName')).toHaveValue('Jane Q Doe');

  await goBack(page);
  await alertButton(page, 'Yes').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('moving a control back to its old value hides the save button again', async ({ page }) => {
  await openSettingsComplete(page);
  const keepKeyboard = page.locator('app-settings ion-toggle').filter({ hasText: 'Keep keyboard open:' });
  await keepKeyboard.click();
  await expect(saveButton(page)).toBeVisible();
  await keepKeyboard.click();
  await expect(saveButton(page)).toHaveCount(0);

  const preview = page.locator('app-settings .text-preview').first();
  await expect(preview).toHaveCSS('font-family', /Roboto Mono/);
  // Reads the inline style, not the computed one, which would be in pixels. parseFloat cuts off
  // the unit and leaves a plain number such as 0.8.
  const fontSize = async (): Promise<number> => parseFloat(await preview.evaluate((el) => el.style.fontSize));
  expect(await fontSize()).toBe(0.8);
  const knob = page.locator('app-settings ion-range').first().locator('.range-knob-handle');
  await knob.focus();
  // One key press moves the range by one step, here from 0.8 to 0.9, and ArrowLeft takes it back.
  await knob.press('ArrowRight');
  await expect(saveButton(page)).toBeVisible();
  // This value is read once without retrying; the wait for the save button before it gives the
  // page time to take over the change.
  expect(await fontSize()).toBe(0.9);
  await knob.press('ArrowLeft');
  await expect(saveButton(page)).toHaveCount(0);
  expect(await fontSize()).toBe(0.8);
});

test('the quick keys take one character each, but the restricted twelfth', async ({ page, sim }) => {
  await openSettingsComplete(page);
  const keys = page.locator('app-settings input.qkey');
  await expect(keys).toHaveCount(12);
  await expect(keys.nth(11)).toHaveValue('\u00a4');
  await expect(keys.nth(11)).toBeDisabled();
  await expect(keys.nth(10)).toBeEnabled();
  await keys.nth(0).fill('');
  // Types key by key, as an agent does, so that the second character meets the limit: X is taken
  // and Y is dropped.
  await keys.nth(0).pressSequentially('XY');
  await expect(keys.nth(0)).toHaveValue('X');
  // A quick key may be left empty, and saving has to accept that.
  await keys.nth(1).fill('');
  await saveButton(page).click();
  await expect(saveButton(page)).toHaveCount(0);
  const [request] = await sim.requests('UpdateSettings');
  // The emptied second key is sent as an empty string in its place. Leaving it out would move 3
  // and all later keys one position forward.
  expect((request.body as { settings: { qks: unknown } }).settings.qks).toEqual([
    ['X', '', '3', '4', '5', '6', '7', '8', '9', '0', '*', '\u00a4'],
    ['11'],
  ]);
});

test('a template row slides open to a trash option that deletes the template once confirmed', async ({ page, sim }) => {
  await openSettingsComplete(page);
  await page.locator('app-settings ion-segment-button[value="templates"]').click();
  const row = page.locator('app-settings ion-item-sliding').filter({ hasText: 'Standard' });
  await expect(row).toHaveCount(1);
  // This text stands in for the list when there are no templates, so it is absent now and has to
  // appear after the delete.
  const empty = 'Send nice emails with schedules and proposals quickly with your email templates.';
  await expect(page.getByText(empty)).toHaveCount(0);

  const slideOpen = async (): Promise<void> => {
    // Measured on each call, since the position is needed as it is at the moment of the slide.
    const box = await row.locator('ion-item').boundingBox();
    if (!box) throw new Error('the template row is not laid out');
    const y = box.y + box.height / 2;
    // Starts 20 px inside the right edge, at mid height, so that the press lands on the row
    // itself.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // At a finger's pace: the kit's swipe gesture misses moves that come all in one frame.
    for (let step = 1; step <= 20; step++) {
      // Goes left by 10 px per step: step 1 is 30 px from the right edge, step 20 is 220 px from
      // it. With the 16 ms pauses the whole slide takes at least 320 ms.
      await page.mouse.move(box.x + box.width - 20 - step * 10, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
  };
  const trash = row.locator('ion-item-option[color="danger"]');

  await slideOpen();
  await trash.click();
  await expect(alert(page)).toHaveText(['Delete', 'Are you sure you want to delete this template?']);
  await alertButton(page, 'No').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(row).toHaveCount(1);
  await expect(page).toHaveURL(/\/settings$/);

  // The option closes its row; a new slide starts once it has shut.
  await expect(row).not.toHaveClass(/item-sliding-active-slide/);
  await slideOpen();
  await trash.click();
  await alertButton(page, 'Yes').click();
  await expect(row).toHaveCount(0);
  await expect(page.getByText(empty)).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  // The confirmed delete is sent without a tap on the save button, and the template list in it is
  // empty rather than missing.
  const [request] = await sim.requests('UpdateSettings');
  expect((request.body as { settings: { emailTemplates: unknown } }).settings.emailTemplates).toEqual([]);
});

// Both states would normally hold the agent on the page. "as const" keeps each pair a tuple;
// without it, open would be typed as string or function and could not be called.
for (const [what, open] of [
  ['an incomplete profile', openSettingsIncomplete],
  [
    'unsaved changes',
    async (page: Page) => {
      await openSettingsComplete(page);
      await field(page, 'profileName').fill('Jane Q Doe');
    },
  ],
] as const) {
  test(`a session that expires on the settings page with ${what} lands on the home page with the expiry alert`, async ({
    page,
    sim,
  }) => {
    // Before open, because that function navigates and the app's timers have to be created on the
    // controlled clock.
    await page.clock.install();
    await open(page);
    await sim.expireSession();
    // Runs the clock to the next keep-alive, which is where the app learns that the session has
    // expired.
    await page.clock.runFor(30000);
    await expect(page).toHaveURL(/\/home$/);
    await expect(alert(page)).toHaveText(['Error', 'Your session has expired.\nPlease sign on again.']);
    // Exactly one alert: neither the invalid-fields error nor the question about unsaved changes
    // may appear or stop the way home.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });
}

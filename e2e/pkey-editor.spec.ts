/*
 * Follows a PKey, a stored command with slots to fill in, through its list, its editor and its run
 * from the terminal. openKeyList signs on and opens the list, typeCommand writes text and slots
 * into the editor, and sentKeys shows what Save sent to the simulator. A key travels as a text
 * with one percent sign per slot plus the labels in the same order, and is addressed by its
 * position in the list, so deleting a key shifts the ones after it. The last group repeats risky
 * moments with touch input: expiry, a double tap and typing at a label.
 */
import type { Locator, Page } from '@playwright/test';

import { alert, alertButton, expect, signOn, test, type Sim } from './fixtures';

const corvane = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };
const fillAllVariables = 'Please fill in all the PKey variables before executing it.';
const unsavedChanges = 'There are some unsaved changes, are you shure you want to continue?';

function rows(page: Page): Locator {
  return page.locator('app-pkeys .pkey-row');
}

function editor(page: Page): Locator {
  return page.locator('app-pkey-form');
}

function commandArea(page: Page): Locator {
  return editor(page).locator('#pkey-form-page-command');
}

async function openKeyList(page: Page): Promise<void> {
  await page.goto('/login?redirect=terminal');
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/terminal$/);
  // The loading overlay would catch the click on the menu button, so it has to be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('.left-menu-tile', { hasText: 'PKeys' }).click();
  await expect(page).toHaveURL(/\/pkeys$/);
  // The five keys take positions 0 to 4, so the first key added gets 5. The addresses checked in
  // the tests build on this.
  await expect(rows(page)).toHaveText(['Availability', 'Retrieve PNR', 'Fare quote', 'Ignore', 'Queue count']);
}

// Types at the end of the area; a press of the Start/Stop button wraps what is typed between them in a chip.
async function typeCommand(page: Page, parts: (string | { label: string })[]): Promise<void> {
  await commandArea(page).click();
  for (const part of parts) {
    if (typeof part === 'string') {
      await page.keyboard.type(part);
      continue;
    }
    // Keystrokes go to whatever has the focus. The area is not clicked again after the button, so
    // the label lands in it only if the press leaves the caret there.
    await editor(page).getByRole('button', { name: 'Start Variable' }).click();
    await page.keyboard.type(part.label);
    await editor(page).getByRole('button', { name: 'Stop Variable' }).click();
  }
}

async function sentKeys(sim: Sim): Promise<unknown[]> {
  // index is undefined for a new key and holds the list position for a changed one, which is how
  // the tests tell adding from updating.
  return (await sim.requests('CreateUpdatePKey')).map((request) => {
    const { pkey, index } = request.body as {
      pkey: { name: string; command: unknown; autoexecute: boolean };
      index?: number;
    };
    return { name: pkey.name, command: pkey.command, autoexecute: pkey.autoexecute, index };
  });
}

test('a key with two slots is made, moved up by a delete, changed and run in capitals', async ({ page, sim }) => {
  await openKeyList(page);

  // A new key: two slots recorded between fixed text.
  await page.getByRole('button', { name: 'New PKey' }).click();
  await expect(page).toHaveURL(/\/pkey-form$/);
  // A key that has not been saved yet offers no delete.
  await expect(editor(page).getByRole('button', { name: 'Delete' })).toHaveCount(0);
  await expect(commandArea(page)).toHaveAttribute('placeholder', 'Input command here...');
  await editor(page).locator('ion-input.pkey-name input').fill('City pair');
  await typeCommand(page, ['an', { label: 'date' }, 'lhr', { label: 'to' }]);
  // The pattern allows blanks around a label, since the chip may hold some that are not part of
  // it. The saved labels further down have none.
  await expect(commandArea(page).locator('var')).toHaveText([/^\s*date\s*$/, /^\s*to\s*$/]);
  await editor(page).locator('ion-toggle').click();
  await editor(page).getByRole('button', { name: 'Save' }).click();

  await expect(page).toHaveURL(/\/pkeys$/);
  await expect(rows(page)).toHaveCount(6);
  await expect(rows(page).last()).toHaveText('City pair');
  // The parts an, date, lhr, to become an%lhr% with the labels date and to: the first percent sign
  // stands for the first label, the second for the second. The toggle pressed above is what makes
  // autoexecute true.
  expect(await sentKeys(sim)).toEqual([
    { name: 'City pair', command: ['an%lhr%', ['date', 'to']], autoexecute: true, index: undefined },
  ]);

  // Deleting the first key moves it up from position 5 to 4.
  await rows(page)
    .first()
    .evaluate((row) => (row as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  // The row was slid open through Ionic's own open method instead of a swipe. The option is
  // clicked once it can be seen.
  await expect(rows(page).first().locator('ion-item-option')).toBeVisible();
  await rows(page).first().locator('ion-item-option').click();
  await alertButton(page, 'Yes').click();
  await expect(rows(page)).toHaveText(['Retrieve PNR', 'Fare quote', 'Ignore', 'Queue count', 'City pair']);

  // Opened again: unchanged, it leaves without a question; renamed, it asks.
  await rows(page).last().click();
  await expect(page).toHaveURL(/\/pkey-form\?index=4$/);
  await expect(editor(page).locator('ion-input.pkey-name input')).toHaveValue('City pair');
  await expect(commandArea(page).locator('var')).toHaveCount(2);
  await editor(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/pkeys$/);
  // Reading the key into the editor must not count as a change, or this way out would raise the
  // question.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await rows(page).last().click();
  await editor(page).locator('ion-input.pkey-name input').fill('Pair');
  await editor(page).locator('ion-back-button').click();
  await expect(alert(page)).toHaveText(['Unsaved Changes', unsavedChanges]);
  // "No" stays in the editor and keeps the new name, which the Save below then sends.
  await alertButton(page, 'No').click();
  await expect(page).toHaveURL(/\/pkey-form\?index=4$/);
  await editor(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/pkeys$/);
  await expect(rows(page).last()).toHaveText('Pair');
  // Entry 0 is the request that made the key, so entry 1 is the renaming. It carries index 4, the
  // position after the delete, and the command unchanged.
  expect((await sentKeys(sim))[1]).toEqual({
    name: 'Pair',
    command: ['an%lhr%', ['date', 'to']],
    autoexecute: true,
    index: 4,
  });

  // Run from the terminal's right menu.
  await page.locator('app-pkeys ion-back-button').click();
  await expect(page).toHaveURL(/\/terminal$/);
  // The menu slides by a transform, and m41 of its matrix is the horizontal shift in pixels. Below
  // -200 means that it stands more than 200 pixels to the left of its laid-out place.
  await page.getByRole('button', { name: 'More', exact: true }).click();
  // Once the menu has slid in: a tap during the slide can miss the row.
  await expect
    .poll(() => page.locator('#right-menu').evaluate((menu) => new DOMMatrix(getComputedStyle(menu).transform).m41))
    .toBeLessThan(-200);
  await page.locator('app-right-menu ion-item', { hasText: 'Pair' }).click();
  await expect(page).toHaveURL(/\/pkey-execute\?index=4$/);
  const fillIn = page.locator('app-pkey-execute');
  await expect(fillIn.locator('ion-title')).toHaveText('Pair');
  const inputs = fillIn.locator('ion-input.pkey-variable input');
  await expect(inputs).toHaveCount(2);
  await expect(inputs.first()).toBeFocused();
  // Fixed text and slots alternate, and a slot shows its label until it has a value.
  await expect(fillIn.locator('.pkey-piece')).toHaveText(['an', 'date', 'lhr', 'to']);

  await inputs.first().fill('15mar');
  // One slot of the two is still empty, so the key is refused and the screen stays open with the
  // first value kept.
  await fillIn.getByRole('button', { name: 'Execute' }).click();
  await expect(alert(page)).toHaveText(['Error', fillAllVariables]);
  await alertButton(page, 'Ok').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await inputs.last().fill(' jfk ');
  // The preview shows the value as typed, blanks included; they are dropped when the command is
  // sent.
  await expect(fillIn.locator('.pkey-piece')).toHaveText(['an', '15mar', 'lhr', ' jfk ']);
  await fillIn.getByRole('button', { name: 'Execute' }).click();

  await expect(page).toHaveURL(/\/terminal$/);
  await expect(page.locator('#terminal1 .terminal-content')).toContainText('CORVANE AVAILABILITY');
  const commands = (await sim.requests('TerminalCommand')).map(
    (request) => (request.body as Record<string, unknown>)['command'],
  );
  // an, 15mar, lhr and jfk are joined without the blanks typed around jfk and turned into
  // capitals. The lower-case form must not have gone out as well.
  expect(commands).toContain('AN15MARLHRJFK');
  expect(commands).not.toContain('an15marlhrjfk');
});

test('typed blanks survive the editor, and a key holding markup stays text', async ({ page, sim }) => {
  await openKeyList(page);
  await page.getByRole('button', { name: 'New PKey' }).click();
  // If this name were ever put into the page as HTML, the picture would fail to load and its
  // handler would set the title to 1, which the last line of the test rules out.
  await editor(page).locator('ion-input.pkey-name input').fill('<img src=x onerror="document.title=1">');
  await typeCommand(page, ['ab  cd ', { label: 'first name' }, ' <b>x</b>']);
  await editor(page).getByRole('button', { name: 'Save' }).click();
  await expect(page).toHaveURL(/\/pkeys$/);
  // Both blanks between ab and cd survive, as do the ones on either side of the slot, although
  // HTML would normally fold a run of blanks into one.
  expect(await sentKeys(sim)).toEqual([
    {
      name: '<img src=x onerror="document.title=1">',
      command: ['ab  cd % <b>x</b>', ['first name']],
      autoexecute: false,
      index: undefined,
    },
  ]);

  await rows(page).last().click();
  await expect(page).toHaveURL(/\/pkey-form\?index=5$/);
  // The typed tags must come back as characters. A b or img element here would mean that the
  // stored text had been parsed.
  await expect(commandArea(page).locator('b, img')).toHaveCount(0);
  await expect(commandArea(page)).toContainText('<b>x</b>');
  await expect(editor(page).locator('ion-input.pkey-name input')).toHaveValue('<img src=x onerror="document.title=1">');
  // Opened and left unchanged, it reads back as stored.
  await editor(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/pkeys$/);
  // No question on leaving means that the command read from the area equals the stored one, blanks
  // and markup included.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await page.title()).not.toBe('1');
});

// Two taps in one burst, as quick fingers give them: the second lands before anything the first started shows.
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and there would be no point to
  // touch.
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not laid out');
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  // A DevTools session, which Playwright offers for Chromium browsers, lets the touches be sent
  // without the waiting that tap does around each one.
  const cdp = await page.context().newCDPSession(page);
  // The four events are sent without waiting for one another's replies: down, up, down, up at the
  // same point. An end event has no touch points because no finger is left on the screen.
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
  await cdp.detach();
}

test.describe('on a phone', () => {
  // The settings hold for this group alone; tap needs hasTouch, while the tests above work with
  // clicks.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  const expiredSession = 'Your session has expired.\nPlease sign on again.';

  test('a session that expires in the editor with unsaved changes lands on the home page with the expiry alert', async ({
    page,
    sim,
  }) => {
    // Installed before the first page loads, so that the timers the app starts are on the clock
    // the test can move.
    await page.clock.install();
    await openKeyList(page);
    await rows(page).first().tap();
    await expect(page).toHaveURL(/\/pkey-form\?index=0$/);
    // Leaves an unsaved change, which would raise the question if the user went back by hand.
    await editor(page).locator('ion-input.pkey-name input').fill('Avail');

    await sim.expireSession();
    // Moves the page's clock on by 30 seconds and fires the timers due in that time, so the app
    // notices the expiry without a real wait.
    await page.clock.runFor(30000);

    await expect(page).toHaveURL(/\/home$/);
    await expect(alert(page)).toHaveText(['Error', expiredSession]);
    // A single alert means that the question about unsaved changes did not appear beside the
    // expiry message or hold up the way home.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(editor(page)).toHaveCount(0);
  });

  test('a double tap on Save adds the key once', async ({ page, sim }) => {
    await openKeyList(page);
    await page.getByRole('button', { name: 'New PKey' }).tap();
    await expect(page).toHaveURL(/\/pkey-form$/);
    await editor(page).locator('ion-input.pkey-name input').fill('Queue');
    await typeCommand(page, ['qc']);
    // A slow answer, so that the second tap lands while the first save waits for it.
    await sim.next('CreateUpdatePKey', { delayMs: 1500 });

    await doubleTap(page, editor(page).getByRole('button', { name: 'Save' }));

    await expect(page).toHaveURL(/\/pkeys$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveText([
      'Availability',
      'Retrieve PNR',
      'Fare quote',
      'Ignore',
      'Queue count',
      'Queue',
    ]);
    // One request, not two: the second tap on Save did not send the key again while the first was
    // waiting.
    expect(await sentKeys(sim)).toEqual([{ name: 'Queue', command: ['qc', []], autoexecute: false, index: undefined }]);
  });

  test('typing after a label goes on the label without a blank', async ({ page, sim }) => {
    await openKeyList(page);
    await rows(page).nth(1).tap();
    await expect(page).toHaveURL(/\/pkey-form\?index=1$/);
    // The tap puts the caret at the chip, so the next letter tests whether it joins the label or
    // starts fixed text after it.
    await commandArea(page).locator('var').tap();
    await page.keyboard.type('s');
    await editor(page).getByRole('button', { name: 'Save' }).tap();

    await expect(page).toHaveURL(/\/pkeys$/);
    // The s has become the end of the label, giving "record locators". Had it fallen outside the
    // chip, the command would read *%s, and a stray blank would show in the label.
    expect(await sentKeys(sim)).toEqual([
      { name: 'Retrieve PNR', command: ['*%', ['record locators']], autoexecute: true, index: 1 },
    ]);
  });
});

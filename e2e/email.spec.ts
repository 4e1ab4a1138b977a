/*
 * Follows picked items from the terminal through /email-items and /email-preview back to
 * /terminal, looking at the screen, the stored settings and the simulator's log. pickItems needs a
 * signed-on terminal, openItems needs picked items, and the preview is reached with the Preview
 * button, since its bare address leads back to the terminal. The items are part of the settings,
 * so picking, moving, removing and sending change what is stored. Delays and failures are queued
 * with sim.next shortly before the step that should meet them. The last test stands apart and
 * searches the scripts loaded at start.
 */
import type { Locator, Page } from '@playwright/test';

import { alert, alertButton, expect, loadingOverlay, openTerminal, slideOpen, test, type Sim } from './fixtures';

// The itinerary e-mail as an agent makes it on a phone: items picked in terminal answers, composed on the
// items screen, previewed and sent, against the simulator.

const corvane = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };
const expiredSession = 'Your session has expired.\nPlease sign on again.';
const unknownError = 'An unknown error ocurred.\nIf the error persists, contact support.';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const view = (page: Page): Locator => page.locator('#terminal1 .terminal-content');
const commandInput = (page: Page): Locator => page.locator('#terminal-command-input input');
const emailItemsButton = (page: Page): Locator => page.locator('.email-items-button');
const itemsPage = (page: Page): Locator => page.locator('app-email-items');
const rows = (page: Page): Locator => itemsPage(page).locator('.email-item');
// A row's total price: the options of one search share their route title.
const rowPrices = (page: Page): Locator => rows(page).locator('ion-label p:first-of-type');
const input = (page: Page, name: string): Locator => itemsPage(page).locator(`ion-input[name="${name}"] input`);
const previewPage = (page: Page): Locator => page.locator('app-email-preview');
/**
 * The mail is drawn in an iframe, and locators of the page do not look into frames.
 */
const frame = (page: Page) => previewPage(page).frameLocator('iframe');
const loading = loadingOverlay;

async function enter(page: Page, command: string, shows: string): Promise<void> {
  await commandInput(page).fill(command);
  await commandInput(page).press('Enter');
  await expect(view(page)).toContainText(shows);
  await expect(loading(page)).toHaveCount(0);
}

// Picks the e-mail items of fare search options by their place on the screen.
async function pickItems(page: Page, options: number[]): Promise<void> {
  await enter(page, 'fs15marlhrjfk', 'LHR JFK');
  const picks = view(page).locator('.terminal-email');
  // Each pick is waited for before the next: after the first tap one element is marked and the
  // button shows (1), after the second two and (2). The view must hold no marks when this starts.
  for (const [count, option] of options.entries()) {
    await picks.nth(option).tap();
    await expect(view(page).locator('.terminal-email-selected')).toHaveCount(count + 1);
    await expect(emailItemsButton(page)).toContainText(`(${count + 1})`);
  }
}

async function openItems(page: Page, count: number): Promise<void> {
  await emailItemsButton(page).tap();
  await expect(page).toHaveURL(/\/email-items$/);
  await expect(rows(page)).toHaveCount(count);
}

async function choose(page: Page, select: string, option: string): Promise<void> {
  await itemsPage(page).locator(`ion-select[name="${select}"]`).click();
  await page.locator('ion-popover ion-radio').filter({ hasText: option }).click();
  // The popover covers the screen until it is gone, so the next step has to wait for it.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

// The prices of the items in the settings the app stored last.
async function storedPrices(page: Page): Promise<string[]> {
  // Callers need settings that already hold sendByEMailItems. An emptied list gives [], but with
  // nothing stored at all the map below throws.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('settings'))) ?? '{}') as {
    sendByEMailItems: { totalPrice: string }[];
  };
  return stored.sendByEMailItems.map((item) => item.totalPrice);
}

async function sendMailBodies(sim: Sim): Promise<Record<string, unknown>[]> {
  // Parsed from the raw text, which keeps the members in the order they were sent. The check of
  // Object.keys below relies on that order.
  return (await sim.requests('SendMail')).map((request) => JSON.parse(request.raw) as Record<string, unknown>);
}

test('two picked items are moved, composed with a template in the long layout, previewed and sent', async ({
  page,
  sim,
}) => {
  await openTerminal(page, corvane);
  await pickItems(page, [0, 2]);
  await openItems(page, 2);
  // The marks in the terminal view went, the items stayed.
  await expect(page.locator('#terminal-page .terminal-email-selected')).toHaveCount(0);
  await expect(rowPrices(page)).toHaveText(['EUR 208', 'EUR 238']);

  // The second row dragged above the first.
  const handle = rows(page).nth(1).locator('ion-reorder');
  const target = await rows(page).nth(0).boundingBox();
  const start = await handle.boundingBox();
  // boundingBox gives null for an element that is not visible, and the drag needs real
  // coordinates.
  if (!target || !start) throw new Error('rows not laid out');
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // The pointer goes straight up in 12 small moves, since a single jump might not be taken as a
  // drag. It ends 5 pixels below the top of the first row, high enough to drop the second one
  // above it.
  await page.mouse.move(start.x + start.width / 2, target.y + 5, { steps: 12 });
  await page.mouse.up();
  await expect(rowPrices(page)).toHaveText(['EUR 238', 'EUR 208']);
  // Storing follows the change on screen, so the stored order is polled for.
  await expect.poll(() => storedPrices(page)).toEqual(['EUR 238', 'EUR 208']);

  // The template fills the subject; the layout and the recipients are the agent's.
  await choose(page, 'emailTemplate', 'Standard');
  await expect(input(page, 'emailSubject')).toHaveValue('Your itinerary');
  await choose(page, 'emailType', 'Long');
  // One text with a comma and a space between the addresses; the request must carry it as a list
  // of two without the space.
  await input(page, 'emailTo').fill('ana@example.com, bo@example.org');
  await itemsPage(page).getByRole('button', { name: 'Preview' }).tap();

  await expect(page).toHaveURL(/\/email-preview$/);
  const iframe = previewPage(page).locator('iframe');
  await expect(iframe).toHaveAttribute('sandbox', '');
  await expect(frame(page).locator('body')).toContainText('Your itinerary');
  await expect(frame(page).locator('body')).toContainText('Dear traveller,\nplease find your itinerary below.');
  await expect(frame(page).locator('body')).toContainText('Kind regards,\nyour travel agent');
  await expect(frame(page).locator('body')).toContainText('Baggage: 1 Bag(s)');
  await expect(frame(page).locator('body')).toContainText('LONDON Heathrow Terminal 5');
  await expect(frame(page).locator('body')).toContainText('Aircraft: ');
  // The trips in the order of the list.
  const prices = await frame(page).locator('td[width="100"]').allTextContents();
  expect(prices).toEqual(['EUR 238', 'EUR 208']);

  // Back, with everything as it was left.
  await previewPage(page).locator('ion-back-button').tap();
  await expect(page).toHaveURL(/\/email-items$/);
  await expect(input(page, 'emailTo')).toHaveValue('ana@example.com, bo@example.org');
  await expect(input(page, 'emailSubject')).toHaveValue('Your itinerary');
  await expect(itemsPage(page).locator('ion-select[name="emailType"]')).toHaveJSProperty('value', 'long');
  // The select holds the template's position in the list, so the first one, Standard, has the
  // value 0.
  await expect(itemsPage(page).locator('ion-select[name="emailTemplate"]')).toHaveJSProperty('value', 0);

  await itemsPage(page).getByRole('button', { name: 'Preview' }).tap();
  await expect(page).toHaveURL(/\/email-preview$/);
  await expect(frame(page).locator('body')).toContainText('Your itinerary');
  await previewPage(page).getByRole('button', { name: 'Send' }).tap();

  await expect(page).toHaveURL(/\/terminal$/);
  await expect(alert(page)).toHaveText(['Success', 'Email sent successfuly.']);
  await expect(emailItemsButton(page)).toHaveCount(0);
  expect(await storedPrices(page)).toEqual([]);

  // Taking the rest into more and expecting it empty proves that one request went out, not just a
  // first one.
  const [sent, ...more] = await sendMailBodies(sim);
  expect(more).toEqual([]);
  expect(Object.keys(sent)).toEqual(['sessionId', 'from', 'fromName', 'to', 'isHtml', 'subject', 'body']);
  expect(sent).toMatchObject({
    from: 'jane.doe@agency-one.com',
    fromName: 'Jane Doe',
    to: ['ana@example.com', 'bo@example.org'],
    isHtml: true,
    subject: 'Your itinerary',
  });
  const body = String(sent['body']);
  // The mail's own markup uses single quotes for attributes, as the next check shows, and double
  // quotes in item texts are turned into single ones, so none may be left.
  expect(body).not.toContain('"');
  expect(body).toContain("<html xmlns='http://www.w3.org/1999/xhtml'>");
  expect(body.indexOf('EUR 238')).toBeLessThan(body.indexOf('EUR 208'));
  expect(await sim.mails()).toHaveLength(1);
});

test('a failing SendMail shows its error over the terminal and keeps every item', async ({ page, sim }) => {
  await openTerminal(page, corvane);
  await pickItems(page, [0, 2]);
  await openItems(page, 2);
  await input(page, 'emailTo').fill('ana@example.com');
  await input(page, 'emailSubject').fill('Trip');
  await itemsPage(page).getByRole('button', { name: 'Preview' }).tap();
  await expect(frame(page).locator('body')).toContainText('Trip');

  // The delay keeps the request open long enough for the overlay to be seen. The terminal must be
  // in front before the answer is there.
  await sim.next('SendMail', { status: 500, delayMs: 800 });
  await previewPage(page).getByRole('button', { name: 'Send' }).tap();
  await expect(page).toHaveURL(/\/terminal$/);
  // The request runs with the terminal in front, under the loading overlay.
  await expect(loading(page)).toHaveCount(1);
  await expect(alert(page)).toHaveText(['Error', unknownError]);
  await expect(emailItemsButton(page)).toContainText('(2)');
  // The items are also in their old order, so the failed sending left the stored list as the picks
  // had made it.
  expect(await storedPrices(page)).toEqual(['EUR 208', 'EUR 238']);
  expect(await sim.mails()).toEqual([]);
  expect(await sim.requests('UpdateSettings')).toHaveLength(2); // the two picks only
});

test('two quick taps on Send close two pages and send one mail', async ({ page, sim }) => {
  await openTerminal(page, corvane);
  await pickItems(page, [1]);
  await openItems(page, 1);
  await input(page, 'emailTo').fill('ana@example.com');
  await input(page, 'emailSubject').fill('Trip');
  await itemsPage(page).getByRole('button', { name: 'Preview' }).tap();
  const send = previewPage(page).getByRole('button', { name: 'Send' });
  await expect(send).toBeVisible();
  // Both clicks run in one call inside the page, so the second comes before the screen can close.
  // Two taps from the test would each wait for a usable button, and the second would find none.
  await send.evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(alert(page)).toHaveText(['Success', 'Email sent successfuly.']);
  await expect(page).toHaveURL(/\/terminal$/);
  await alertButton(page, 'Ok').tap();
  // The single sending has to close both the preview and the items screen beneath it.
  await expect(page.locator('app-email-items, app-email-preview')).toHaveCount(0);
  expect(await sendMailBodies(sim)).toHaveLength(1);
});

test('removing the last item closes the items screen once the change is stored', async ({ page, sim }) => {
  await openTerminal(page, corvane);
  await pickItems(page, [0]);
  await openItems(page, 1);
  // Queued only now because picking an item sends an UpdateSettings of its own, which would
  // otherwise use up the delayed answer.
  await sim.next('UpdateSettings', { delayMs: 800 });

  await (await slideOpen(page, rows(page).first().locator('ion-item-sliding'))).tap();
  await expect(alert(page)).toHaveText(['Delete', 'Are you sure you want to remove this item from the email?']);
  await alertButton(page, 'Yes').tap();

  // Gone from the list at once; the screen closes when the web service has taken the change.
  await expect(rows(page)).toHaveCount(0);
  // Holds while the delayed answer is on its way. The next line then waits for the screen to
  // close, so the order of the two checks is the point of the test.
  await expect(page).toHaveURL(/\/email-items$/);
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(emailItemsButton(page)).toHaveCount(0);
  expect(await storedPrices(page)).toEqual([]);
});

test('an expired session while the items screen is open lands home with the expiry alert', async ({ page, sim }) => {
  // Must come before the app loads, or its timers would run on the real clock and runFor would not
  // move them.
  await page.clock.install();
  await openTerminal(page, corvane);
  await pickItems(page, [0, 1]);
  await openItems(page, 2);
  await input(page, 'emailTo').fill('ana@example.com');

  await sim.expireSession();
  await page.clock.runFor(30000);
  await expect(alert(page)).toHaveText(['Error', expiredSession]);
  await expect(page).toHaveURL(/\/home$/);
  // Runs the timers on for 2 more seconds and looks again, so that a late step of the closing
  // items screen cannot lead away from home unnoticed.
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-email-items')).toHaveCount(0);
});

test('the preview reached by its address goes to the terminal', async ({ page }) => {
  await openTerminal(page, corvane);
  // goto loads the app anew, which drops any mail held in memory. There is nothing to preview, and
  // the app leaves without an alert.
  await page.goto('/email-preview');
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('an item whose texts hold markup and placeholder names runs nothing and shows as sent', async ({ page, sim }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await openTerminal(page, corvane);
  await enter(page, 'xss', 'XSS');
  // enter returns once the text shows and the overlay is gone. The tap on the item also waits
  // until two TerminalCommand requests have been logged.
  await expect.poll(async () => (await sim.requests('TerminalCommand')).length).toBe(2);
  await view(page).locator('.terminal-email').tap();
  await expect(emailItemsButton(page)).toContainText('(1)');
  await openItems(page, 1);
  await expect(rows(page).locator('h2')).toHaveText('<script>alert("XSS")</script>');
  await rows(page).first().locator('ion-item').tap();
  await expect(rows(page).locator('.email-item-details')).toHaveCount(1);
  // Used for the items screen and again for the mail in the frame: elements and handler attributes
  // that the item's texts would create if they were parsed as HTML.
  const markup = 'script, img, svg, iframe, b, [onerror], [onload], [onmouseover], [srcdoc]';
  // The kit's icons draw as pictures of their own: the item's texts are looked at.
  await expect(rows(page).locator('ion-label, .email-item-details').locator(markup)).toHaveCount(0);

  await choose(page, 'emailType', 'Long');
  await input(page, 'emailTo').fill('ana@example.com');
  // In a replacement string of String.replace, $& stands for the matched text, and ${HEADER} looks
  // like a placeholder of the mail. Both must come through as typed; the single quotes keep
  // TypeScript from filling in the second.
  await input(page, 'emailSubject').fill('Trip $& ${HEADER}');
  await itemsPage(page).getByRole('button', { name: 'Preview' }).tap();
  const body = frame(page).locator('body');
  await expect(body).toContainText('<img src=x onerror=alert("XSS")> ${FOOTER} ${HEADER} ${CONTENT} ${BAG_INFO}');
  await expect(body).toContainText('Trip $& ${HEADER}');
  await expect(frame(page).locator(markup)).toHaveCount(0);

  await previewPage(page).getByRole('button', { name: 'Send' }).tap();
  await expect(alert(page)).toHaveText(['Success', 'Email sent successfuly.']);
  const [mail] = await sim.mails();
  // The subject is plain text and stays unescaped, while in the body the same ampersand is
  // expected as &amp;.
  expect(mail.subject).toBe('Trip $& ${HEADER}');
  expect(mail.body).toContain("&lt;script&gt;alert('XSS')&lt;/script&gt;");
  // Lists the patterns that String.replace treats specially; $$ would shrink to a single $ if the
  // text were used as a replacement string. The closing < shows that the text ends there, with
  // nothing put in after it.
  expect(mail.body).toContain(
    "Flight: javascript:alert(1) $&amp; $` $' $1 $$ ${FOOTER} ${HEADER} ${CONTENT} ${BAG_INFO}<",
  );
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});

test('no e-mail screen is part of what the app loads at start', async ({ page, request }) => {
  await page.goto('/');
  const html = await (await request.get('/')).text();
  // Takes addresses from src and href alike, so scripts that are only preloaded by a link are
  // included.
  const initial = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  // With no scripts found, the searches at the end would pass without having looked at anything.
  expect(initial.length).toBeGreaterThan(0);
  const scripts = await Promise.all(initial.map(async (path) => (await request.get(`/${path}`)).text()));
  // Each script the start loads, and everything it imports statically.
  const seen = new Set(initial);
  const queue = [...scripts];
  while (queue.length > 0) {
    const script = queue.shift() ?? '';
    // Matches import"./a.js" and import{x}from"./a.js" but not import("./a.js"), because no
    // bracket may stand before the path. Scripts loaded on demand are therefore left out, which is
    // where the e-mail screens belong.
    for (const [, path] of script.matchAll(/(?:^|[;}\s])import\s*(?:[^"'()]*?from\s*)?"\.\/([^"]+\.js)"/g)) {
      if (seen.has(path)) continue;
      seen.add(path);
      const text = await (await request.get(`/${path}`)).text();
      // scripts collects everything to be searched, while queue holds what still has to be looked
      // through for imports.
      scripts.push(text);
      queue.push(text);
    }
  }
  // Text in quotes survives minifying, unlike most names in the code, so these strings can serve
  // as marks of the e-mail screens. The text is also passed as the message, to tell which one was
  // found.
  for (const text of ['Send By Email', 'Email Preview', 'devicewidthinner', 'ion-reorder-group']) {
    expect(
      scripts.some((script) => script.includes(text)),
      text,
    ).toBe(false);
  }
});

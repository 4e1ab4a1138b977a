/*
 * Drives the branded-fare screens of the app in a phone-sized browser: from the terminal to the
 * brand choice, on to a brand's details and the fare quote, and back to the terminal. Each test
 * signs on, types a command that lists branded fares and goes on from there by tapping. The checks
 * cover both the visible screen and the command records the simulator received. The segments are
 * read from the address of the brand page, and the simulator's own builders turn them into the
 * expected records, so the taps, the screen and the request have to agree.
 */
import type { Locator, Page } from '@playwright/test';

import { expectedBooking, expectedPriceRequest, type ListedSegment } from '../simulator/fare-requests';
import { alert, alertButton, answerYesAfterSignOff, expect, signOn, test, type Sim } from './fixtures';

// Playwright's tap() throws in a context without hasTouch, and these tests tap throughout.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const corvane = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };
/**
 * toHaveText folds white space, so the line break matches any run of white space in the alert, but
 * not its absence.
 */
const expiredSession = 'Your session has expired.\nPlease sign on again.';

type Segment = ListedSegment;

function view(page: Page): Locator {
  return page.locator('#terminal1 .terminal-content');
}

// The page on top of the navigation stack; the pages beneath stay in the document, hidden.
function shown(page: Page, selector: string): Locator {
  // Without the :not, two pages of one kind in the stack would both match, and an action on a
  // single element would fail in strict mode.
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/**
 * The expected text is looked for in the whole view, so it has to be text that is not there yet.
 * Otherwise the wait ends before the answer has come.
 */
async function enter(page: Page, command: string, expected: string): Promise<void> {
  const input = page.locator('#terminal-command-input input');
  await input.fill(command);
  await input.press('Enter');
  await expect(view(page)).toContainText(expected);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

// The branded fares of the record with a connection through Frankfurt and a journey back.
async function openBrandedFares(page: Page): Promise<void> {
  await page.goto('/login?redirect=terminal');
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await enter(page, '*lmn482', 'LMN482');
  await enter(page, 'ff', 'BRANDED FARES');
}

/**
 * Leaves the page on the brand choice and returns the segments it was opened with, parsed from the
 * data parameter of its address. The tests hand this list to the request builders. Without the
 * parameter the list is empty.
 */
async function openBrands(page: Page): Promise<Segment[]> {
  await openBrandedFares(page);
  await view(page).locator('.terminal-branded-fare', { hasText: 'ALL BRANDS' }).tap();
  await expect(page).toHaveURL(/\/brands-and-ancillaries\?/);
  await expect(shown(page, 'app-brands-and-ancillaries').locator('ion-item.brand')).toHaveCount(3);
  return JSON.parse(new URL(page.url()).searchParams.get('data') ?? '[]') as Segment[];
}

/**
 * Locators look their elements up at each use, so one object serves for the whole test, across
 * segment changes and a visit to the details. While another page lies on top they match nothing,
 * because shown() leaves hidden pages out.
 */
function brands(page: Page) {
  const screen = shown(page, 'app-brands-and-ancillaries');
  return {
    segments: screen.locator('ion-segment-button'),
    rows: screen.locator('ion-item.brand'),
    // hasText finds a substring and ignores case, so the name must not occur in the text of
    // another row. A tap on the row chooses the brand, while a tap on its .brand-info opens the
    // details.
    row: (name: string) => screen.locator('ion-item.brand', { hasText: name }),
    checked: screen.locator('ion-item.brand:has(ion-radio.radio-checked) .brand-name'),
    total: screen.locator('.selection-total'),
    breakdown: screen.locator('.breakdown td'),
  };
}

// Usage statistics, uploaded or still waiting.
async function statistics(page: Page, sim: Sim): Promise<string[]> {
  // Uploaded and waiting names are joined, so the expected list is the same whether or not an
  // upload happened during the test. Names without the HMZ prefix are dropped, which keeps other
  // usage records from upsetting the comparison.
  const uploaded = (await sim.requests('UploadClientStats')).flatMap((request) =>
    ((request.body as { clientOps: { opname: string }[] }).clientOps ?? []).map((op) => op.opname),
  );
  const pending = JSON.parse((await page.evaluate(() => localStorage.getItem('clientStats'))) ?? '[]') as {
    opname: string;
  }[];
  return [...uploaded, ...pending.map((record) => record.opname)].filter((name) => name.startsWith('HMZ'));
}

async function commandRecords(sim: Sim): Promise<string[]> {
  // Requests without a cmdObj are left out. The raw text is returned instead of the parsed body,
  // so that a comparison also covers the order of the properties.
  return (await sim.requests('TerminalCommand'))
    .filter((request) => (request.body as Record<string, unknown>)['cmdObj'] !== undefined)
    .map((request) => request.raw);
}

// The records as the agent's choice makes them, as they go over the wire.
function priceRequestText(sessionId: string, segments: Segment[], chosen: number[]): string {
  // chosen holds one index into faresList per segment: [2, 2, 0] is FLEX on both flights of the
  // connection and CLASSIC on the way back. JSON.stringify keeps insertion order, so sessionId has
  // to stand before cmdObj here.
  return JSON.stringify({ sessionId, cmdObj: expectedPriceRequest(segments, chosen) });
}

function bookingText(sessionId: string, segments: Segment[], chosen: number[]): string {
  return JSON.stringify({ sessionId, cmdObj: expectedBooking(segments, chosen) });
}

// The stages build on each other and count the command records so far: two once the quote is open,
// still two after "No", three after "Yes". A step that sends a further record shifts all later
// counts and indexes.
test('a brand chosen for a connection is priced, quoted and booked back into the terminal', async ({ page, sim }) => {
  const segments = await openBrands(page);
  const sessionId = (await page.evaluate(() => localStorage.getItem('sessionId'))) ?? '';
  const b = brands(page);
  await expect(b.segments).toHaveText(['LHR - FRA', 'FRA - JFK', 'JFK - LHR']);
  // The link icon stands between the two flights of the connection only.
  const header = await shown(page, 'app-brands-and-ancillaries')
    .locator('ion-segment > ion-segment-button, ion-segment > ion-icon')
    .evaluateAll((nodes) => nodes.map((node) => (node.localName === 'ion-icon' ? 'link' : node.textContent?.trim())));
  expect(header).toEqual(['LHR - FRA', 'link', 'FRA - JFK', 'JFK - LHR']);
  await expect(b.rows.locator('.brand-name')).toHaveText(['CLASSIC', 'LIGHT', 'FLEX']);
  await expect(b.checked).toHaveText('CLASSIC');
  // With CLASSIC everywhere, the total is that of the first segment's first brand and not a sum
  // over the three segments.
  const quoted = Number(segments[0].faresList[0].fareInfo.price['total']);
  await expect(b.total).toHaveText(`${quoted}EUR`);
  await expect(b.breakdown).toHaveCount(0);

  // Flex on the first flight goes with the second, not with the journey back.
  await b.row('FLEX').tap();
  // The difference is added once, although the choice covers both flights of the connection. With
  // a quote of 400 and a difference of 60, the total would read 460EUR.
  const flex = Number(segments[0].faresList[2].fareInfo.price['segmentBaseDiff']);
  await expect(b.total).toHaveText(`${quoted + flex}EUR`);
  // toHaveText reads textContent, in which the label and the amount of a cell run together, as in
  // "Original400 EUR".
  await expect(b.breakdown).toHaveText(['Original' + `${quoted} EUR`, '\u00a0\u00a0+\u00a0\u00a0', `FLEX${flex} EUR`]);
  await b.segments.nth(1).tap();
  await expect(b.checked).toHaveText('FLEX');
  await b.segments.nth(2).tap();
  await expect(b.checked).toHaveText('CLASSIC');

  // The details of a brand, with the simulator's pictures; its button leaves the choice alone.
  await b.segments.nth(1).tap();
  await b.row('LIGHT').locator('.brand-info').tap();
  await expect(page).toHaveURL(/\/fare-info\?/);
  const details = shown(page, 'app-fare-info');
  await expect(details.locator('ion-title')).toHaveText('LIGHT');
  await expect(details.locator('ion-item.fare-row h2')).toHaveText([
    'Summary',
    'Hand baggage',
    'Checked baggage',
    'Seat selection',
    'Changes',
    'Refund',
  ]);
  // KL flies FRA - JFK and AF flies LHR - FRA, so the summary shows that the details belong to the
  // segment open at the tap, not to the first one.
  await expect(details.locator('ion-item.fare-row p')).toHaveText([
    'LIGHT fare of KL Fare rules apply',
    'Included',
    'From: 35.00EUR To: 70.00EUR',
    'From: 12.00EUR',
    'Not Offered',
    'Not Offered',
  ]);
  await details.locator('ion-item.summary-row').tap();
  const picture = details.locator('.fare-details img');
  await expect(picture).toHaveAttribute('src', '/pictures/brands/light.svg');
  // The src attribute would be right even for a picture that failed to load; naturalWidth is above
  // zero only once it has been decoded. Loading takes time, hence the poll.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(details.locator('.fare-text')).toHaveJSProperty('innerHTML', 'LIGHT fare of KL<br>Fare rules apply');
  expect(await sim.requests('pictures/brands/light.svg')).toHaveLength(1);
  await details.getByRole('button', { name: 'Close' }).tap();

  // Back on the choice as it was left, opened once.
  await expect(page).toHaveURL(/\/brands-and-ancillaries\?/);
  await expect(b.segments.nth(1)).toHaveClass(/segment-button-checked/);
  await expect(b.checked).toHaveText('FLEX');
  // One entry, although the brand page has come into view twice by now.
  expect(await statistics(page, sim)).toEqual(['HMZ']);

  await b.total.tap();
  await expect(page).toHaveURL(/\/fare-quote\?/);
  const priced = await commandRecords(sim);
  // The first record is the command that fetched the brands, checked by a fragment; the price
  // request is compared character for character.
  expect(priced).toEqual([
    expect.stringContaining('"bf":{"t":"brands"'),
    priceRequestText(sessionId, segments, [2, 2, 0]),
  ]);
  // Two adults and a child of the first segment, one age code each.
  expect((JSON.parse(priced[1]) as { cmdObj: { bf: { getPrice: { p: unknown } } } }).cmdObj.bf.getPrice.p).toEqual([
    'ADT',
    'ADT',
    'C08',
  ]);

  const quote = shown(page, 'app-fare-quote');
  await expect(quote.locator('ion-card-title')).toHaveText(['2 PAX ADT', '1 PAX CHD']);
  await quote.locator('ion-card').first().locator('.price-details-row').tap();
  // Two rows for three flights: the connection through Frankfurt counts as one journey.
  await expect(quote.locator('.price-details tr')).toHaveCount(2);
  await expect(quote.locator('.price-details tr').first()).toContainText('LHR - FRA - JFK');
  await expect(quote.locator('.price-details tr').first()).toContainText('FLEX');
  await expect(quote.locator('.price-updated')).toHaveText('Price was updated!');

  // Further baggage information opens outside the app, and only where the carrier gave an address.
  await page.evaluate(() => {
    // The array is hung on window so that a later evaluate can read what the stub recorded. The
    // stub lasts until the next page load, so it has to be set after the last goto and before the
    // tap.
    const opened: unknown[][] = [];
    (window as unknown as { opened: unknown[][] }).opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  await quote.locator('ion-card').first().locator('.baggage-row').tap();
  const baggage = quote.locator('ion-card').first().locator('.allowances .allowance');
  // The three flights come twice, once for each of the two allowance headings.
  await expect(baggage.locator(':scope > b')).toHaveText([
    'AF LHR>FRA 2 ADT',
    'KL FRA>JFK 2 ADT',
    'BA JFK>LHR 2 ADT',
    'AF LHR>FRA 2 ADT',
    'KL FRA>JFK 2 ADT',
    'BA JFK>LHR 2 ADT',
  ]);
  await expect(baggage.nth(1).locator('.more-information')).toHaveCount(0);
  await baggage.first().locator('.more-information').tap();
  expect(await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([
    ['https://www.example.com/baggage/AF', '_blank', 'noopener'],
  ]);
  // The child's type has no allowance record: its section holds the two headings alone.
  await quote.locator('ion-card').nth(1).locator('.baggage-row').tap();
  await expect(quote.locator('ion-card').nth(1).locator('.allowances > *')).toHaveText([
    'Baggage Allowance',
    'Carry On Allowance',
  ]);

  // "No" sends nothing and stays.
  await quote.locator('.quote-total').tap();
  await expect(alert(page)).toHaveText(['Fare Quote', 'Are you sure you want to save this fare quote?']);
  await alertButton(page, 'No').tap();
  // alertButton takes the last ion-alert in the document, so the first question has to be gone
  // before the total is tapped again.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/fare-quote\?/);
  expect(await commandRecords(sim)).toHaveLength(2);

  // "Yes" goes back to the terminal, which shows the booking's answer.
  await quote.locator('.quote-total').tap();
  await alertButton(page, 'Yes').tap();
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(view(page)).toContainText('LMN482');
  // The leading letter follows the brand: B on the two FLEX flights, Y on the CLASSIC flight back.
  // The date is matched by its shape alone.
  await expect(view(page)).toContainText(/B\s\d\d[A-Z]{3}\sLHRFRA/);
  await expect(view(page)).toContainText(/B\s\d\d[A-Z]{3}\sFRAJFK/);
  await expect(view(page)).toContainText(/Y\s\d\d[A-Z]{3}\sJFKLHR/);
  const records = await commandRecords(sim);
  expect(records).toHaveLength(3);
  expect(records[2]).toBe(bookingText(sessionId, segments, [2, 2, 0]));
  const booked = JSON.parse(records[2]) as { cmdObj: { fs: { s: { ptcs: unknown }[] } } };
  // The booking names the child CHD where the price request had the age code C08, and each segment
  // lists all three passengers.
  expect(booked.cmdObj.fs.s.map((entry) => entry.ptcs)).toEqual([
    ['ADT', 'ADT', 'CHD'],
    ['ADT', 'ADT', 'CHD'],
    ['ADT', 'ADT', 'CHD'],
  ]);
  // SubmitFareQuote appears twice for one booking, because the total was tapped twice and the
  // first question was answered "No".
  expect(await statistics(page, sim)).toEqual([
    'HMZ',
    'HMZ/FareQuoteView',
    'HMZ/SubmitFareQuote',
    'HMZ/SubmitFareQuote',
  ]);
  // A command record is no history entry.
  const history = JSON.parse((await page.evaluate(() => localStorage.getItem('commands'))) ?? '[]') as string[];
  // The commands were typed in lower case; the history holds them in capitals.
  expect(history.slice(-2)).toEqual(['*LMN482', 'FF']);
});

test('a refused brands command shows its text and the terminal stays', async ({ page, sim }) => {
  await openBrandedFares(page);
  // Queued right before the tap, so that the answer goes to the brands command and not to one of
  // the commands that led here.
  await sim.next('TerminalCommand', { json: { success: false, message: { text: 'NO BRANDED FARES FILED' } } });
  await view(page).locator('.terminal-branded-fare', { hasText: 'ALL BRANDS' }).tap();
  await expect(alert(page)).toHaveText(['Error', 'NO BRANDED FARES FILED']);
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(view(page)).toContainText('BRANDED FARES');
});

test.describe('a brands answer the page cannot show', () => {
  // Each pair is a case name and the message of an answer that reports success, so the page has to
  // find the trouble in the data itself.
  for (const [name, message] of [
    ['an empty list', []],
    ['a segment without brands', [{ origin: 'LHR', destination: 'FRA', faresList: [] }]],
    ['no list at all', { text: 'BRANDS' }],
  ] as const) {
    test(`(${name}) shows the unknown-error alert and goes back to the terminal`, async ({ page, sim }) => {
      await openBrandedFares(page);
      await sim.next('TerminalCommand', { json: { success: true, message } });
      await view(page).locator('.terminal-branded-fare', { hasText: 'ALL BRANDS' }).tap();
      await expect(alert(page)).toHaveText([
        'Error',
        'An unknown error ocurred.\nIf the error persists, contact support.',
      ]);
      await expect(page).toHaveURL(/\/terminal$/);
      await expect(view(page)).toContainText('BRANDED FARES');
    });
  }
});

test('a failing price request leaves the choices, and a slow one is asked once', async ({ page, sim }) => {
  await openBrands(page);
  const b = brands(page);
  await b.segments.nth(2).tap();
  await b.row('LIGHT').tap();
  // The delay keeps the first request open while the second click arrives; the status then makes
  // that request fail.
  await sim.next('TerminalCommand', { delayMs: 1500, status: 500 });
  // A double tap: both land before the loading overlay can cover the total.
  await b.total.evaluate((total: HTMLElement) => {
    total.click();
    total.click();
  });
  await expect(alert(page)).toHaveText(['Error', 'An unknown error ocurred.\nIf the error persists, contact support.']);
  await alertButton(page, 'Ok').tap();
  await expect(page).toHaveURL(/\/brands-and-ancillaries\?/);
  await expect(b.segments.nth(2)).toHaveClass(/segment-button-checked/);
  await expect(b.checked).toHaveText('LIGHT');
  // The fragment leaves out the record that fetched the brands. A count of one shows that the
  // second click sent nothing.
  expect((await commandRecords(sim)).filter((raw) => raw.includes('getPrice'))).toHaveLength(1);
});

test('a session that no longer exists ends at the price request with the expiry alert', async ({ page, sim }) => {
  await openBrands(page);
  await sim.expireSession();
  await brands(page).total.tap();
  await expect(alert(page)).toHaveText(['Error', expiredSession]);
  await expect(page).toHaveURL(/\/home$/);
  // getItem gives null for a missing key, so this asks for the session id to be removed, not just
  // emptied.
  expect(await page.evaluate(() => localStorage.getItem('sessionId'))).toBeNull();
});

test('a fare quote confirmed after the session ran out while asking books nothing and stays home', async ({
  page,
  sim,
}) => {
  // Installed before the first page load, so that the app's timers run on the clock that
  // answerYesAfterSignOff later moves on by 30 seconds.
  await page.clock.install();
  await openBrands(page);
  await brands(page).total.tap();
  await expect(page).toHaveURL(/\/fare-quote\?/);
  await shown(page, 'app-fare-quote').locator('.quote-total').tap();
  await expect(alert(page)).toHaveText(['Fare Quote', 'Are you sure you want to save this fare quote?']);

  await answerYesAfterSignOff(page, sim);
  // The helper lets two more seconds pass after the "Yes", so a booking sent late within that time
  // would show up here.
  expect((await commandRecords(sim)).filter((raw) => raw.includes('hmbook'))).toEqual([]);
});

test('the fare screens of script payloads run none of them', async ({ page, sim }) => {
  const dialogs: string[] = [];
  const errors: string[] = [];
  // Registered before the first load, so that no early dialog is missed. Once a listener exists,
  // Playwright leaves dialogs to it, and one left unanswered would block the page.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/login?redirect=terminal');
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await enter(page, 'xss', 'XSS');
  // Every address the app opens goes through window.open in the browser build.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await view(page).locator('.terminal-branded-fare').first().tap();
  await expect(page).toHaveURL(/\/brands-and-ancillaries\?/);
  const b = brands(page);
  // The markup turning up in textContent means it was put in as text and not parsed into an
  // element.
  await expect(b.rows.locator('.brand-name').first()).toHaveText('<script>alert("XSS")</script>');

  await b.rows.nth(1).locator('.brand-info').tap();
  const details = shown(page, 'app-fare-info');
  await expect(details.locator('ion-item.fare-row')).toHaveCount(3);
  // Every row is opened, because the check for script elements and handlers below would also pass
  // if no fare text were on the page.
  for (let row = 0; row < 3; row++) await details.locator('ion-item.fare-row').nth(row).tap();
  await expect(details.locator('.fare-details')).toHaveCount(3);
  await expect(details.locator('.fare-text script, .fare-text [onerror], .fare-text [onload]')).toHaveCount(0);
  await details.getByRole('button', { name: 'Close' }).tap();

  await b.rows.nth(1).tap();
  await b.total.tap();
  await expect(page).toHaveURL(/\/fare-quote\?/);
  const quote = shown(page, 'app-fare-quote');
  await quote.locator('.price-details-row').tap();
  await quote.locator('.baggage-row').tap();
  await expect(quote.locator('.allowance')).toHaveCount(3);
  await expect(quote.locator('.quote-total-price')).toContainText('<script>alert("XSS")</script>');
  // The script address becomes no address: nothing opens.
  await quote.locator('.more-information').first().tap();
  // An absence gives no event to wait for, so a fixed pause gives a window time to open.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
  expect(await sim.requests('TerminalCommand')).not.toHaveLength(0);
});

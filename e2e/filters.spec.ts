/*
 * Tests the filters page that goes with a flight or fare search. Each test signs on, runs one
 * search in the terminal, opens the filters, edits them with check boxes or range knobs, and
 * leaves by applying, resetting or closing. The outcome is checked in the record sent to the
 * simulator, in the flight lines of the terminal view, or in the filters page when it is opened
 * again. The simulator is reset before each test, so records are picked out by their position.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, signOn, test, type Sim } from './fixtures';

const corvane = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };

function view(page: Page): Locator {
  return page.locator('#terminal1 .terminal-content');
}

function filtersButton(page: Page): Locator {
  // Without exact, the name would also match "Apply filters" and "Reset filters", since names are
  // otherwise compared as substrings without regard to case.
  return page.getByRole('button', { name: 'Filters', exact: true });
}

async function search(page: Page, command: string): Promise<void> {
  await page.goto('/login?redirect=terminal');
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(view(page)).toContainText('SIGN-ON ACCEPTED');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const input = page.locator('#terminal-command-input input');
  await input.fill(command);
  await input.press('Enter');
  // The number of pages is left open, because it depends on the search and its filters.
  await expect(view(page)).toContainText('PAGE 1/');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openFilters(page: Page): Promise<void> {
  await filtersButton(page).click();
  await expect(page).toHaveURL(/\/filters$/);
  await expect(page.locator('app-filters ion-title')).toHaveText('Filters');
}

function filtersButtonOf(page: Page, label: string): Locator {
  return page.locator('app-filters ion-header').getByRole('button', { name: label, exact: true });
}

function checkbox(page: Page, label: string): Locator {
  // The anchors demand the whole text, so a two-letter carrier code cannot match inside a longer
  // label. The label goes into the pattern as it is and must hold no regular-expression
  // characters.
  return page.locator('app-filters ion-checkbox').filter({ hasText: new RegExp(`^${label}$`) });
}

// The command records the filters page sent, oldest first; a fare search also sends its update follow-up.
async function sentRecords(sim: Sim): Promise<unknown[]> {
  // Requests without a cmdObj drop out, as do records with a bf key. The "in" operator throws on
  // anything but an object, hence the two checks in front of it.
  return (await sim.requests('TerminalCommand'))
    .map((request) => (request.body as Record<string, unknown>)['cmdObj'])
    .filter((cmdObj) => cmdObj !== undefined && !(typeof cmdObj === 'object' && cmdObj !== null && 'bf' in cmdObj));
}

// The flight lines of the availability in the view: carrier and number of stops.
async function flightLines(page: Page): Promise<{ carrier: string; stops: number }[]> {
  // innerText keeps the line breaks that the split needs. It is read once, without retrying, so
  // callers first wait for the answer to be in the view.
  const text = (await view(page).innerText()).replace(/\u00a0/g, ' ');
  return text.split('\n').flatMap((line) => {
    // After a leading space, "1 BA 117 LHR JFK 0830 1130+1 0" gives carrier BA and 0 stops: the
    // two dots take "+1", or two blanks. Lines of another shape become an empty array, which
    // flatMap drops.
    const match = /^ +\d+ ([A-Z]{2}) +\d+ [A-Z]{3} [A-Z]{3} +\d{4} \d{4}.. (\d)/.exec(line);
    return match ? [{ carrier: match[1], stops: Number(match[2]) }] : [];
  });
}

test('the search answer opens its filters; applying sends the edited groups and shows the narrowed answer', async ({
  page,
  sim,
}) => {
  await search(page, 'an15marlhrjfk');
  const before = await flightLines(page);
  const carriers = [...new Set(before.map((line) => line.carrier))].sort();
  // With a single carrier there would be nothing to narrow, and carriers[1] further down would be
  // undefined.
  expect(carriers.length).toBeGreaterThan(1);
  await openFilters(page);

  await expect(page.locator('app-filters .filter-group-title')).toHaveText([
    'Airlines',
    'Stops',
    'Departure time',
    'Options',
  ]);
  await expect(page.locator('app-filters .range-lower')).toHaveText(['0 stops', '00:00']);
  await expect(page.locator('app-filters .range-upper')).toHaveText(['2 stops', '23:59']);

  // Keep one airline, and at most one stop: the upper knob of the stops range one step down.
  const kept = carriers[0];
  // The airlines start out checked, so one click takes each of the others off.
  for (const carrier of carriers.slice(1)) await checkbox(page, carrier).click();
  await page.locator('app-filters ion-range').first().locator('.range-knob-handle-b').press('ArrowLeft');
  await expect(page.locator('app-filters .range-upper').first()).toHaveText('1 stops');

  await filtersButtonOf(page, 'Apply filters').click();
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const [sent] = await sentRecords(sim);
  // Groups that were not touched are sent as well, with their full range: departure stays 0000 to
  // 2359.
  expect(sent).toEqual({
    filters: {
      segments: [{ departure: { depTimeMin: '0000', depTimeMax: '2359' } }],
      airlines: [kept],
      stops: { minStops: 0, maxStops: 1 },
      directOnly: false,
      hideCodeshare: false,
    },
  });
  // toEqual ignores the order of keys, so the place of segments is checked on its own.
  expect(Object.keys((sent as { filters: object }).filters)[0]).toBe('segments');

  const after = await flightLines(page);
  // every() is true for an empty list, so there must be flights left for the next check to mean
  // anything.
  expect(after.length).toBeGreaterThan(0);
  expect(after.every((line) => line.carrier === kept && line.stops <= 1)).toBe(true);

  // The groups now are those of the narrowed answer.
  await openFilters(page);
  await expect(checkbox(page, kept)).toHaveJSProperty('checked', true);
  // An airline that was filtered out is still offered, only unchecked.
  await expect(checkbox(page, carriers[1])).toHaveJSProperty('checked', false);
  await expect(page.locator('app-filters .range-upper').first()).toHaveText('1 stops');
});

test('reset undoes the filters, and closing sends nothing', async ({ page, sim }) => {
  await search(page, 'an15marlhrjfk');
  await openFilters(page);
  await checkbox(page, 'Direct flights only').click();
  await filtersButtonOf(page, 'Apply filters').click();
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect((await flightLines(page)).every((line) => line.stops === 0)).toBe(true);
  await expect(view(page)).not.toContainText('PAGE 1/3');

  // An edit that is closed away goes nowhere and is gone the next time.
  await openFilters(page);
  await checkbox(page, 'Hide codeshare flights').click();
  await filtersButtonOf(page, 'Close').click();
  await expect(page).toHaveURL(/\/terminal$/);
  // The one record is that of the apply; closing added none.
  expect(await sentRecords(sim)).toHaveLength(1);
  await openFilters(page);
  await expect(checkbox(page, 'Hide codeshare flights')).toHaveJSProperty('checked', false);
  await expect(checkbox(page, 'Direct flights only')).toHaveJSProperty('checked', true);

  await filtersButtonOf(page, 'Reset filters').click();
  await expect(page).toHaveURL(/\/terminal$/);
  // The full answer has three pages and the narrowed one does not, so this text shows that the
  // reset has arrived before the flight lines are read.
  await expect(view(page)).toContainText('PAGE 1/3');
  expect((await sentRecords(sim))[1]).toEqual({ filters: { reset: true } });
  expect((await flightLines(page)).some((line) => line.stops > 0)).toBe(true);
});

test('a fare search takes its filter commands inside "fs"', async ({ page, sim }) => {
  await search(page, 'fs15marlhrjfk');
  await openFilters(page);
  await expect(page.locator('app-filters .filter-group-title')).toContainText(['Price']);
  // The price is the third range, after stops and departure time.
  await expect(page.locator('app-filters .range-lower').nth(2)).toHaveText(/^\s*\d+\.00 EUR\s*$/);
  await filtersButtonOf(page, 'Apply filters').click();
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await openFilters(page);
  await filtersButtonOf(page, 'Reset filters').click();
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const [apply, reset] = await sentRecords(sim);
  // toMatchObject lets an empty object stand for any object, but an array must have the same
  // length: exactly one segment, whatever it holds.
  expect(apply).toMatchObject({ fs: { t: 'filters', s: { filters: { segments: [{}], price: {} } } } });
  expect(reset).toEqual({ fs: { t: 'filters', s: { filters: { reset: true } } } });
  // Both were taken: each answer is a fare search screen again, with its filter button.
  await expect(view(page)).toContainText('PAGE 1/');
  await expect(filtersButton(page)).toBeVisible();
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the departure-time knobs pass only over times of day, sent in four digits', async ({ page, sim }) => {
    await search(page, 'an15marlhrjfk');
    await openFilters(page);
    const departure = page.locator('app-filters ion-range').nth(1);
    const lower = departure.locator('.range-lower');
    const lowerKnob = departure.locator('.range-knob-handle-a');

    // One hour on from midnight, a knob's step at a time.
    await expect(lower).toHaveText('00:00');
    // Twelve steps make the hour, so one press moves the knob by five minutes.
    for (let press = 0; press < 12; press++) await lowerKnob.press('ArrowRight');
    await expect(lower).toHaveText('01:00');
    await filtersButtonOf(page, 'Apply filters').tap();
    await expect(page).toHaveURL(/\/terminal$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [sent] = await sentRecords(sim);
    expect(sent).toMatchObject({ filters: { segments: [{ departure: { depTimeMin: '0100', depTimeMax: '2359' } }] } });

    // Dragged by a finger across the range, the label shows a real time wherever the knob is.
    await openFilters(page);
    await expect(lower).toHaveText('01:00');
    // Both boxes are measured against the viewport, which the touch points use too, so scrolling
    // has to come before measuring.
    await departure.scrollIntoViewIfNeeded();
    const bar = await departure.locator('.range-bar-container').boundingBox();
    const knob = await lowerKnob.boundingBox();
    if (!bar || !knob) throw new Error('the departure range is not laid out');
    const y = knob.y + knob.height / 2;
    // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
    // protocol, which works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // A touchEnd carries no points, so the x passed with it is ignored.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', knob.x + knob.width / 2);
    const seen: string[] = [];
    for (let step = 1; step <= 30; step++) {
      // The 30 moves stop at 1/31 to 30/31 of the bar, short of both ends. On a bar 310 pixels
      // wide they lie 10 pixels apart.
      await touch('touchMove', bar.x + (bar.width * step) / 31);
      seen.push((await lower.innerText()).trim());
    }
    await touch('touchEnd', 0);
    await cdp.detach();
    // Had the drag not taken hold, the label would have stayed at 01:00 and passed the next check
    // every time.
    expect(new Set(seen).size).toBeGreaterThan(10);
    // Filtering for the wrong labels makes a failure list them; 12:60 or 24:00 would be among
    // them.
    expect(seen.filter((time) => !/^([01]\d|2[0-3]):[0-5]\d$/.test(time))).toEqual([]);
  });
});

/*
 * Sends answers of hundreds or thousands of lines to the terminal on a phone-sized page and checks
 * that drawing them in blocks does not change what an agent sees or can do. Answers are queued on
 * the simulator before the command that fetches them is entered. A block still to be drawn is an
 * empty element in the view, so tests wait for the count of empty blocks to reach zero before they
 * judge the whole screen. Markup, measured line positions and the number of TerminalCommand
 * requests then serve as evidence.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, mailed, printed, enterCommand as enter, signOn, test, watchPrintAndMail, type Sim } from './fixtures';

// A long answer drawn block by block, as an agent works it on a phone: everything acts as on a short one.

const corvane = { son: 'AGENT1', password: 'secret1', pcc: 'K7Q2', gds: 'Corvane' };

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const content = (page: Page, n: 1 | 2 = 1): Locator => page.locator(`#terminal${n} .terminal-content`);
const rightMenu = (page: Page): Locator => page.locator('#right-menu');
/**
 * :empty matches a block without any child, text included, which is how a block not yet drawn is
 * told from a drawn one.
 */
const emptyBlocks = (page: Page, n: 1 | 2 = 1): Locator => content(page, n).locator('.terminal-block:empty');

// 5,000 lines, each with a command, every tenth with an update place; the fares follow up.
const lines = 5000;
const longAnswer = {
  text: Array.from({ length: lines }, (_, i) => `LINE ${i} .   ${i % 10 === 0 ? '.' : ''}`).join('\n'),
  masks: {
    special: {
      attrList: Array.from({ length: lines }, (_, i) => [
        { text: 'CMD', extended: { type: 'cmd', cmd: `C${i}` } },
        ...(i % 10 === 0 ? [{ text: 'U', extended: { type: 'update' } }] : []),
      ]).flat(),
    },
  },
  updateCmd: { update: 'BF' },
};

async function openTerminal(page: Page): Promise<void> {
  await page.goto('/login?redirect=terminal');
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/terminal$/);
  // The sign-on text and the end of the loading cover mark the terminal as ready; a command queued
  // or counted earlier could get mixed up with the sign-on.
  await expect(content(page)).toContainText('SIGN-ON ACCEPTED - AGENT AGENT1');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

// The long answer, with the fares of its first and last update place.
async function enterLongAnswer(page: Page, sim: Sim): Promise<void> {
  // Both answers are queued before Enter: the first is for the typed command, the second for the
  // request that updateCmd sets off without any further action of the test.
  await sim.next('TerminalCommand', { json: { success: true, message: longAnswer } });
  await sim.next('TerminalCommand', {
    json: { success: true, message: [0, 499].map((i) => ({ i, c: { cmd: `B${i}` } })) },
  });
  // The view shows spaces as no-break spaces. The escape takes four digits, so this is LINE, a
  // no-break space and a 0.
  await enter(page, 'long', 'LINE\u00a00');
}

async function scrollToEnd(view: Locator): Promise<void> {
  // Jumps in one step, without passing the lines between; the browser limits the position to the
  // furthest it can scroll.
  await view.evaluate((holder) => holder.scrollTo(0, holder.scrollHeight));
}

// The markup the view shows, its blocks put together.
function shownMarkup(view: Locator): Promise<string> {
  // Takes the inside of each block and leaves out the block elements themselves. Text standing
  // directly in the holder would be missed, and a block not yet drawn adds nothing, so wait for
  // the empty ones to go first.
  return view.evaluate((holder) => Array.from(holder.children, (block) => block.innerHTML).join(''));
}

async function openTool(page: Page, label: string): Promise<void> {
  await page.locator('.right-menu-button').tap();
  await rightMenu(page).locator('.right-menu-tab', { hasText: 'Tools' }).tap();
  await rightMenu(page).locator('ion-item', { hasText: label }).tap();
}

test('a long answer shows its first lines, fills its fares by position, and its last lines tap as the first', async ({
  page,
  sim,
}) => {
  await openTerminal(page);
  await enterLongAnswer(page, sim);
  const view = content(page);
  await expect(view.locator('.terminal-block').first()).toBeVisible();

  await page.waitForLoadState('networkidle');
  // A filled place changes its class from the first to the second. Selecting both keeps the total
  // at 500 and gives the places in document order, so an index here is the place's position.
  const places = view.locator('.terminal-update, .terminal-branded-fare');
  await expect(places).toHaveCount(500);
  const fares = await places.evaluateAll((all) =>
    all.flatMap((place, i) => (place.classList.contains('terminal-branded-fare') ? [i] : [])),
  );
  expect(fares).toEqual([0, 499]);

  await scrollToEnd(view);
  // The attribute holds the command as a JSON string, hence the double quotes inside the value.
  const last = view.locator('.terminal-command[data-value=\'"C4999"\']');
  await expect(last).toBeInViewport();
  // The count before the tap is also the index of the request the tap makes: with 2 sent so far,
  // the new one is at index 2.
  const sent = (await sim.requests('TerminalCommand')).length;
  await last.tap();
  await expect.poll(async () => (await sim.requests('TerminalCommand')).length).toBe(sent + 1);
  const body = (await sim.requests('TerminalCommand'))[sent].body as Record<string, unknown>;
  expect(body['command']).toBe('C4999');
});

test.describe('print and e-mail of a long screen', () => {
  // Set up before openTerminal loads the page.
  test.beforeEach(({ page }) => watchPrintAndMail(page));

  test('prints and mails the whole screen, fares included, and nothing of its blocks', async ({ page, sim }) => {
    await openTerminal(page);
    await enterLongAnswer(page, sim);
    await page.waitForLoadState('networkidle');
    // The markup taken next is the measure for the printout, so it must be complete.
    await expect(emptyBlocks(page)).toHaveCount(0);
    const screen = await shownMarkup(content(page));
    expect(screen).toContain('LINE&nbsp;4999');
    // With no block markup in the expected text, the exact match inside the pre element below also
    // proves that none was printed.
    expect(screen).not.toContain('terminal-block');

    await openTool(page, 'Print');
    await expect.poll(() => printed(page)).toHaveLength(1);
    expect((await printed(page))[0]).toContain(`<pre>${screen}</pre>`);

    await openTool(page, 'Send By Email');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect.poll(() => mailed(page)).toHaveLength(1);
    // The body is read out of the mail link already decoded; no-break spaces become plain ones so
    // that the lines can be compared as typed. The dot of each line has given way to its command's
    // text, CMD.
    const mail = (new URL((await mailed(page))[0]).searchParams.get('body') ?? '').replace(/\u00a0/g, () => ' ');
    expect(mail).toContain('LINE 0 CMD');
    expect(mail).toContain('LINE 4999 CMD');
  });
});

test('a long answer in the other view is frozen whole, its last lines included', async ({ page, sim }) => {
  await openTerminal(page);
  await enterLongAnswer(page, sim);
  await page.waitForLoadState('networkidle');
  await openTool(page, 'Toggle Double Terminal');
  await expect(page.locator('#terminal2')).toBeVisible();
  // Entering a command in the second view is what freezes the first, so the second must be
  // selected before HELP is sent.
  await page.locator('#terminal2').tap();
  await expect(page.locator('#terminal2')).toHaveClass(/selected/);
  await enter(page, 'HELP', 'AN', 2);

  const frozen = content(page, 1);
  await expect(emptyBlocks(page, 1)).toHaveCount(0);
  await scrollToEnd(frozen);
  await expect(frozen.getByText('LINE\u00a04999', { exact: false })).toBeInViewport();
  await expect(frozen.locator('.terminal-command')).toHaveCount(0);
  // the fares stay as text, no longer tappable
  await expect(frozen.locator('.terminal-branded-fare')).toHaveCount(0);
  expect(await shownMarkup(frozen)).toContain('LINE&nbsp;4999');

  const sent = (await sim.requests('TerminalCommand')).length;
  await frozen.getByText('LINE\u00a04999', { exact: false }).tap();
  // That nothing is sent can't be waited for; the pause gives an unwanted request time to arrive
  // before the count is compared.
  await page.waitForTimeout(500);
  expect(await sim.requests('TerminalCommand')).toHaveLength(sent);
});

test('blank lines at the edges of blocks show as blank lines', async ({ page, sim }) => {
  await openTerminal(page);
  // Blank lines where blocks of 20 lines would end and begin, one and two in a row; long enough not to be
  // drawn as one piece.
  const blank = new Set([19, 20, 21, 40, 60, 61, 79, 80, 99, 100]);
  // The X closes the number, so that L1X is not found within L10X.
  const text = Array.from({ length: 240 }, (_, i) => (blank.has(i) ? '' : `L${i}X`)).join('\n');
  await sim.next('TerminalCommand', { json: { success: true, message: { text } } });
  await enter(page, 'blank', 'L0X');
  const view = content(page);
  // Makes sure the answer was drawn in blocks at all; in one piece it would have no edges to test.
  await expect(view.locator('.terminal-block')).not.toHaveCount(0);
  await expect(emptyBlocks(page)).toHaveCount(0);

  // The numbers of the 230 lines with text, which are also their expected distances from the first
  // line, counted in lines.
  const labelled = Array.from({ length: 240 }, (_, i) => i).filter((i) => !blank.has(i));
  const tops = await view.evaluate((holder, wanted) => {
    const found = new Map<string, number>();
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // A text node has no box of its own, so a range around it is measured.
      const range = document.createRange();
      range.selectNodeContents(node);
      found.set((node.textContent ?? '').trim(), range.getBoundingClientRect().top);
    }
    // A label not found becomes NaN, which fails both comparisons below instead of passing
    // unnoticed.
    return wanted.map((i) => found.get(`L${i}X`) ?? Number.NaN);
  }, labelled);
  const line = tops[1] - tops[0];
  expect(line).toBeGreaterThan(8);
  // With a line height of 16, L22X must stand 352 below L0X, which gives 22. If one of the three
  // blank lines before it collapsed, 336 / 16 would give 21.
  expect(tops.map((top) => Math.round((top - tops[0]) / line))).toEqual(labelled);
  // Rounding forgives a drift of nearly half a line; this allows less than half a pixel at each
  // line.
  expect(tops.map((top, k) => Math.abs(top - tops[0] - labelled[k] * line) < 0.5)).not.toContain(false);
});

test('the last lines of a long answer can be scrolled to at once, where they stand once all is drawn', async ({
  page,
  sim,
}) => {
  // Idle time held back: the lines between the first and the last stay uncut until it is given.
  await page.addInitScript(() => {
    const held: (() => void)[] = [];
    const request = window.requestIdleCallback.bind(window);
    const state = window as unknown as { holdIdle: boolean; giveIdle: () => void };
    // Starts switched off, so that the app's start and the sign-on get their idle time as usual.
    state.holdIdle = false;
    window.requestIdleCallback = (run, options) => {
      if (!state.holdIdle) return request(run, options);
      // The callback goes through the real request when released, so that it gets a genuine
      // deadline; its options are dropped. The 0 returned below is no handle of that later
      // request.
      held.push(() => request(run));
      return 0;
    };
    state.giveIdle = () => {
      // Cleared before the held callbacks are released, so that any further idle time they ask for
      // is granted and the drawing can run to its end.
      state.holdIdle = false;
      for (const run of held.splice(0)) run();
    };
  });
  await openTerminal(page);
  await page.evaluate(() => ((window as unknown as { holdIdle: boolean }).holdIdle = true));
  // Without updateCmd no request for fares follows, so one queued answer is enough.
  await sim.next('TerminalCommand', { json: { success: true, message: { ...longAnswer, updateCmd: undefined } } });
  await enter(page, 'long', 'LINE\u00a00');
  const view = content(page);
  await expect(emptyBlocks(page)).not.toHaveCount(0);

  // Where lines stand in the view's content, from the top of its first line, and the line height.
  const where = () =>
    view.evaluate((holder) => {
      const tops = new Map<string, number>();
      const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Matches text nodes that begin with a line's label; others, such as a command's text, are
        // passed over.
        const label = /^LINE\u00a0(\d+)/.exec(node.textContent ?? '')?.[1];
        if (label === undefined || tops.has(label)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        tops.set(label, range.getBoundingClientRect().top);
      }
      const top = (n: number) => tops.get(String(n)) ?? Number.NaN;
      // The tops are relative to the viewport and move with scrolling, but the difference between
      // two of them does not.
      return { first: top(0), line: top(1) - top(0), last: top(4999), scrollTop: holder.scrollTop };
    });
  await scrollToEnd(view);
  await expect(view.getByText('LINE\u00a04999', { exact: false })).toBeInViewport();
  const early = await where();
  expect(early.line).toBeGreaterThan(8);
  expect(Math.abs(early.last - early.first - 4999 * early.line)).toBeLessThan(0.5);
  // Shows that the measurement above was made while blocks between were still undrawn; otherwise
  // it would prove nothing.
  expect(await emptyBlocks(page).count()).toBeGreaterThan(0);

  await page.evaluate(() => (window as unknown as { giveIdle: () => void }).giveIdle());
  await expect(emptyBlocks(page)).toHaveCount(0);
  const late = await where();
  // Filling the blocks must move neither the scroll position nor the last line on the screen, or
  // the agent would lose the place being read.
  expect(late.scrollTop).toBe(early.scrollTop);
  expect(Math.abs(late.last - early.last)).toBeLessThan(0.5);
  expect(Math.abs(late.last - late.first - 4999 * late.line)).toBeLessThan(0.5);
});

// On a slow phone: the first lines stand over the view while the rest is rendered, and the screen is held.
test('a long answer shows its first lines while it is rendered, held, and then the same lines live', async ({
  page,
  sim,
}) => {
  await openTerminal(page);
  await sim.next('TerminalCommand', { json: { success: true, message: { ...longAnswer, updateCmd: undefined } } });
  const cdp = await page.context().newCDPSession(page);
  // Six times slower, so that the first lines stand long enough to be observed. This goes through
  // a Chromium DevTools session.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  // What the page shows as the first lines come: read there, as they may be gone by the next round trip.
  const seen = page.evaluate(
    () =>
      new Promise<{ first: string; underCommand: string; holder: string; opacity: string }>((resolve) => {
        // The observer's callback runs right after the change to the document, before a later task
        // can take the layer away. It disconnects at the first sight of the layer, so the values
        // all belong to one moment.
        new MutationObserver((_, observer) => {
          const layer = document.querySelector('#terminal1 .terminal-preview');
          if (!layer) return;
          observer.disconnect();
          const holder = document.querySelector<HTMLElement>('#terminal1 .terminal-content')!;
          const box = layer.querySelector('.terminal-command')!.getBoundingClientRect();
          // Asks which element lies topmost at the middle of the command, the one a tap there
          // would hit.
          const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          resolve({
            first: layer.innerHTML,
            underCommand: under?.className ?? '',
            holder: holder.textContent ?? '',
            opacity: getComputedStyle(holder).opacity,
          });
        }).observe(document.body, { childList: true, subtree: true });
      }),
  );
  // The observer's promise is not awaited until Enter has been pressed; awaiting it earlier would
  // block, as the layer comes with the answer.
  const input = page.locator('#terminal-command-input input');
  await input.fill('long');
  await input.press('Enter');
  const { first, underCommand, holder, opacity } = await seen;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  expect(first).toMatch(/^LINE&nbsp;0&nbsp;<span class="terminal-command"/);
  // A tap on a command of those lines would reach the cover, not the command; the view keeps its screen.
  expect(underCommand).toBe('app-loading-cover');
  // The pattern also matches no-break spaces, so every run of blanks becomes one plain space.
  expect(holder.replace(/\s+/g, ' ')).toContain('SIGN-ON ACCEPTED - AGENT AGENT1');
  // The old screen is still in the document but transparent, so it does not show through the first
  // lines.
  expect(opacity).toBe('0');

  await expect(page.locator('#terminal1 .terminal-preview')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const view = content(page);
  // The early lines must be the exact beginning of the final markup, so nothing on the screen
  // changes when the live view takes over.
  expect((await shownMarkup(view)).startsWith(first)).toBe(true);
  await expect(view).toHaveCSS('opacity', '1');

  // Live now: the same command sends.
  await sim.next('TerminalCommand', { json: { success: true, message: { text: 'C0 DONE' } } });
  await view.locator('.terminal-command').first().tap();
  await expect(view).toContainText('C0\u00a0DONE');
});

test('a second long answer while the first is still being drawn shows only the second', async ({ page, sim }) => {
  await openTerminal(page);
  await sim.next('TerminalCommand', { json: { success: true, message: { ...longAnswer, updateCmd: undefined } } });
  await enter(page, 'long', 'LINE\u00a00');
  // Same length, but without the word LINE, so any LINE found later comes from the first answer.
  const second = longAnswer.text.replace(/LINE/g, () => 'NEXT');
  await sim.next('TerminalCommand', { json: { success: true, message: { text: second } } });
  // Entered without waiting for the first answer's empty blocks to fill, so its drawing may still
  // be under way.
  await enter(page, 'next', 'NEXT\u00a00');

  const view = content(page);
  await expect(emptyBlocks(page)).toHaveCount(0);
  // textContent covers lines outside the visible part too, so a late block of the first answer
  // would be noticed anywhere.
  await expect.poll(() => view.evaluate((holder) => holder.textContent?.includes('LINE'))).toBe(false);
  await scrollToEnd(view);
  await expect(view.getByText('NEXT\u00a04999', { exact: false })).toBeInViewport();
});

test('information opens in its holder in the last lines, and Enter sends the mask fields of every line', async ({
  page,
  sim,
}) => {
  await openTerminal(page);
  // An information element on the first line names a holder 4,990 lines further; a mask field on the second
  // line and one near the end.
  const text = Array.from({ length: lines }, (_, i) =>
    i === 0 ? 'LINE 0 .    ' : i === 4990 ? 'LINE 4990 .' : i === 1 || i === 4995 ? `LINE ${i} @` : `LINE ${i}`,
  ).join('\n');
  const masks = {
    inputs: {
      ctlChr: '@',
      attrList: [
        { name: 'A', size: 2 },
        { name: 'B', size: 2, value: 'ZZ' },
      ],
    },
    special: {
      attrList: [
        { text: 'INFO', extended: { type: 'info', text: 'MORE ABOUT IT', placeholderRef: 7 } },
        { text: '', placeholderId: 7 },
      ],
    },
  };
  await sim.next('TerminalCommand', { json: { success: true, message: { text, masks } } });
  await enter(page, 'long', 'LINE\u00a00');
  const view = content(page);

  await view.locator('.terminal-info').tap();
  const shown = view.locator('#placeholder7 p');
  await expect(shown).toHaveText('MORE ABOUT IT');
  await scrollToEnd(view);
  await expect(shown).toBeInViewport();

  // Back to the top, where field A stands on the second line.
  await view.evaluate((holder) => holder.scrollTo(0, 0));
  const before = (await sim.requests('TerminalCommand')).length;
  const field = view.locator('input[name="A"]');
  await field.fill('xy');
  await field.press('Enter');
  await expect.poll(async () => (await sim.requests('TerminalCommand')).length).toBe(before + 1);
  const body = (await sim.requests('TerminalCommand'))[before].body as Record<string, unknown>;
  // B was neither touched nor near the visible part, yet goes along with its preset value;
  // selected marks the field in which Enter was pressed.
  expect(body['commandFields']).toEqual([
    { name: 'A', value: 'xy', size: 2, selected: true },
    { name: 'B', value: 'ZZ', size: 2, selected: false },
  ]);
});

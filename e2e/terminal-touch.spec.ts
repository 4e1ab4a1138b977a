import type { Locator, Page } from '@playwright/test';

import { expect, loadingOverlay, signOn, test, type Sim } from './fixtures';

// The terminal on a phone: taps with a finger, whose contact area covers more than one 14 px line.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const corvane = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };

function view(page: Page, id = 'terminal1'): Locator {
  return page.locator(`#${id} .terminal-content`);
}

const loading = loadingOverlay;

async function openTerminal(page: Page): Promise<void> {
  await page.goto('/login?redirect=terminal');
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(view(page)).toContainText('SIGN-ON ACCEPTED - AGENT AGENT1');
  await expect(loading(page)).toHaveCount(0);
  // The login page goes once the terminal has finished coming in; until then the page takes no taps.
  await expect(page.locator('app-login')).toHaveCount(0);
}

async function enter(page: Page, command: string, shows: string, id = 'terminal1'): Promise<void> {
  const input = page.locator('#terminal-command-input input');
  await input.fill(command);
  await input.press('Enter');
  await expect(view(page, id)).toContainText(shows);
  await expect(loading(page)).toHaveCount(0);
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

// Every piece of the view's text and every element on its lines, as the boxes the browser laid out.
function layoutOf(content: Locator): Promise<{ boxes: Box[]; what: string[] }> {
  return content.evaluate((holder) => {
    const boxes: Box[] = [];
    const what: string[] = [];
    const add = (rect: DOMRect, label: string) => {
      if (rect.width === 0 || rect.height === 0) return;
      boxes.push({ top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right });
      what.push(label);
    };
    const texts = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) add(rect, `text "${node.textContent}"`);
    }
    for (const element of holder.querySelectorAll('span, input')) {
      add(element.getBoundingClientRect(), `${element.className} "${element.textContent}"`);
    }
    return { boxes, what };
  });
}

async function centreOf(element: Locator): Promise<[number, number]> {
  await element.scrollIntoViewIfNeeded();
  const box = await element.boundingBox();
  if (!box) throw new Error('the element has no box');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

function filtersButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Filters', exact: true });
}

// The pieces of the view's text and its elements that lie under the filters button.
async function underFiltersButton(page: Page, id: string): Promise<string[]> {
  const button = await filtersButton(page).boundingBox();
  if (!button) throw new Error('the filters button has no box');
  const { boxes, what } = await layoutOf(view(page, id));
  return boxes.flatMap((box, i) =>
    box.left < button.x + button.width &&
    button.x < box.right &&
    box.top < button.y + button.height &&
    button.y < box.bottom
      ? [what[i]]
      : [],
  );
}

// An answer with filter groups whose lines are wider than any view.
const wideFilteredAnswer = {
  success: true,
  message: {
    text: Array.from({ length: 6 }, (_, i) => `${i + 1} `.padEnd(100, 'X') + '\n').join(''),
    filters: {
      type: 'AN',
      filters: [
        {
          title: 'Airlines',
          layout: 'dropdown-group',
          property: 'airlines',
          filters: [{ title: 'AF', layout: 'checkbox', checked: true, property: 'AF' }],
        },
      ],
    },
  },
};

// Rows: the viewport, whether the second view is on, the view under the button that gets the answer.
const filteredLayouts = [
  ['portrait, one view', { width: 390, height: 844 }, false, 'terminal1'],
  ['landscape, two views side by side', { width: 844, height: 390 }, true, 'terminal2'],
] as const;

test.describe('the filters button covers none of the text', () => {
  for (const [label, viewport, twoViews, id] of filteredLayouts) {
    test(label, async ({ page, sim }) => {
      await page.setViewportSize(viewport);
      await openTerminal(page);
      if (twoViews) {
        await page.locator('.right-menu-button').click();
        await page.locator('#right-menu .right-menu-tab', { hasText: 'Tools' }).click();
        await page.locator('#right-menu ion-item', { hasText: 'Toggle Double Terminal' }).click();
        await page.locator(`#${id}`).tap({ position: { x: 20, y: 20 } });
        await expect(page.locator(`#${id}`)).toHaveClass(/selected/);
      }
      await sim.next('TerminalCommand', { json: wideFilteredAnswer });
      await enter(page, 'wide', '6 XXX', id);
      await expect(filtersButton(page)).toBeVisible();
      expect(await underFiltersButton(page, id)).toEqual([]);
    });
  }
});

test('on a filtered availability the page count and the first flight line stay clear of the button', async ({
  page,
}) => {
  await openTerminal(page);
  await enter(page, 'an20marlhrjfk', 'PAGE 1/3');
  await expect(filtersButton(page)).toBeVisible();
  expect(await underFiltersButton(page, 'terminal1')).toEqual([]);

  // The last element of the first flight line ends next to the right edge, where the button stands.
  const lastOfFirstFlight = view(page).locator('.terminal-info', { hasText: /^\*$/ }).first();
  const [x, y] = await centreOf(lastOfFirstFlight);
  await page.touchscreen.tap(x, y);
  await expect(lastOfFirstFlight).toHaveAttribute('data-showing', 'true');
  await expect(page).toHaveURL(/\/terminal$/);
});

// Boxes on one line share their top; a box that reaches into a neighbouring line overlaps one that does not.
async function expectNoBoxReachesAnotherLine(content: Locator): Promise<void> {
  const { boxes, what } = await layoutOf(content);
  expect(boxes.length).toBeGreaterThan(0);
  const crossing = boxes.flatMap((a, i) =>
    boxes.flatMap((b, j) =>
      Math.abs(a.top - b.top) > 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5
        ? [`${what[i]} / ${what[j]}`]
        : [],
    ),
  );
  expect(crossing).toEqual([]);
}

const tappable =
  '.terminal-link, .terminal-calendar, .terminal-submit, .terminal-info, .terminal-command, .terminal-branded-fare, input';

// The element that the browser finds at the centre of each tappable element on the screen is that element.
async function expectCentresHitTheirElements(content: Locator): Promise<void> {
  const missed = await content.evaluate((holder, selector) => {
    const { top, bottom } = holder.getBoundingClientRect();
    return [...holder.querySelectorAll(selector)].flatMap((element) => {
      const rect = element.getBoundingClientRect();
      const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
      if (y < top || y > bottom || x < 0 || x > window.innerWidth) return []; // off the screen
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit) ? [] : [`${element.className} "${element.textContent}"`];
    });
  }, tappable);
  expect(missed).toEqual([]);
}

// What reached the reservation system since `from` requests, as the body members that carry the command.
async function sentSince(sim: Sim, from: number): Promise<unknown[]> {
  return (await sim.requests('TerminalCommand')).slice(from).map((request) => {
    const body = request.body as Record<string, unknown>;
    return body['command'] ?? body['cmdObj'] ?? body['commandFields'];
  });
}

// The command an element carries, as the gateway sends it: a link's text as it stands; a command element's
// record (a JSON text goes as a text command).
async function carried(element: Locator, form: 'text' | 'record'): Promise<unknown> {
  const value = (await element.getAttribute('data-value')) ?? '';
  return form === 'text' ? value : JSON.parse(value);
}

interface TapCase {
  kind: string;
  screen: [command: string, shows: string];
  element: (content: Locator) => Locator;
  // How the element carries the command that its tap sends, if it sends one.
  carries?: 'text' | 'record';
  // Given the command the element carried before the tap.
  acted: (page: Page, element: Locator, sent: () => Promise<unknown[]>, carried: unknown) => Promise<void>;
}

// The first request after the tap carries the element's command (a fare search brings a follow-up after it).
const sends = async (_page: Page, _element: Locator, sent: () => Promise<unknown[]>, command: unknown) => {
  await expect.poll(async () => (await sent())[0]).toEqual(command);
};

const focuses = async (page: Page, element: Locator) => {
  await expect(element).toBeFocused();
};

const tapCases: TapCase[] = [
  {
    kind: 'link',
    screen: ['help', 'HELP - FORMATS'],
    element: (content) => content.locator('.terminal-link', { hasText: /^AN$/ }),
    carries: 'text',
    acted: sends,
  },
  {
    kind: 'text input right under a date',
    screen: ['an', 'AVAILABILITY REQUEST'],
    element: (content) => content.locator('input.bundle-an').first(),
    acted: focuses,
  },
  {
    kind: 'date right above a text input',
    screen: ['an', 'AVAILABILITY REQUEST'],
    element: (content) => content.locator('.terminal-calendar.bundle-an'),
    acted: async (page) => {
      await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
      await page.locator('ion-modal ion-button', { hasText: 'Cancel' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    },
  },
  {
    kind: 'submit right under a text input',
    screen: ['an', 'AVAILABILITY REQUEST'],
    element: (content) => content.locator('.terminal-submit', { hasText: 'FIND FARES' }),
    acted: async (page, element, sent) =>
      expect.poll(async () => (await sent())[0]).toEqual(expect.stringMatching(/^FS\d\d[A-Z]{3}MADCDG$/)),
  },
  {
    kind: 'mask input',
    screen: ['nm', 'NAME ENTRY'],
    element: (content) => content.locator('input.terminal-submit-input').nth(1),
    acted: focuses,
  },
  {
    kind: 'command',
    screen: ['*abc123', 'ABC123'],
    element: (content) => content.locator('.terminal-command', { hasText: /^RECORD$/ }),
    carries: 'record',
    acted: sends,
  },
  {
    kind: 'booking code',
    screen: ['an20marlhrjfk', 'PAGE 1/3'],
    element: (content) => content.locator('.terminal-command.bic-opened').first(),
    carries: 'record',
    acted: sends,
  },
  {
    kind: 'information',
    screen: ['an20marlhrjfk', 'PAGE 1/3'],
    element: (content) => content.locator('.terminal-info', { hasText: /^\*$/ }).nth(2),
    acted: async (page, element, sent) => {
      await expect(element).toHaveAttribute('data-showing', 'true');
      expect(await sent()).toEqual([]);
    },
  },
  {
    kind: 'e-mail',
    screen: ['fs20marlhrjfk', 'PAGE 1/2'],
    element: (content) => content.locator('.terminal-email').nth(1),
    carries: 'record',
    acted: async (page, element, sent, command) => {
      await sends(page, element, sent, command);
      await expect(element).toHaveClass(/terminal-email-selected/);
    },
  },
  {
    kind: 'branded fare',
    screen: ['fs20marlhrjfk', 'PAGE 1/2'],
    element: (content) => content.locator('.terminal-branded-fare').nth(1),
    carries: 'record',
    acted: sends,
  },
];

test.describe('a tap reaches the element under the finger', () => {
  for (const { kind, screen, element, carries, acted } of tapCases) {
    test(kind, async ({ page, sim }) => {
      await openTerminal(page);
      await enter(page, ...screen);
      // A fare search fills its update places by a follow-up: the screen is complete once that is back.
      await page.waitForLoadState('networkidle');
      const content = view(page);
      await expectNoBoxReachesAnotherLine(content);
      await expectCentresHitTheirElements(content);

      const target = element(content);
      const command = carries && (await carried(target, carries));
      const before = (await sim.requests('TerminalCommand')).length;
      const [x, y] = await centreOf(target);
      await page.touchscreen.tap(x, y);
      await acted(page, target, () => sentSince(sim, before), command);
    });
  }
});

// The top of each line that holds one of the given texts, in the order of the texts.
function lineTops(content: Locator, texts: string[]): Promise<number[]> {
  return content.evaluate((holder, wanted) => {
    const tops = new Map<string, number>();
    const walker = document.createTreeWalker(holder, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/\u00a0/g, ' ');
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const label of wanted) if (text.includes(label)) tops.set(label, range.getBoundingClientRect().top);
    }
    return wanted.map((label) => tops.get(label) ?? Number.NaN);
  }, texts);
}

test('blank lines of an answer show as blank lines, also around shown information', async ({ page, sim }) => {
  await openTerminal(page);
  await sim.next('TerminalCommand', {
    json: {
      success: true,
      message: {
        text: 'LINE 1 .\nLINE 2\n\nLINE 4\n\n\nLINE 7\nLINE 8\n',
        masks: { special: { attrList: [{ text: '*', extended: { type: 'info', text: 'MORE ABOUT THE FIRST' } }] } },
      },
    },
  });
  await enter(page, 'blank', 'LINE 8');
  const labels = ['LINE 1', 'LINE 2', 'LINE 4', 'LINE 7', 'LINE 8'];
  const [first, ...rest] = await lineTops(view(page), labels);
  const line = (await lineTops(view(page), ['LINE 2']))[0] - first;
  expect(line).toBeGreaterThan(8);
  expect(rest.map((top) => top - first)).toEqual([1, 3, 6, 7].map((lines) => lines * line));

  // The information opens in the line end of its own line, right under it, and the lines below keep their
  // spacing, blank ones included.
  await view(page).locator('.terminal-info').click();
  const shown = view(page).locator('.terminal-more-info > p');
  await expect(shown).toHaveText('MORE ABOUT THE FIRST');
  const [openFirst, ...openRest] = await lineTops(view(page), labels);
  const paragraph = await shown.evaluate((p) => p.getBoundingClientRect().top);
  expect(openFirst).toBe(first);
  expect(paragraph).toBeGreaterThanOrEqual(first + line);
  expect(paragraph).toBeLessThan(openRest[0]);
  expect(openRest.map((top) => top - openRest[0])).toEqual(rest.map((top) => top - rest[0]));
});

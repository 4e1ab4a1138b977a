import type { Locator, Page } from '@playwright/test';

import { expect, signOn, test } from './fixtures';

// The terminal on a phone: taps with a finger, whose contact area covers more than one 14 px line.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const corvane = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };

function view(page: Page, id = 'terminal1'): Locator {
  return page.locator(`#${id} .terminal-content`);
}

const loading = (page: Page) => page.locator('ion-loading');

async function openTerminal(page: Page): Promise<void> {
  await page.goto('/login?redirect=terminal');
  await signOn(page, corvane);
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(view(page)).toContainText('SIGN-ON ACCEPTED - AGENT AGENT1');
  await expect(loading(page)).toHaveCount(0);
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

/*
 * Checks the home page in three ways: its tiles and their order, its layout in portrait and
 * landscape, and the static markup shown while scripts are off. The layout test measures boxes and
 * compares them with each other and with the viewport. The first-paint tests describe every drawn
 * element as a string, once without scripts and once in a running app of the same size, and
 * require both lists to be equal.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const tileLabels = ['Terminal', 'News', 'Help', 'PKeys', 'Social', 'Settings', 'More'];

function tiles(page: Page): Locator {
  return page.locator('app-home .home-page-menu-item');
}

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Playwright gives null for an element that is not visible; throwing here lets callers compute
  // with the numbers directly.
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

test('the home page shows the logo and the seven tiles in their order', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(tiles(page)).toHaveText(tileLabels);
  await expect(page.getByRole('img', { name: 'Logo' })).toBeVisible();
});

test('turning the screen moves the tile block beside the logo and re-arranges the tiles', async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto('/home');
  const menu = page.locator('app-home .home-page-menu');
  const logo = page.locator('app-home .home-page-logo');
  const terminal = tiles(page).first();
  await expect(tiles(page)).toHaveCount(7);

  // Portrait: logo above a block of 30 % of the height; Terminal double width, then News and Help.
  let block = await box(menu);
  expect((await box(logo)).y).toBeLessThan(block.y);
  // 30 % of 800 is 240, and a precision of 0 digits accepts a difference below half a pixel.
  expect(block.height).toBeCloseTo(800 * 0.3, 0);
  expect((await box(terminal)).width).toBeCloseTo(block.width / 2, 0);
  // Counting from 0, index 2 is Help, so Terminal, News and Help share the first row, and PKeys at
  // index 3 starts the next one.
  expect((await box(tiles(page).nth(2))).y).toBe((await box(terminal)).y);
  expect((await box(tiles(page).nth(3))).y).toBeGreaterThan((await box(terminal)).y);

  // Landscape: block on the left, 30 % of the width; Terminal across it, then two tiles a row.
  await page.setViewportSize({ width: 800, height: 400 });
  // The new layout may take a moment after the resize, so the width is polled until it reaches
  // 240; the boxes below are measured once and would otherwise mix old and new positions.
  await expect.poll(async () => (await box(menu)).width).toBeCloseTo(800 * 0.3, 0);
  block = await box(menu);
  expect(block.x).toBeLessThan((await box(logo)).x);
  expect((await box(terminal)).width).toBeCloseTo(block.width, 0);
  const news = await box(tiles(page).nth(1));
  expect((await box(tiles(page).nth(2))).y).toBe(news.y);
  expect((await box(tiles(page).nth(3))).y).toBeGreaterThan(news.y);
});

// The logo and each tile as drawn under `scope`: text, place, size and colours.
function drawing(page: Page, scope: string): Promise<string[]> {
  return page.locator(`${scope} .home-page-logo img, ${scope} .home-page-menu-item`).evaluateAll((shown) =>
    shown.map((element) => {
      // These positions are relative to the viewport, so two drawings compare only when both pages
      // have the same size.
      const { x, y, width, height } = element.getBoundingClientRect();
      const { backgroundColor, color, fontSize, fontWeight } = getComputedStyle(element);
      return [element.textContent?.trim(), x, y, width, height, backgroundColor, color, fontSize, fontWeight].join(' ');
    }),
  );
}

test.describe('the first paint, before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    test(`shows the home page as the app draws it, ${viewport.width}x${viewport.height}`, async ({
      page,
      browser,
      baseURL,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      await expect(page.locator('#first-paint .home-page-menu-item')).toHaveText(tileLabels);
      // An image that is still loading may not have its final box, which would spoil the drawing
      // taken next.
      await expect(page.locator('#first-paint img').first()).toHaveJSProperty('complete', true);
      const painted = await drawing(page, '#first-paint');

      // Scripting is switched per browser context, so the running app needs a context of its own,
      // with the same viewport, closed by hand at the end.
      const running = await browser.newContext({ baseURL, viewport, javaScriptEnabled: true });
      const app = await running.newPage();
      await app.goto('/');
      await expect(tiles(app)).toHaveText(tileLabels);
      await expect(app.locator('#first-paint')).toHaveCount(0);
      expect(await drawing(app, 'app-home')).toEqual(painted);
      await running.close();
    });
  }
});

/*
 * Takes the three slides at /notification on a phone-sized page from the ways they are opened to
 * the ways they are left. They are opened either by a route change inside the running app, which
 * keeps the document and its state, or by loading the address, which starts a new document. The
 * orientation recorder has to be installed before the load it is to observe. After leaving, the
 * tests compare the address, the commands the simulator received and, where recorded, the lock and
 * unlock calls.
 */
import type { Locator, Page } from '@playwright/test';

import { alert, expect, openTerminal, test, type Sim } from './fixtures';

const corvane = { son: 'agent1', password: 'secret1', pcc: 'k7q2', gds: 'Corvane' };
const months = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

declare global {
  interface Window {
    /**
     * Lives in the page, not in the test process; a new document starts a new list, a route change
     * keeps the old one.
     */
    __orientation: string[];
  }
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

// The example of the slides, for the month after this one.
function example(): string {
  // getMonth counts from 0, so the index after it is the next month: in March, 2 + 1 gives APR and
  // WDJLIS05APRMAD15APRLIS. In December, 12 % 12 wraps to 0, JAN.
  const month = months[(new Date().getMonth() + 1) % 12];
  return `WDJLIS05${month}MAD15${month}LIS`;
}

function view(page: Page): Locator {
  return page.locator('#terminal1 .terminal-content');
}

function slide(page: Page, index: number): Locator {
  return page.locator('app-notification swiper-slide').nth(index);
}

// Records what the page asks of the screen orientation, which refuses the lock as a desktop browser does.
async function recordOrientation(page: Page): Promise<void> {
  // An init script runs in each document loaded after this call, ahead of the page's own scripts,
  // so the app finds the replaced methods from its start. A document already open is not changed.
  await page.addInitScript(() => {
    window.__orientation = [];
    const orientation = screen.orientation as ScreenOrientation & { lock: (type: string) => Promise<void> };
    orientation.lock = (type: string) => {
      // Noted before the rejection, so the list tells what was asked for, not what was granted.
      window.__orientation.push(`lock ${type}`);
      return Promise.reject(new DOMException('not in full screen', 'NotSupportedError'));
    };
    orientation.unlock = () => void window.__orientation.push('unlock');
  });
}

const orientationCalls = (page: Page): Promise<string[]> => page.evaluate(() => window.__orientation);

// No screen of the app links to the slides; a route change inside the running app stands in for whatever
// opens them, so that the page before stays beneath them.
async function openSlidesInApp(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.pushState(null, '', '/notification');
    // pushState changes the address without firing popstate, so the event is dispatched by hand
    // for the router to read the new address.
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(slide(page, 0).locator('h1')).toBeInViewport();
}

async function toLastSlide(page: Page): Promise<void> {
  await slide(page, 0).getByRole('button', { name: 'Next' }).click();
  await expect(slide(page, 1).locator('h1')).toBeInViewport();
  // The second heading counts as in view from its first visible part; waiting for the first to be
  // gone lets the slide movement finish before the next click.
  await expect(slide(page, 0).locator('h1')).not.toBeInViewport();
  await slide(page, 1).getByRole('button', { name: 'Next' }).click();
  await expect(slide(page, 2).locator('h1')).toBeInViewport();
  await expect(slide(page, 2).locator('.notification-command')).toHaveText(example());
}

async function sentCommands(sim: Sim): Promise<unknown[]> {
  // In the order received, so a test can check sequence and number with one toEqual.
  return (await sim.requests('TerminalCommand')).map((request) => (request.body as Record<string, unknown>)['command']);
}

test('opened over the terminal, the slides step through and "Show Me" runs the example there once', async ({
  page,
  sim,
}) => {
  await recordOrientation(page);
  await openTerminal(page, corvane);
  await openSlidesInApp(page);
  await expect.poll(() => orientationCalls(page)).toEqual(['lock portrait']);

  await toLastSlide(page);
  // The double click tries to run the example twice; the exact list of sent commands below allows
  // one.
  await slide(page, 2).getByRole('button', { name: 'Show Me' }).dblclick();

  await expect(page).toHaveURL(/\/terminal$/);
  await expect(view(page)).toContainText(example());
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await sentCommands(sim)).toEqual([example()]);
  await expect.poll(() => orientationCalls(page)).toEqual(['lock portrait', 'unlock']);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('opened as the first page, "Show Me" opens the terminal and runs the example there once', async ({
  page,
  sim,
}) => {
  await openTerminal(page, corvane);
  // A command of this session, which the terminal opened anew must not send again.
  await page.locator('#terminal-command-input input').fill('an15marlhrjfk');
  await page.locator('#terminal-command-input input').press('Enter');
  await expect(view(page)).toContainText('CORVANE AVAILABILITY');

  // Installed after the terminal was opened, so recording begins with the load below and the list
  // starts empty there.
  await recordOrientation(page);
  await page.goto('/notification');
  await expect(slide(page, 0).locator('h1')).toBeInViewport();
  await expect.poll(async () => (await sim.requests('KeepAlive')).length).toBe(2); // the stored session resumed
  await toLastSlide(page);
  await slide(page, 2).getByRole('button', { name: 'Show Me' }).dblclick();

  await expect(page).toHaveURL(/\/terminal$/);
  await expect(view(page)).toContainText(example());
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The simulator's log spans both documents: the first command stands once, from before the
  // reload, in the capitals it was sent in.
  expect(await sentCommands(sim)).toEqual(['AN15MARLHRJFK', example()]);
  // Nor is it left staged in the command line, for an Enter to send unasked.
  await expect(page.locator('#terminal-command-input input')).toHaveValue('');
  await expect.poll(() => orientationCalls(page)).toEqual(['lock portrait', 'unlock']);
});

test('the link and the back button leave the slides, send nothing and free the screen', async ({ page, sim }) => {
  const errors: string[] = [];
  // Both listeners are attached before the first load, so errors during start-up count too.
  // Uncaught exceptions come through pageerror, logged errors through console.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await recordOrientation(page);
  await page.goto('/home');

  await openSlidesInApp(page);
  await toLastSlide(page);
  await slide(page, 2).getByRole('button', { name: "I don't want to see WDJ now" }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-notification')).toHaveCount(0);

  // The same document is still running, so this second visit adds its own lock and unlock to the
  // list checked below.
  await openSlidesInApp(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-notification')).toHaveCount(0);

  await expect.poll(() => orientationCalls(page)).toEqual(['lock portrait', 'unlock', 'lock portrait', 'unlock']);
  expect(await sim.requests('TerminalCommand')).toEqual([]);
  // The refused lock is no failure to report.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the link on the first page goes home', async ({ page }) => {
  await page.goto('/notification');
  await toLastSlide(page);
  await slide(page, 2).getByRole('button', { name: "I don't want to see WDJ now" }).click();
  await expect(page).toHaveURL(/\/home$/);
  // The address can change before the page is drawn; the menu items show that home really came up.
  await expect(page.locator('app-home .home-page-menu-item')).toHaveCount(7);
  await expect(alert(page)).toHaveCount(0);
});

// A phone turned on its side keeps turning here: the browser refuses the portrait lock.
test.describe('on a phone held sideways', () => {
  for (const viewport of [
    { width: 844, height: 390 },
    { width: 667, height: 375 },
  ]) {
    test.describe(`${viewport.width}x${viewport.height}`, () => {
      // Replaces the viewport alone; touch and mobile still come from the setting at the top, and
      // tap needs the touch.
      test.use({ viewport });

      test('every slide shows its heading, picture, texts and buttons whole, clear of the page dots', async ({
        page,
      }) => {
        await page.goto('/notification');
        // Measured once and used for all three slides, as the dots are the common lower limit.
        const dots = await page.locator('app-notification .swiper-pagination').boundingBox();
        expect(dots).not.toBeNull();
        for (const index of [0, 1, 2]) {
          await expect(slide(page, index).locator('h1')).toBeInViewport();
          const parts = ['h1', 'img', 'h2', 'ion-button', ...(index === 2 ? ['.notification-close'] : [])];
          for (const part of parts) {
            // boundingBox gives null for an element that isn't visible and fails if the selector
            // matches more than one, so each part must be there once. Its y counts from the top of
            // the viewport: a part at 300 with height 50 ends at 350 and passes if the dots begin
            // at 360.
            const box = await slide(page, index).locator(part).boundingBox();
            expect(box, part).not.toBeNull();
            expect(box!.y, `top of ${part} on slide ${index + 1}`).toBeGreaterThanOrEqual(0);
            expect(box!.y + box!.height, `bottom of ${part} on slide ${index + 1}`).toBeLessThanOrEqual(dots!.y);
          }
          // The third slide has no further one to go to; it is left by its link after the loop.
          if (index < 2) await slide(page, index).getByRole('button', { name: 'Next' }).tap();
        }
        await slide(page, 2).getByRole('button', { name: "I don't want to see WDJ now" }).tap();
        await expect(page).toHaveURL(/\/home$/);
      });
    });
  }
});

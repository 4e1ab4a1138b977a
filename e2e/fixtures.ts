import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import type { QueuedAnswer, RecordedRequest } from '../simulator/control';
import type { SentMail } from '../simulator/mail';

export type { QueuedAnswer, RecordedRequest, SentMail };

/** The simulator's control interface, as the tests use it. */
export class Sim {
  constructor(private readonly request: APIRequestContext) {}

  /** Queues the next answer of an operation; an empty answer only delays or drops the normal one. */
  async next(op: string, answer: QueuedAnswer): Promise<void> {
    await this.post(`/__sim/next/${op}`, answer);
  }

  async minVersion(minVersion: string): Promise<void> {
    await this.post('/__sim/min-version', { minVersion });
  }

  /** The requests the simulator received, oldest first: all of them, or those of one operation. */
  async requests(op?: string): Promise<RecordedRequest[]> {
    const res = await this.request.get('/__sim/requests', { params: op === undefined ? {} : { op } });
    expect(res.ok(), `GET /__sim/requests: ${res.status()}`).toBe(true);
    return (await res.json()) as RecordedRequest[];
  }

  /** The mails SendMail took, oldest first. */
  async mails(): Promise<SentMail[]> {
    const res = await this.request.get('/__sim/mails');
    expect(res.ok(), `GET /__sim/mails: ${res.status()}`).toBe(true);
    return (await res.json()) as SentMail[];
  }

  /** Ends one session, or all of them: the next KeepAlive answers false. */
  async expireSession(sessionId?: string): Promise<void> {
    await this.post('/__sim/expire-session', sessionId === undefined ? {} : { sessionId });
  }

  async reset(): Promise<void> {
    await this.post('/__sim/reset', {});
  }

  private async post(path: string, data: unknown): Promise<void> {
    const res = await this.request.post(path, { data });
    expect(res.ok(), `POST ${path}: ${res.status()} ${await res.text()}`).toBe(true);
  }
}

export const test = base.extend<{ sim: Sim }>({
  // Automatic, so that every test starts from a fresh simulator whether it asks for `sim` or not.
  sim: [
    async ({ request }, use) => {
      const sim = new Sim(request);
      await sim.reset();
      await use(sim);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * The loading overlay: its spinner, and the cover that holds the screen from the first moment of a request
 * (a quick answer never gets a spinner). Both gone, the request is over and its page at rest.
 */
export function loadingOverlay(page: Page): Locator {
  return page.locator('ion-loading, .app-loading-cover');
}

/** The header and the message of the topmost alert, for `toHaveText([header, message])`. */
export function alert(page: Page): Locator {
  return page.locator('ion-alert').last().locator('.alert-title, .alert-message');
}

/** A button of the topmost alert, by its label. */
export function alertButton(page: Page, label: string): Locator {
  return page.locator('ion-alert').last().getByRole('button', { name: label, exact: true });
}

export interface SignOnForm {
  son: string;
  password: string;
  pcc: string;
  gds: string;
}

/** Fills in the open login page and taps "Sign on"; the caller waits for what follows. */
export async function signOn(page: Page, form: SignOnForm): Promise<void> {
  await page.locator('input[name="son"]').fill(form.son);
  await page.locator('input[name="password"]').fill(form.password);
  await page.locator('input[name="pccSid"]').fill(form.pcc);
  await page.locator('ion-select[name="gds"]').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: form.gds }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign on' }).click();
}

/**
 * Slides a row of the kit (an `ion-item-sliding`) towards its start, as a finger would, until its option
 * buttons show, and answers them. The rows take no drag while their page is still sliding in, so the drag
 * is repeated until the buttons show.
 */
export async function slideOpen(page: Page, row: Locator): Promise<Locator> {
  const options = row.locator('ion-item-option');
  await expect(async () => {
    const box = await row.locator('ion-item').boundingBox();
    if (!box) throw new Error('the row is not laid out');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // At a finger's pace: the kit's swipe gesture misses moves that come all in one frame.
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(box.x + box.width - 20 - step * 10, y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await expect(options.first()).toBeVisible({ timeout: 1000 });
  }).toPass();
  return options;
}

declare global {
  interface Window {
    __opened: unknown[][];
  }
}

/** From the next page load on, every window the app asks for is recorded instead of opened. */
export async function recordWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (...args: unknown[]) => {
      window.__opened.push(args);
      return null;
    };
  });
}

/** The arguments of every window asked for since `recordWindows`, oldest first. */
export function openedWindows(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => window.__opened);
}

/** The usage-statistics records waiting in device storage for their upload. */
export async function pendingStatistics(page: Page): Promise<{ sessionid?: string; opname: string }[]> {
  const stored = await page.evaluate(() => localStorage.getItem('clientStats'));
  return stored === null ? [] : (JSON.parse(stored) as { sessionid?: string; opname: string }[]);
}

/** Signs on from the login page and waits for the terminal with the welcome text. */
export async function openTerminal(page: Page, form: SignOnForm): Promise<void> {
  await page.goto('/login?redirect=terminal');
  await signOn(page, form);
  await expect(page).toHaveURL(/\/terminal$/);
  await expect(page.locator('#terminal1 .terminal-content')).toContainText(
    `SIGN-ON ACCEPTED - AGENT ${form.son.toUpperCase()}`,
  );
  await expect(loadingOverlay(page)).toHaveCount(0);
  // The login page goes once the terminal has finished coming in; until then the page takes no taps.
  await expect(page.locator('app-login')).toHaveCount(0);
}

/**
 * With the page's clock installed and a question showing: the session runs out at the next keep-alive, the
 * sign-off takes the app home with the question still open (it keeps the expiry alert away), and the
 * agent answers it "Yes". Resolves once the app has had time to act on the answer, still at home.
 */
export async function answerYesAfterSignOff(page: Page, sim: Sim): Promise<void> {
  await sim.expireSession();
  await page.clock.runFor(30000);
  await expect(page).toHaveURL(/\/home$/);
  await alertButton(page, 'Yes').tap();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/\/home$/);
}

/** Watches the print frame and the mail address of the page from its start; the mail app is not really opened. */
export async function watchPrintAndMail(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { printed: string[]; mailed: string[] };
    seen.printed = [];
    seen.mailed = [];
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node instanceof HTMLIFrameElement) seen.printed.push(node.srcdoc);
    }).observe(document, { childList: true, subtree: true });
    window.addEventListener(
      'click',
      (event) => {
        const link = event.target;
        if (link instanceof HTMLAnchorElement && link.href.startsWith('mailto:')) {
          seen.mailed.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}

/** The documents printed so far, under `watchPrintAndMail`. */
export function printed(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { printed: string[] }).printed);
}

/** The mail addresses opened so far, under `watchPrintAndMail`. */
export function mailed(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { mailed: string[] }).mailed);
}

/** Sends a command from the terminal's command line; done once view `n` shows `shows` and no overlay is left. */
export async function enterCommand(page: Page, command: string, shows: string, n: 1 | 2 = 1): Promise<void> {
  const input = page.locator('#terminal-command-input input');
  await input.fill(command);
  await input.press('Enter');
  await expect(page.locator(`#terminal${n} .terminal-content`)).toContainText(shows);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

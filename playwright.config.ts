import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from './scripts/find-chromium.mjs';

// Browser tests: the built app (dist/app/browser, built beforehand) served by the simulator, driven
// in the machine's own Chromium, since Playwright's browser download cannot work here.

const simPort = Number(process.env['E2E_SIM_PORT'] ?? 8199);
const simUrl = `http://127.0.0.1:${simPort}`;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1, // the tests share one simulator and its control state
  retries: 0,
  forbidOnly: !!process.env['CI'],
  reporter: process.env['CI'] ? [['line']] : [['list']],
  use: {
    baseURL: simUrl,
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs,
    },
  },
  webServer: {
    command: 'npx tsx simulator/main.ts',
    env: { SIM_PORT: String(simPort) },
    url: `${simUrl}/KPD/GetVersionAndServers`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

// Starts the simulator: `npx tsx simulator/main.ts` (SIM_PORT, SIM_APP_DIR change port and app folder).

import { resolve } from 'node:path';

import { accounts, reservationSystems } from './fixtures/accounts';
import { createSimulator } from './server';

const port = Number(process.env['SIM_PORT'] ?? 8100);
const appDir = resolve(process.env['SIM_APP_DIR'] ?? 'dist/app/browser');

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SIM_PORT is not a port: ${process.env['SIM_PORT']}`);
  process.exit(1);
}

createSimulator({ port, appDir }).then(
  (simulator) => {
    console.log(`Simulator listening on ${simulator.url}/ (app from ${appDir})`);
    // One fixture agent of each system, so that all three can be tried.
    for (const gds of reservationSystems) {
      const example = accounts.find((account) => account.gds === gds);
      if (!example) continue;
      console.log(
        `Try signing on: son ${example.son}, password ${example.password}, PCC ${example.pcc}, system ${example.gds}`,
      );
    }
    const stop = () => {
      void simulator.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(`Simulator could not start: ${String(error)}`);
    process.exit(1);
  },
);

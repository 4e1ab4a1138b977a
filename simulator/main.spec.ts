// The start script as a newcomer runs it: the port it is given, and a sign-on to try on every system.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

import { reservationSystems } from './fixtures/accounts';

/**
 * Must follow the wording in main.ts. The groups are son, password, PCC and system in that order,
 * and a value with a blank in it would not match.
 */
const signOnLine = /^Try signing on: son (\S+), password (\S+), PCC (\S+), system (\S+)$/;

/**
 * Listening on port 0 lets the operating system pick a free port. The promise resolves only once
 * the server has closed, so that the script can bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The first `count` lines the script prints; rejects, with what it printed, when they do not come. */
function linesOf(child: ChildProcess, count: number): Promise<string[]> {
  return new Promise((resolve, reject) => {
    let output = '';
    const fail = (why: string) => reject(new Error(`${why}, after printing:\n${output}`));
    // Shorter than the test's own 15 seconds, so that a silent script fails with its output in the
    // message.
    const timer = setTimeout(() => fail(`fewer than ${count} lines`), 8_000);
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      // A chunk can end in the middle of a line. The piece after the last line end is dropped
      // until the rest comes: "a\nb" gives just "a".
      const lines = output.split('\n').slice(0, -1);
      if (lines.length < count) return;
      clearTimeout(timer);
      resolve(lines.slice(0, count));
    });
    // An exit after the lines have come also lands here, but the promise is settled by then and
    // the rejection has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(`the script ended with ${code}`);
    });
  });
}

describe('the start script', () => {
  // Held outside the test so that `afterEach` can clean up even when the test fails halfway.
  let child: ChildProcess | undefined;
  let appDir: string | undefined;

  afterEach(async () => {
    if (child && child.exitCode === null) {
      // The listener is set before the signal is sent, so the exit cannot be missed; the folder is
      // removed only after the script has ended.
      const ended = new Promise((done) => child?.once('exit', done));
      child.kill('SIGTERM');
      await ended;
    }
    if (appDir) rmSync(appDir, { recursive: true, force: true });
  });

  it(
    'listens on SIM_PORT and prints one sign-on per reservation system that signs on there',
    { timeout: 15_000 },
    async () => {
      const port = await freePort();
      appDir = mkdtempSync(join(tmpdir(), 'sim-main-'));
      child = spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts'], {
        cwd: fileURLToPath(new URL('..', import.meta.url)),
        env: { ...process.env, SIM_PORT: String(port), SIM_APP_DIR: appDir },
        stdio: ['ignore', 'pipe', 'inherit'],
      });

      const [listening, ...rest] = await linesOf(child, 1 + reservationSystems.length);
      expect(listening).toBe(`Simulator listening on http://127.0.0.1:${port}/ (app from ${appDir})`);
      // `slice(1)` drops the whole match and leaves the four groups. A line that does not match
      // becomes an empty list, whose missing system fails the next check.
      const signOns = rest.map((line) => signOnLine.exec(line)?.slice(1) ?? []);
      expect(signOns.map((fields) => fields[3])).toEqual([...reservationSystems]);

      for (const [son, pwd, pcc, gds] of signOns) {
        const res = await fetch(`http://127.0.0.1:${port}/KPD/Login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ son, pwd, pcc, gds, platform: 'web', platformVersion: '1', product: 'QNR' }),
        });
        // The system is compared along with the result so that a failure names it.
        expect([gds, res.status, ((await res.json()) as { success?: unknown }).success]).toEqual([gds, 200, true]);
      }
    },
  );
});

// What the simulator's spec files share: one simulator for the file, and posting to it as the app does.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, expect } from 'vitest';

import type { ReservationSystem } from './fixtures/accounts';
import { createSimulator, type Simulator } from './server';

export type Json = Record<string, unknown>;

/** Where a started simulator listens; read it inside a test, once the file's simulator is up. */
export interface SimulatorAddress {
  readonly url: string;
}

/**
 * Starts one simulator for the calling spec file, on a free port over an empty app folder named after
 * `prefix`, clears its state before each test and stops it after the last.
 */
export function useSimulator(prefix: string): SimulatorAddress {
  const appDir = mkdtempSync(join(tmpdir(), prefix));
  let sim: Simulator | undefined;

  beforeAll(async () => {
    sim = await createSimulator({ port: 0, appDir });
  });

  afterAll(async () => {
    await sim?.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  const address: SimulatorAddress = {
    get url(): string {
      if (!sim) throw new Error('the simulator has not started yet');
      return sim.url;
    },
  };

  beforeEach(async () => {
    await fetch(`${address.url}/__sim/reset`, { method: 'POST', body: '{}' });
  });

  return address;
}

/** Posts a JSON body to a path of the simulator; every answer, refusals included, must be JSON. */
export async function postJson<T = unknown>(
  sim: SimulatorAddress,
  path: string,
  body: unknown,
): Promise<{ status: number; json: T }> {
  const res = await fetch(sim.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return { status: res.status, json: (await res.json()) as T };
}

// The agency each test agent belongs to, per reservation system.
export const agencies: Record<ReservationSystem, string> = { Corvane: 'K7Q2', Meridel: 'MX41', Tessary: 'T9ZZ' };

/** Signs an agent on at its agency and answers the service's answer as it stands. */
export async function signOnAnswer(
  sim: SimulatorAddress,
  gds: ReservationSystem,
  son = 'AGENT1',
  pwd = 'secret1',
): Promise<Json> {
  const { json } = await postJson<Json>(sim, '/KPD/Login', { son, pcc: agencies[gds], pwd, gds, product: 'QNR' });
  return json;
}

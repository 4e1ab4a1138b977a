/*
 * Exercises the destination service over HTTP on one simulator shared by the tests, first by
 * asking for country records directly, then through the terminal screen whose elements name the
 * countries to ask for. The direct requests cover the order and choice of records, their members,
 * and the refusals. Others program the next answers through the control interface before asking;
 * each queued answer is used up within its own test, so that none is left for a later request.
 */
import { describe, expect, it } from 'vitest';

import type { TerminalMessage } from './screen';
import { xssCountry } from './screens/xss';
import { type Json, postJson, signOnAnswer, useSimulator } from './testing';

const sim = useSimulator('sim-destinations-');

type Information = Record<string, unknown>;

/**
 * Checks the JSON content type on refusals as well as on records, and returns the status unchecked
 * so that callers can expect an error.
 */
async function get(path: string, init?: RequestInit): Promise<{ status: number; json: unknown }> {
  const res = await fetch(sim.url + path, init);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return { status: res.status, json: await res.json() };
}

/**
 * Puts the ids into the address as they stand, so a case chooses between a plain comma and %2C
 * itself.
 */
const information = async (ids: string) => (await get(`/destinations/Prod?ids=${ids}`)).json as Information[];

describe('the destination information service', () => {
  it.each([
    ['GB%2CUS', ['UNITED KINGDOM', 'UNITED STATES']],
    ['US,GB', ['UNITED STATES', 'UNITED KINGDOM']],
    ['FR%2CZZ%2CFR%2CDE', ['FRANCE', 'GERMANY']], // unknown codes left out, each country once
    ['gb', []], // codes are upper case
    ['ZZ', []],
    ['', []],
  ])('ids=%s answers one record per known country, in the order asked', async (ids, names) => {
    // An empty ids still counts as given: it splits into one empty code, which names no country,
    // and the answer is an empty list. Leaving ids out altogether is a 400, tested below.
    const records = await information(ids);
    expect(records.map((record) => record['CountryName'])).toEqual(names);
  });

  it('gives the record members the app reads, with markup in Content and a member it does not read', async () => {
    const [gb] = await information('GB');
    expect(Object.keys(gb)).toEqual([
      'CountryID',
      'CountryName',
      'Type',
      'Content',
      'PublishedDate',
      'Source',
      'Region',
    ]);
    expect(gb['Content']).toMatch(/<p><b>Passport<\/b>.*<br>.*<ul><li>.*<a href="https:\/\/entry\.example\.org\/gb">/);
  });

  it('has a record that lacks a member and gives its date as a number', async () => {
    const [no] = await information('NO');
    expect(no).not.toHaveProperty('Source');
    expect(typeof no['PublishedDate']).toBe('number');
  });

  it('has a country whose texts are all payloads, with script, handlers and links in its content', async () => {
    const [xss] = await information(xssCountry);
    // Either markup or a brace expression counts as a payload here, hence the two opening
    // characters.
    for (const field of ['CountryName', 'Type', 'Source', 'PublishedDate']) expect(xss[field]).toMatch(/[<{]/);
    const content = String(xss['Content']);
    for (const part of ['<script>', 'onerror=', 'href="javascript:', 'href="https://entry.example.org/xs"']) {
      expect(content).toContain(part);
    }
  });

  // The service checks path, method, parameters and body in that order. The POST carries a body,
  // which would be a 400 by itself, but gets 405 because the method is checked first.
  it.each([
    ['a session parameter', '/destinations/Prod?ids=GB&sessionid=S1', undefined, 400],
    ['no ids', '/destinations/Prod', undefined, 400],
    ['another method', '/destinations/Prod?ids=GB', { method: 'POST', body: '{}' }, 405],
    ['another path', '/destinations/Test?ids=GB', undefined, 404],
  ])('refuses a request with %s', async (_case, path, init, status) => {
    expect((await get(path, init)).status).toBe(status);
  });

  // Three answers are queued and four requests sent: the first three take them off in order,
  // whatever ids they ask for, and the fourth finds the queue empty and gets the real record for
  // GB. An answer queued with a status alone has the body {}.
  it('takes queued answers and records its requests, as the web service does', async () => {
    await postJson(sim, '/__sim/next/destinations/Prod', { status: 503 });
    await postJson(sim, '/__sim/next/destinations/Prod', { body: 'not json' });
    await postJson(sim, '/__sim/next/destinations/Prod', { json: {} });
    const answers: [number, string][] = [];
    for (const ids of ['A', 'B', 'C', 'GB']) {
      const res = await fetch(`${sim.url}/destinations/Prod?ids=${ids}`);
      answers.push([res.status, await res.text()]);
    }
    expect(answers.slice(0, 3)).toEqual([
      [503, '{}'],
      [200, 'not json'],
      [200, '{}'],
    ]);
    expect(JSON.parse(answers[3][1])).toHaveLength(1);

    const recorded = (await (await fetch(`${sim.url}/__sim/requests?op=destinations/Prod`)).json()) as Json[];
    expect(recorded.map((r) => [r['method'], r['query']])).toEqual([
      ['GET', { ids: 'A' }],
      ['GET', { ids: 'B' }],
      ['GET', { ids: 'C' }],
      ['GET', { ids: 'GB' }],
    ]);
  });

  it('drops or delays an answer when asked', async () => {
    await postJson(sim, '/__sim/next/destinations/Prod', { drop: true });
    // The connection is closed without a response, so fetch rejects instead of resolving with an
    // error status.
    await expect(fetch(`${sim.url}/destinations/Prod?ids=GB`)).rejects.toThrow();
    await postJson(sim, '/__sim/next/destinations/Prod', { delayMs: 300 });
    const started = Date.now();
    const records = await information('GB');
    // The bound lies 20 ms below the queued delay to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(records).toHaveLength(1);
  });

  it('refuses to queue for a path no outside service has', async () => {
    // Queuing itself is refused, so a mistyped path in a test shows up at once instead of leaving
    // an answer that no request takes.
    expect((await postJson(sim, '/__sim/next/elsewhere/Prod', { status: 500 })).status).toBe(404);
  });
});

describe('destination elements', () => {
  it('stand for one country as a text, and for all countries of a screen as a list', async () => {
    const sessionId = (await signOnAnswer(sim, 'Corvane'))['sessionId'];
    const { json } = await postJson<Json>(sim, '/KPD/TerminalCommand', {
      sessionId,
      allowEnhanced: true,
      command: 'DIJFK/CDG',
    });
    const destinations = (json['message'] as TerminalMessage).masks.special.attrList
      .filter((object) => object.extended?.['class'] === 'terminal-destinfo')
      .map((object) => (object.extended?.['cmd'] as Json)['destinations']);
    // JFK gives US and CDG gives FR, each as a bare text; the last element covers both and carries
    // a list.
    expect(destinations).toEqual(['US', 'FR', ['US', 'FR']]);
  });
});

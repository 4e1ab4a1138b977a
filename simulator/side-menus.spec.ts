/*
 * Checks the operations that report on a session beside its terminal: all pages of the last
 * screen, the active queues, the booking list and the last PNR. The tests send real HTTP requests
 * to the simulator behind `sim`. Most sign on first, then pass the session id to terminal commands
 * that bring the session into a known state, and finally compare what the side operations say
 * about it. The id travels as `sessionId` in POST bodies but as `sessionid` in GET queries, and
 * the service does not accept one for the other.
 */
import { describe, expect, it } from 'vitest';

import { terminalSystems } from './fixtures/systems';
import type { TerminalMessage } from './screen';
import { type Json, postJson, signOnAnswer, useSimulator } from './testing';

const sim = useSimulator('sim-menus-');

/**
 * Taken from the table's keys, so a system name missing there fails to compile.
 */
type Gds = keyof typeof terminalSystems;

const post = (path: string, body: unknown) => postJson(sim, path, body);

async function get(op: string, query: Record<string, string>): Promise<{ status: number; json: unknown }> {
  const res = await fetch(`${sim.url}/KPD/${op}?${new URLSearchParams(query)}`);
  // Applies to refusals as well: a 400 must carry JSON just as a 200 does.
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return { status: res.status, json: await res.json() };
}

/**
 * Each call starts a new session, even for the same agent.
 */
const signOn = async (gds: Gds, son = 'AGENT1', pwd = 'secret1') =>
  (await signOnAnswer(sim, gds, son, pwd))['sessionId'] as string;

/**
 * Checks the transport status only. A command the terminal refuses still arrives as 200 with
 * `success` false, which callers must look at themselves.
 */
async function command(sessionId: string, text: string): Promise<Json> {
  const { status, json } = await post('/KPD/TerminalCommand', { sessionId, allowEnhanced: false, command: text });
  expect(status).toBe(200);
  return json as Json;
}

const allMds = async (sessionId: string) => (await post('/KPD/AllMds', { sessionId })).json as Json;
const lastPnr = async (sessionid: string) => (await get('GetLastPNR', { sessionid })).json;

describe('a session the service does not know', () => {
  // The requests are wrapped in functions so that they are sent when a test runs, not while the
  // table is built. GetLastPNR sends no id at all: a missing id is refused like an unknown one.
  it.each([
    ['AllMds', () => post('/KPD/AllMds', { sessionId: 'gone' })],
    ['GetActiveQueues', () => get('GetActiveQueues', { sessionid: 'gone', ts: '1700000000000' })],
    ['GetPNRs', () => get('GetPNRs', { sessionid: 'gone' })],
    ['GetLastPNR', () => get('GetLastPNR', {})],
  ])('%s is refused with status 400 and a JSON body', async (_op, call) => {
    const { status, json } = await call();
    expect(status).toBe(400);
    expect(json).toMatchObject({ success: false, message: { text: 'Session does not exist' } });
  });

  it('a side-menu query sent as POST is refused, and one sent with the body key is not taken', async () => {
    const sessionId = await signOn('Corvane');
    // The method is checked before the session, so even a live session gets 405.
    expect((await post('/KPD/GetActiveQueues', { sessionid: sessionId })).status).toBe(405);
    // The session is live, but AllMds reads `sessionId`; the lower-case key leaves it without an
    // id.
    expect((await post('/KPD/AllMds', { sessionid: sessionId })).status).toBe(400);
  });
});

describe('AllMds', () => {
  // Signing on returns a welcome message, yet that does not count as output to collect.
  it('refuses in the system words while nothing has been shown', async () => {
    expect(await allMds(await signOn('Meridel'))).toEqual({ success: false, message: { text: 'NO OUTPUT AVAILABLE' } });
  });

  it('gives every page of the last screen as one text with backslash-n line ends, without moving the page', async () => {
    const sessionId = await signOn('Corvane');
    const pages = [(await command(sessionId, 'AN15MARLHRJFK'))['message'] as TerminalMessage];
    // Pages down until the terminal refuses, which leaves `pages` holding every page in order and
    // the last one on display.
    for (let answer = await command(sessionId, 'MD'); answer['success']; answer = await command(sessionId, 'MD')) {
      pages.push(answer['message'] as TerminalMessage);
    }
    await command(sessionId, 'MU'); // now on the page before the last

    const answer = await allMds(sessionId);
    expect(answer['success']).toBe(true);
    const text = (answer['message'] as { text: string }).text;
    // Line ends are the two characters backslash and n, so no real line break may occur in the
    // text.
    expect(text).not.toMatch(/[\n\r]/);
    expect(text.endsWith('\\n')).toBe(true);
    const lines = text.split('\\n');
    // A page ends with a line break, so splitting it leaves an empty last piece, which is cut off
    // here.
    const pageLines = pages.map((page) => page.text.split('\n').slice(0, -1));
    // The joined text ends with a separator too, and its empty last piece is kept: two pages of
    // three lines would give 7.
    expect(lines).toHaveLength(pageLines.flat().length + 1);
    // Each page starts where the one before ends, headers in order.
    let at = 0;
    pageLines.forEach((page, i) => {
      expect(lines[at]).toMatch(new RegExp(`^\\*\\* CORVANE AVAILABILITY .* PAGE ${i + 1}/${pages.length}$`));
      at += page.length;
    });
    // With a single page the checks on joining and paging would prove nothing.
    expect(pages.length).toBeGreaterThan(1);
    expect(text).not.toContain(terminalSystems.Corvane.controls.link);

    // Proves that AllMds left the position alone: one step down from the page before the last must
    // give the last page.
    const next = await command(sessionId, 'MD');
    expect((next['message'] as TerminalMessage).text).toBe(pages.at(-1)!.text);
  });

  it('writes the elements of a record as they show', async () => {
    const sessionId = await signOn('Tessary');
    await command(sessionId, '*QWE456');
    const text = ((await allMds(sessionId))['message'] as { text: string }).text;
    expect(text).toMatch(/^ QWE456 +T9ZZ AGENT1 /);
    // The escaped line ends on both sides make this match a whole line, not part of one.
    expect(text).toContain('\\n  1 OBERG/LARS MR\\n');
    expect(text).toContain(' CONTACTS  FARES  RECORD\\n');
  });
});

describe('GetActiveQueues', () => {
  // Queue numbers keep their type: 0 is a number on Corvane, while '12' is a string on Meridel.
  it.each([
    ['Corvane', 'AGENT1', [0, 'GENERAL', 4]],
    ['Meridel', 'AGENT1', ['12', 'CONFIRMACIONES', 5]],
  ] as const)('lists the queues of %s %s with number, name and count', async (gds, son, first) => {
    const sessionid = await signOn(gds, son);
    const { status, json } = await get('GetActiveQueues', { sessionid, ts: String(Date.now()) });
    expect(status).toBe(200);
    const queues = json as Json[];
    expect(queues.length).toBeGreaterThan(1);
    // The order of the keys matters, because the comparison of values below relies on it.
    for (const queue of queues) expect(Object.keys(queue)).toEqual(['number', 'name', 'count']);
    expect(Object.values(queues[0])).toEqual(first);
  });

  // Having no queues is a normal answer with status 200, not a refusal.
  it('answers an empty list for an agent without work in queues', async () => {
    const sessionid = await signOn('Tessary', 'AGENT2', 'secret2');
    expect(await get('GetActiveQueues', { sessionid, ts: '1' })).toEqual({ status: 200, json: [] });
  });
});

describe('GetPNRs', () => {
  it.each([
    ['Corvane', ['*ABC123', '*LMN482']],
    ['Meridel', ['RTXYZ789', 'RTKJH321']],
    ['Tessary', ['*QWE456', '*RTY852']],
  ] as const)('on %s lists the bookings as links that display them', async (gds, commands) => {
    const sessionid = await signOn(gds);
    const { status, json } = await get('GetPNRs', { sessionid });
    expect(status).toBe(200);
    const answer = json as Json;
    expect(answer).toMatchObject({ success: true, enablePageDown: false });
    const screen = answer['message'] as TerminalMessage;
    expect(screen.masks.links.attrList.map((l) => l.value)).toEqual(commands);
    // The link's name is the six-character locator at the end of its command: `RTXYZ789` gives
    // `XYZ789`.
    expect(screen.masks.links.attrList.map((l) => l.name)).toEqual(commands.map((c) => c.slice(-6)));

    // Every marker stands in the locator column, on its booking's line.
    const { link } = terminalSystems[gds].controls;
    const rows = screen.text.split('\n').filter((line) => line.includes(link));
    // Three spaces, the booking number and one space fill columns 0 to 4, so the marker stands at
    // 5. The locator itself is not in the row; it comes from the link's name.
    expect(rows.map((line) => line.indexOf(link))).toEqual([5, 5]);
    expect(rows[0]).toMatch(/^ {3}1 . {2}[A-Z]+\/[A-Z]+ /);

    // Runs each link's command in the same session to show that it really displays its booking.
    for (const text of commands) {
      const shown = await command(sessionid, text);
      expect(shown['success']).toBe(true);
      expect((shown['message'] as TerminalMessage).text).toContain(text.slice(-6));
    }
  });

  // Here the locators appear in the text where the screen itself had only link markers.
  it('becomes the screen that AllMds gives', async () => {
    const sessionid = await signOn('Corvane');
    await get('GetPNRs', { sessionid });
    const text = ((await allMds(sessionid))['message'] as { text: string }).text;
    expect(text).toContain('\\n   1 ABC123  DOE/JANE MS ');
    expect(text).toContain('\\n   2 LMN482  SMITH/JOHN MR ');
  });
});

describe('GetLastPNR', () => {
  it('is an empty text until a filed record is shown, then that record, also after it is ignored', async () => {
    const sessionid = await signOn('Corvane');
    expect(await lastPnr(sessionid)).toBe('');

    await command(sessionid, '*ABC123');
    expect(await lastPnr(sessionid)).toEqual({ code: 'ABC123', name: 'DOE/JANE MS' });
    // Ignoring the record empties the work area but must not clear what was remembered.
    await command(sessionid, 'I');
    expect(await lastPnr(sessionid)).toEqual({ code: 'ABC123', name: 'DOE/JANE MS' });
    await command(sessionid, '*LMN482');
    expect(await lastPnr(sessionid)).toEqual({ code: 'LMN482', name: 'SMITH/JOHN MR' });

    // Another session of the same agent has shown nothing yet.
    expect(await lastPnr(await signOn('Corvane'))).toBe('');
  });

  it('is not a record sold into a new booking that has not been filed', async () => {
    const sessionid = await signOn('Meridel');
    const availability = (await command(sessionid, 'AN15MARLHRJFK'))['message'] as TerminalMessage;
    // Picks the first cell that carries a command and a status above zero; a missing status turns
    // into NaN and fails the comparison.
    const sellable = availability.masks.special.attrList.find(
      (o) => typeof o.extended?.['cmd'] === 'string' && Number(o.extended['status']) > 0,
    );
    const sold = await command(sessionid, sellable!.extended!['cmd'] as string);
    // Shows that the sale took place, so the empty answer below is due to the record having no
    // locator yet.
    expect((sold['message'] as TerminalMessage).text).toMatch(/SS1/);
    expect(await lastPnr(sessionid)).toBe('');
  });

  it('takes a record set by the test control, and forgets it when the control clears it', async () => {
    const sessionId = await signOn('Tessary');
    const pnr = { code: 'QWE456', name: 'OBERG/LARS/MR' };
    expect((await post('/__sim/last-pnr', { sessionId, pnr })).status).toBe(200);
    expect(await lastPnr(sessionId)).toEqual(pnr);
    expect((await post('/__sim/last-pnr', { sessionId, pnr: null })).status).toBe(200);
    expect(await lastPnr(sessionId)).toBe('');

    // The test control answers 404 for an unknown session, where the service's own operations
    // answer 400.
    expect((await post('/__sim/last-pnr', { sessionId: 'gone', pnr })).status).toBe(404);
    // A PNR without a name is refused.
    expect((await post('/__sim/last-pnr', { sessionId, pnr: { code: 'X' } })).status).toBe(400);
  });
});

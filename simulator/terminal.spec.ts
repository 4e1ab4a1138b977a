/*
 * Drives a running simulator over HTTP and checks what its terminal answers for each reservation
 * system. Every test signs on for a session of its own and then sends text commands, command
 * objects or field lists with that session id, so the order of commands inside a test matters:
 * paging, filters, sells and bookings all build on the screens asked for before. Screen layout is
 * judged from the answer's text and masks alone, by placing each element and writing out the lines
 * as they would show. The later groups follow the commands that elements carry, sending them back
 * as they came and checking the screen, segment list or refusal they bring.
 */
import { describe, expect, it } from 'vitest';

import { popupRecords } from './fixtures/popups';
import { terminalSystems } from './fixtures/systems';
import { screenWidth, type TerminalMessage } from './screen';
import { xssPayloads } from './screens/xss';
import { type Json, postJson, signOnAnswer, useSimulator } from './testing';

const sim = useSimulator('sim-terminal-');

/**
 * The systems come from the fixture table, so one added there runs through every test that loops
 * over the systems.
 */
type Gds = keyof typeof terminalSystems;
const systems = Object.keys(terminalSystems) as Gds[];
/**
 * What an agent types to bring up a stored record, prefix included: Meridel takes RT, the other
 * two an asterisk. The Record type makes the compiler ask for an entry when a system is added.
 */
const locators: Record<Gds, string> = { Corvane: '*ABC123', Meridel: 'RTXYZ789', Tessary: '*QWE456' };

const post = (op: string, body: unknown) => postJson<Json>(sim, `/KPD/${op}`, body);
const signOn = async (gds: Gds) => (await signOnAnswer(sim, gds))['sessionId'] as string;

/** A terminal answer, checked to come with status 200 as every answer of the reservation system does. */
async function terminal(body: Json): Promise<Json> {
  // Refusals also come with 200 and say so in their success member. A test that expects another
  // status has to call post itself, because this helper would fail first.
  const { status, json } = await post('TerminalCommand', body);
  expect(status).toBe(200);
  return json;
}

const command = (sessionId: string, text: string, allowEnhanced = true) =>
  terminal({ sessionId, allowEnhanced, command: text });
/**
 * Sends an element's command when it is an object; one that is a string goes through command
 * instead.
 */
const record = (sessionId: string, cmdObj: unknown) => terminal({ sessionId, cmdObj });
/**
 * A cast without a check: a refusal's message holds just a text, so reading masks from it throws.
 * Use this where a screen is expected.
 */
const screenOf = (answer: Json) => answer['message'] as TerminalMessage;
const specialsOf = (answer: Json) => screenOf(answer).masks.special.attrList;

// ---- Where a renderer puts each element, read from the text and the masks alone ----

interface Place {
  at: number; // index in the text
  covers: number; // characters of the text the element takes
  shows: number; // characters it shows
}

/**
 * Finds every position in ascending order, so entry i of a mask can be paired with position i. For
 * example "a.b." and "." give [1, 3]. The character must not be empty, or the search would never
 * run out.
 */
function indexesOf(text: string, character: string): number[] {
  const found: number[] = [];
  for (let at = text.indexOf(character); at >= 0; at = text.indexOf(character, at + 1)) found.push(at);
  return found;
}

/**
 * Each entry in mask order takes the first free control character of its mask; each special object takes
 * the first free dot followed by as many free blanks as its text is long less one. Fails the test when
 * an entry finds no place, or a special object lands on another dot than the one meant for it.
 */
function placesOf(message: TerminalMessage): Place[] {
  const { text, masks } = message;
  const places: Place[] = [];
  const links = indexesOf(text, masks.links.ctlChr);
  // Link i belongs to the i-th control character. The character itself takes one position while
  // the name may show many, which is how links widen a line.
  masks.links.attrList.forEach((link, i) => {
    expect(links[i], `place of link ${link.name}`).toBeDefined();
    places.push({ at: links[i], covers: 1, shows: link.name.length });
  });
  if (masks.inputs) {
    const inputs = indexesOf(text, masks.inputs.ctlChr);
    // A mask with an empty list still means one input on the screen, the unnamed default one,
    // counted here as four characters wide.
    const entries = masks.inputs.attrList.length > 0 ? masks.inputs.attrList : [{ name: '', value: '', size: 4 }];
    entries.forEach((input, i) => {
      expect(inputs[i], `place of input ${input.name}`).toBeDefined();
      places.push({ at: inputs[i], covers: 1, shows: input.size });
    });
  }
  // These are all dots of the text, ordinary punctuation included, so a full stop printed ahead of
  // an element can be mistaken for its place.
  const dots = indexesOf(text, '.');
  const taken = new Set<number>();
  masks.special.attrList.forEach((object, i) => {
    // The dot stands for the first character, so a text of three needs two blanks after it; an
    // empty or one-character text needs none.
    const blanks = Math.max(0, object.text.length - 1);
    const free = (at: number) => !taken.has(at);
    const dot = dots.find(
      (d) => free(d) && [...Array(blanks).keys()].every((k) => text[d + 1 + k] === ' ' && free(d + 1 + k)),
    );
    // The search takes the first dot with enough room, while the screen means the i-th dot for
    // object i. If dots[0] is a full stop followed by a letter and the first object is "ABC", the
    // search goes on to dots[1] and the test fails here.
    expect(dot, `place of special ${i} ${JSON.stringify(object.text)}`).toBe(dots[i]);
    // The blanks are marked along with the dot, so no later object can count them as its own room.
    for (let k = 0; k <= blanks; k++) taken.add(dots[i] + k);
    places.push({ at: dots[i], covers: blanks + 1, shows: Math.max(1, object.text.length) });
  });
  // Links, inputs and specials were gathered one kind after another, but shownLines copies the
  // text from left to right and needs them by position.
  return places.sort((a, b) => a.at - b.at);
}

/** The lines as the agent sees them: every element at its place, as wide as it shows. */
function shownLines(message: TerminalMessage): string[] {
  // Replaces each element by as many "#" as it shows, skipping the characters it covers. With a
  // special "ABC" in "A.  B" the place is at 1, covers 3 and shows 3, giving "A###B"; a link named
  // "MD" covers 1 and shows 2, pushing the rest of its line one column right. Lines are split
  // afterwards, so their lengths are the shown ones.
  const places = placesOf(message);
  let shown = '';
  let from = 0;
  for (const place of places) {
    shown += message.text.slice(from, place.at) + '#'.repeat(place.shows);
    from = place.at + place.covers;
  }
  return (shown + message.text.slice(from)).split('\n');
}

function expectLinedUp(message: TerminalMessage): void {
  // Building the lines runs the placement checks of placesOf as well, so a misplaced element fails
  // here before any width is measured.
  const lines = shownLines(message);
  for (const line of lines) expect(line.length, line).toBeLessThanOrEqual(screenWidth);
  expect(lines.at(-1)).toBe(''); // every line ends with a line end
  // However a renderer treats the dots inside link and input markup, none may come before a special place.
  const lastSpecial = Math.max(-1, ...indexesOf(message.text, '.').slice(0, message.masks.special.attrList.length));
  // With no special objects lastSpecial is -1, so no link lies before it and the loop checks
  // nothing.
  const links = indexesOf(message.text, message.masks.links.ctlChr);
  message.masks.links.attrList.forEach((link, i) => {
    if (links[i] < lastSpecial) expect(link.name + link.value).not.toContain('.');
  });
  if (message.masks.inputs) {
    // Inputs are held to a stricter rule than links: the first one must stand after the last
    // special place, whatever its name or value holds.
    const first = message.text.indexOf(message.masks.inputs.ctlChr);
    if (message.masks.special.attrList.length > 0) expect(first).toBeGreaterThan(lastSpecial);
  }
}

/** The screens of a system that a session reaches by typing, in an order that makes each of them work. */
async function everyScreen(gds: Gds): Promise<[string, Json][]> {
  const sessionId = await signOn(gds);
  const screens: [string, Json][] = [];
  // MD pages through the screen shown last, so each MD has to follow its search directly. The
  // record comes last here because the next group of commands starts from it.
  for (const text of ['HELP', 'AN', 'AN15MARLHRJFK', 'MD', 'MD', 'FS15MARLHRJFK', 'MD', locators[gds]]) {
    screens.push([text, await command(sessionId, text)]);
  }
  // FF works on the record displayed just before, so this group must not move ahead of the
  // locator. NO SUCH FORMAT belongs here too: an unknown format is answered with a screen and
  // success true.
  for (const text of ['FF', 'DI', 'DIJFK/CDG/OSL', 'NM', 'QC', 'SVHELP', 'I', 'NO SUCH FORMAT', 'XSS']) {
    screens.push([text, await command(sessionId, text)]);
  }
  return screens;
}

describe('screens line up', () => {
  it.each(systems)('every element of every %s screen stands at its own place, lines within the width', async (gds) => {
    // The typed text is the message of the success check, so a failure names the command whose
    // answer was refused.
    for (const [text, answer] of await everyScreen(gds)) {
      expect(answer['success'], text).toBe(true);
      expectLinedUp(screenOf(answer));
    }
  });

  it.each(systems)(
    '%s availability shows the booking codes of every line in the column of their heading',
    async (gds) => {
      const sessionId = await signOn(gds);
      const lines = shownLines(screenOf(await command(sessionId, 'AN15MARLHRJFK')));
      // The column is measured on the shown line, after elements have taken their real width. Were
      // the heading missing, the index would be -1 and the slice below would leave a single
      // character, which the pattern refuses.
      const column = lines[1].indexOf('CLASSES');
      // Picks lines whose number stands right-aligned in the third and fourth columns. Sixteen of
      // them fill the first page, which is why the second begins at 17 in the paging test.
      const flights = lines.filter((line) => /^ {2}[ \d]\d /.test(line));
      expect(flights.length).toBe(16);
      // Each code shows as two characters, then a blank: six codes, then the information element.
      for (const line of flights) expect(line.slice(column)).toMatch(/^(## ){6}#$/);
    },
  );

  it.each(systems)('%s uses its own control characters on every screen', async (gds) => {
    const { link, input } = terminalSystems[gds].controls;
    for (const [, answer] of await everyScreen(gds)) {
      expect(screenOf(answer).masks.links.ctlChr).toBe(link);
      // A screen without inputs has no input character to compare, so the expected one stands in
      // and the check passes.
      expect(screenOf(answer).masks.inputs?.ctlChr ?? input).toBe(input);
    }
  });
});

// ---- Element kinds ----

const allKinds = [
  'link',
  'named input',
  'default input',
  'plain text',
  'holder',
  'input-text',
  'calendar',
  'submit',
  'command',
  'e-mail',
  'destination',
  'bic C with cmd',
  'bic C without cmd',
  'bic 0 with cmd',
  'bic 0 without cmd',
  'bic L with cmd',
  'bic L without cmd',
  'bic open with cmd',
  'bic open without cmd',
  'update with updateCmd',
  'updatecmd',
  'info with text',
  'info with objs',
  'info with placeholderRef',
];

/**
 * Names the kinds of element one screen uses, repeats included; callers put them in a Set. One
 * object can add several names, since an info element counts separately for its text, its objs and
 * its reference.
 */
function kindsOf(message: TerminalMessage): string[] {
  const kinds: string[] = [];
  if (message.masks.links.attrList.length > 0) kinds.push('link');
  if (message.masks.inputs) kinds.push(message.masks.inputs.attrList.length > 0 ? 'named input' : 'default input');
  // A holder is an object without extended data that carries a placeholder id. They are collected
  // first because an info element may refer to one that comes later in the list.
  const holders = message.masks.special.attrList.filter((o) => !o.extended && o.placeholderId !== undefined);
  for (const { text, extended, placeholderId } of message.masks.special.attrList) {
    if (!extended) kinds.push(placeholderId === undefined ? 'plain text' : 'holder');
    const type = extended?.['type'];
    if (type === 'cmd') {
      const kind = extended?.['class'];
      // Any class other than terminal-destinfo counts as e-mail, and a missing or empty one as a
      // plain command.
      kinds.push(kind === 'terminal-destinfo' ? 'destination' : kind ? 'e-mail' : 'command');
    } else if (type === 'bic') {
      const status = extended?.['status'];
      // The comparison with 0 is strict, so the number 0 is its own state, while a string "0" or a
      // missing status would count as open.
      const state = status === 'C' ? 'C' : status === 0 ? '0' : status === 'L' ? 'L' : 'open';
      kinds.push(`bic ${state} ${extended?.['cmd'] ? 'with' : 'without'} cmd`);
    } else if (type === 'update') {
      // An update place counts when its screen also brings the follow-up command that fills it.
      if (message.updateCmd) kinds.push('update with updateCmd');
    } else if (type === 'info') {
      if (extended?.['text']) kinds.push('info with text');
      if (Array.isArray(extended?.['objs'])) kinds.push('info with objs');
      const ref = extended?.['placeholderRef'];
      // A reference counts when a holder on the same screen has that id; a dangling one leaves the
      // kind missing and fails the test for the ordinary screens.
      if (ref !== undefined && holders.some((h) => h.placeholderId === ref)) kinds.push('info with placeholderRef');
    } else if (typeof type === 'string') {
      // The remaining types go in under their own name, so a type that allKinds does not list
      // makes the comparison below fail.
      kinds.push(type);
    }
    expect(typeof text).toBe('string');
  }
  return kinds;
}

describe('element kinds', () => {
  it.each(systems)('the %s screens together use every element kind, without the XSS screen', async (gds) => {
    const screens = (await everyScreen(gds)).filter(([text]) => text !== 'XSS');
    const kinds = new Set(screens.flatMap(([, answer]) => kindsOf(screenOf(answer))));
    // Sorting both sides makes this a check in both directions: a kind that no screen uses fails
    // it, and so does a kind missing from the list.
    expect([...kinds].sort()).toEqual([...allKinds].sort());
  });

  it.each(systems)('the %s XSS screen carries payloads in every field of every element kind', async (gds) => {
    const message = screenOf(await command(await signOn(gds), 'XSS'));
    const kinds = new Set(kindsOf(message));
    // The default input cannot appear beside a named one, since a message has a single input mask
    // and its list is either empty or filled. The booking-code states are not asked for either.
    for (const kind of allKinds.filter((k) => !k.startsWith('bic') && !k.startsWith('default'))) {
      expect(kinds, kind).toContain(kind);
    }
    const isPayload = (text: unknown) =>
      typeof text === 'string' && text.split('\n').every((line) => xssPayloads.includes(line));
    // Wrapped as a matcher so that it can stand for a member inside toEqual, which at the same
    // time refuses members beyond the expected ones.
    const payload = expect.toSatisfy(isPayload);
    const types = ['input-text', 'calendar', 'cmd', 'submit', 'bic', 'update', 'updatecmd', 'info'];
    for (const link of message.masks.links.attrList) expect(link).toEqual({ name: payload, value: payload });
    for (const input of message.masks.inputs?.attrList ?? []) {
      expect(input).toEqual({ name: payload, value: payload, size: 12 });
    }
    for (const object of message.masks.special.attrList) {
      if (object.placeholderId !== undefined) expect(object.placeholderId).toEqual(payload);
      else expect(object.text).toEqual(payload);
      // Looks at the direct string members of the extended data; numbers and nested objects pass
      // unchecked.
      for (const [field, value] of Object.entries(object.extended ?? {})) {
        // Only the values that choose an element are no payloads.
        const chooses =
          (field === 'type' && types.includes(String(value))) || value === 'terminal-destinfo' || value === 'C';
        if (typeof value === 'string' && !chooses) expect(value, field).toEqual(payload);
      }
    }
    // Every payload reaches the plain text too, marker characters and dots included.
    for (const text of xssPayloads) expect(message.text).toContain(` ${text}\n`);
  });
});

// ---- Paging ----

describe('queue display', () => {
  it('lists the items of an active queue and refuses one without work', async () => {
    const sessionId = await signOn('Corvane');
    const answer = await command(sessionId, 'QLD/1');
    expect(answer['success']).toBe(true);
    const lines = screenOf(answer).text.split('\n');
    expect(lines[1].trim()).toBe('URGENT');
    expect(lines.filter((line) => line.includes('ITEM ON QUEUE 1'))).toHaveLength(11);
    expect(await command(sessionId, 'QLD/5')).toEqual({
      success: false,
      message: { text: terminalSystems.Corvane.texts.noQueue },
    });
  });
});

describe('MD and MU', () => {
  it('move one page at a time within the last screen of the session, refused past either end', async () => {
    const texts = terminalSystems.Corvane.texts;
    const sessionId = await signOn('Corvane');
    // Sums up an answer as header end, paging flag and first line number, or as false and the
    // refusal text. The last eight characters of the header are exactly "PAGE 1/3", which holds as
    // long as both page numbers have one digit.
    const page = async (text: string) => {
      const answer = await command(sessionId, text);
      if (!answer['success']) return [false, (answer['message'] as { text: string }).text];
      const header = screenOf(answer).text.split('\n')[0];
      return [header.slice(-8), answer['enablePageDown'], /\n +(\d+) /.exec(screenOf(answer).text)?.[1]];
    };

    expect(await page('MD')).toEqual([false, texts.noDisplay]);
    expect(await page('AN15MARLHRJFK')).toEqual(['PAGE 1/3', true, '1']);
    expect(await page('MD')).toEqual(['PAGE 2/3', true, '17']);
    expect(await page('MD')).toEqual(['PAGE 3/3', false, '33']);
    // A refused step leaves the page where it was: the MU after it goes from page 3 to page 2.
    expect(await page('MD')).toEqual([false, texts.lastPage]);
    expect(await page('MU')).toEqual(['PAGE 2/3', true, '17']);
    expect(await page('MU')).toEqual(['PAGE 1/3', true, '1']);
    expect(await page('MU')).toEqual([false, texts.firstPage]);

    // A new screen starts again from its first page; one of a single page has no way down.
    expect((await command(sessionId, 'HELP'))['enablePageDown']).toBe(false);
    // The refusal is lastPage and not noDisplay, because the help screen counts as a display even
    // with a single page.
    expect(await page('MD')).toEqual([false, texts.lastPage]);
  });

  it('keep a page per session', async () => {
    // Both sessions are on the same system and their commands alternate, so a page position or
    // screen kept per system would show up as the wrong route or page number.
    const first = await signOn('Meridel');
    const second = await signOn('Meridel');
    await command(first, 'AN15MARLHRJFK');
    await command(second, 'A15MARMADCDG');
    await command(first, 'MD');
    const down = await command(second, 'MD');
    expect(screenOf(down).text).toContain('MAD CDG');
    expect(screenOf(down).text.split('\n')[0]).toMatch(/PAGE 2\/3$/);
    expect(screenOf(await command(first, 'MD')).text.split('\n')[0]).toMatch(/LHR JFK .*PAGE 3\/3$/);
  });
});

// ---- Refusals ----

describe('refusals', () => {
  it.each(systems)('%s answers a format it does not know with its own refusal screen', async (gds) => {
    const answer = await command(await signOn(gds), 'zz top');
    // An unknown format is no failure of the command: success is true and the refusal is the
    // screen itself, below the typed text in capitals.
    expect(answer).toMatchObject({ success: true, enablePageDown: false });
    expect(screenOf(answer).text).toBe(`>ZZ TOP\n${terminalSystems[gds].texts.invalidFormat}\n`);
  });

  it('refuses an unknown record with the system text and keeps the screen state', async () => {
    const sessionId = await signOn('Tessary');
    await command(sessionId, 'AN15MAROSLARN');
    expect(await command(sessionId, '*ZZZ999')).toEqual({
      success: false,
      message: { text: `${terminalSystems.Tessary.texts.recordNotFound} ZZZ999` },
    });
    // Page 2 of the earlier search shows that the refused command neither replaced the last screen
    // nor moved its page.
    expect(screenOf(await command(sessionId, 'MD')).text).toContain('PAGE 2/3');
  });

  it.each(Object.entries(popupRecords))('POPUP %s is refused with its server popup', async (name, popupRecord) => {
    const answer = await command(await signOn('Corvane'), `POPUP ${name.toUpperCase()}`);
    expect(answer).toEqual({ success: false, message: { text: 'SEE NOTICE' }, msgAlert: true, msgObj: popupRecord });
  });

  it.each([
    ['a text command', { command: 'HELP', allowEnhanced: true }],
    ['a field list', { commandFields: [{ name: '', value: '8   ', size: 4, selected: true }] }],
    ['a command record', { cmdObj: { bf: { t: 'update' } } }],
  ])('%s of an unknown or ended session: "Session does not exist"', async (_form, body) => {
    const gone = { success: false, message: { text: 'Session does not exist' } };
    expect(await terminal({ sessionId: 'no-such-session', ...body })).toEqual(gone);
    // A body without any session id gets the same answer as one with an unknown id, because the
    // lookup takes strings and finds nothing for other values.
    expect(await terminal(body)).toEqual(gone);

    const sessionId = await signOn('Corvane');
    await fetch(`${sim.url}/__sim/expire-session`, { method: 'POST', body: JSON.stringify({ sessionId }) });
    expect(await terminal({ sessionId, ...body })).toEqual(gone);
  });

  it('refuses in transport a body without any command', async () => {
    // The session is a live one, so the missing command alone leads to the 400. It goes through
    // post because terminal insists on 200.
    expect((await post('TerminalCommand', { sessionId: await signOn('Corvane') })).status).toBe(400);
  });
});

// ---- Filters ----

describe('filters', () => {
  it.each([
    ['AN15MARLHRJFK', 'AN'],
    ['FS15MARLHRJFK', 'FS'],
  ])('%s brings filter groups of type %s on every page only when allowEnhanced is true', async (text, type) => {
    const sessionId = await signOn('Corvane');
    const enhanced = await command(sessionId, text, true);
    expect(screenOf(enhanced).filters).toMatchObject({ type, filters: expect.arrayContaining([expect.anything()]) });
    // Paging repeats the choice made at the search. Both MD commands here are sent with
    // allowEnhanced true, yet the one after the plain search brings no filters.
    expect(screenOf(await command(sessionId, 'MD')).filters?.type).toBe(type);

    const plain = await command(sessionId, text, false);
    expect(screenOf(plain)).not.toHaveProperty('filters');
    expect(screenOf(await command(sessionId, 'MD'))).not.toHaveProperty('filters');
  });

  it('a filter command narrows the availability and shows its choice in the groups; a reset undoes it', async () => {
    const sessionId = await signOn('Corvane');
    await command(sessionId, 'AN15MARLHRJFK');
    const filter = {
      segments: [{ departure: { depTimeMin: '1200', depTimeMax: '2359' } }],
      airlines: ['LH', 'BA'],
      stops: { minStops: 0, maxStops: 2 },
      directOnly: true,
      hideCodeshare: false,
    };
    const narrowed = await record(sessionId, { filters: filter });
    const lines = screenOf(narrowed)
      .text.split('\n')
      .filter((line) => /^ +\d+ [A-Z]{2} /.test(line));
    // Without this the loop below would pass on an empty screen.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      // Reads carrier, departure time and number of stops from the line, stepping over the flight
      // number, both airports and the arrival time with the two characters after it.
      const [, carrier, departs, stops] = /^ +\d+ ([A-Z]{2}) +\d+ [A-Z]{3} [A-Z]{3} +(\d{4}) \d{4}.. (\d)/.exec(line)!;
      expect(['LH', 'BA']).toContain(carrier);
      expect(Number(departs)).toBeGreaterThanOrEqual(1200);
      // directOnly outweighs the stops range: up to two stops are allowed in the filter above, yet
      // each line left must have none.
      expect(stops).toBe('0');
    }
    const groups = screenOf(narrowed).filters!.filters as { property?: string; filters: Json[] }[];
    const airlines = groups.find((g) => g.property === 'airlines')!.filters;
    // The filter named LH before BA; the choices come back in the group's own order, so the
    // expected list is not the order sent.
    expect(airlines.filter((c) => c['checked']).map((c) => c['property'])).toEqual(['BA', 'LH']);

    const reset = await record(sessionId, { filters: { reset: true } });
    // Three pages again, as many as the unfiltered search has, and the display starts over at the
    // first.
    expect(screenOf(reset).text.split('\n')[0]).toMatch(/PAGE 1\/3$/);
    expect(reset['enablePageDown']).toBe(true);
  });

  it('a fare search takes its filters inside "fs" only', async () => {
    const sessionId = await signOn('Meridel');
    await command(sessionId, 'FS15MARLHRJFK');
    const payload = { segments: [], price: { minPrice: 0, maxPrice: 250 } };
    // The refused form leaves the fare search in place, since the wrapped one right after it
    // narrows that same search.
    expect(await record(sessionId, { filters: payload })).toMatchObject({ success: false });
    const narrowed = await record(sessionId, { fs: { t: 'filters', s: { filters: payload } } });
    const prices = [...screenOf(narrowed).text.matchAll(/EUR +(\d+)/g)].map((m) => Number(m[1]));
    // Math.max of an empty list is -Infinity, which would satisfy the limit below, so at least one
    // price has to be found first.
    expect(prices.length).toBeGreaterThan(0);
    expect(Math.max(...prices)).toBeLessThanOrEqual(250);
  });
});

// ---- Elements and the records they bring ----

describe('elements answer their commands', () => {
  it('booking codes sell as text or record; a class without seats is refused', async () => {
    const sessionId = await signOn('Meridel');
    const bics = specialsOf(await command(sessionId, 'AN15MARLHRJFK')).filter((o) => o.extended?.['type'] === 'bic');
    // Number turns letters such as "C" or "L" into NaN, which is not above zero, so this finds a
    // class with a seat count and a command of the wanted form.
    const open = (kind: 'string' | 'object') =>
      bics.find((o) => typeof o.extended?.['cmd'] === kind && Number(o.extended?.['status']) > 0)!;
    const asText = await command(sessionId, open('string').extended!['cmd'] as string);
    expect(screenOf(asText).text).toMatch(/^ 1 [A-Z]{2} +\d+ [A-Z] \d{2}[A-Z]{3} LHRJFK SS1/);
    const asRecord = await record(sessionId, open('object').extended!['cmd']);
    // The answer opens with segment 2 because the text sell already took number 1: both forms add
    // to the same record. The codes come from the first answer, so a sell does not use up the
    // availability.
    expect(screenOf(asRecord).text).toMatch(/^ 2 /);

    const zero = bics.find((o) => o.extended?.['status'] === 0 && o.extended['cmd'])!;
    const cmd = zero.extended!['cmd'];
    const refused = typeof cmd === 'string' ? await command(sessionId, cmd) : await record(sessionId, cmd);
    expect(refused).toEqual({ success: false, message: { text: terminalSystems.Meridel.texts.classNotOffered } });
  });

  it('the update follow-up names update places of the page, whose brands give a segment list to price and book', async () => {
    const sessionId = await signOn('Corvane');
    const search = await command(sessionId, 'FS15MARLHRJFK');
    // Counts the update places of this page. An entry's i is an index among these, not among all
    // special objects, hence the bounds below.
    const places = specialsOf(search).filter((o) => o.extended?.['type'] === 'update').length;
    const update = await record(sessionId, screenOf(search).updateCmd);
    const entries = update['message'] as { i: number; c: unknown }[];
    expect(update['success']).toBe(true);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.length).toBeLessThan(places); // options of carriers without brands keep a bare place
    for (const { i } of entries) expect(i).toBeLessThan(places);

    // An entry's c is itself a command object. Its answer carries a segment list where other
    // answers carry a screen, so screenOf does not apply.
    const brands = await record(sessionId, entries[0].c);
    const segments = brands['message'] as Json[];
    // Comparing the keys as an array pins their order as well as their names.
    expect(Object.keys(segments[0])).toEqual([
      'origin',
      'destination',
      'carrier',
      'flightNumber',
      'departureTime',
      'arrivalTime',
      'passList',
      'faresList',
    ]);
    const fares = segments[0]['faresList'] as { conxId: number; fareInfo: Json; passFares: Json[] }[];
    expect(Object.keys(fares[0])).toEqual(['conxId', 'fareInfo', 'passFares']);
    expect(fares[0].fareInfo['price']).toMatchObject({ currency: 'EUR', segmentBaseDiff: 0 });

    // Takes the second fare of each segment, so each must offer at least two, and renames the
    // members to those a price request uses. The values have to stay as received, because the
    // session keeps the list it handed out and prices are matched against it.
    const chosen = segments.map((segment) => {
      const fare = (segment['faresList'] as typeof fares)[1].fareInfo;
      return {
        airv: segment['carrier'],
        flightnum: segment['flightNumber'],
        orig: segment['origin'],
        dest: segment['destination'],
        departTime: segment['departureTime'],
        arrivTime: segment['arrivalTime'],
        fare: fare['fareBasis'],
        bic: fare['bookingCode'],
      };
    });
    // A fare search prices one adult.
    expect(segments[0]['passList']).toEqual([{ PTC: 'ADT', numPTCs: 1, PTCAge: 'ADT' }]);
    const quote = await record(sessionId, { bf: { getPrice: { s: chosen, p: ['ADT'] } } });
    expect(quote['message']).toMatchObject({
      price: { currency: 'EUR' },
      allowances: [{ PTC: 'ADT', baggageAllowances: expect.any(Array), carryAllowances: expect.any(Array) }],
    });

    // Booking has its own member names for the same values: fltnum, startdt and farebasis in place
    // of flightnum, departTime and fare. The arrival time is not sent.
    const booking = chosen.map((s) => ({
      airv: s.airv,
      fltnum: s.flightnum,
      startdt: s.departTime,
      orig: s.orig,
      dest: s.dest,
      bic: s.bic,
      ptcs: ['ADT'],
      farebasis: s.fare,
    }));
    const booked = await record(sessionId, { fs: { t: 'hmbook', s: booking } });
    expect(screenOf(booked).text).toContain('NEW RECORD');
    expect(screenOf(booked).text).toContain(`${chosen[0].orig}${chosen[0].dest}`);
  });

  it('an e-mail element brings its item without a screen, the way down kept', async () => {
    const sessionId = await signOn('Tessary');
    const search = await command(sessionId, 'FS15MAROSLARN');
    const email = specialsOf(search).find((o) => o.extended?.['class'] === 'email')!;
    const answer = await record(sessionId, email.extended!['cmd']);
    expect(answer).not.toHaveProperty('message');
    // The search has further pages, and the flag still says so although this answer shows no
    // screen.
    expect(answer).toMatchObject({ success: true, enablePageDown: true });
    expect(Object.keys(answer['emailInfo'] as Json)).toEqual(['segments', 'totalPrice', 'totalFlightDuration']);
    // The same element brings the same item, field for field: the app finds it again in its list.
    expect(JSON.stringify((await record(sessionId, email.extended!['cmd']))['emailInfo'])).toBe(
      JSON.stringify(answer['emailInfo']),
    );
  });

  it('branded-fare elements of a record bring its segments, one journey each', async () => {
    const sessionId = await signOn('Meridel');
    await command(sessionId, 'RTXYZ789');
    // FF needs the record in the work area, so the locator is sent first; its own answer is not
    // used.
    const all = specialsOf(await command(sessionId, 'FF')).find((o) => o.text === 'ALL BRANDS')!;
    const segments = (await record(sessionId, all.extended!['cmd']))['message'] as Json[];
    expect(segments.map((s) => `${s['origin']}${s['destination']}`)).toEqual(['MADCDG', 'CDGMAD']);
    // Each journey has its own conxId, counted from 1 in the order of the segments.
    expect(segments.map((s) => (s['faresList'] as Json[])[0]['conxId'])).toEqual([1, 2]);
    expect(segments[0]['passList']).toEqual([
      { PTC: 'ADT', numPTCs: 1, PTCAge: 'ADT' },
      { PTC: 'CHD', numPTCs: 1, PTCAge: 'C08' },
    ]);
  });
});

describe('masks and prompts answer with field lists', () => {
  it('the name mask takes its named fields, and asks again without a surname', async () => {
    const sessionId = await signOn('Tessary');
    const mask = screenOf(await command(sessionId, 'NM'));
    // Answers the mask as it was shown: every field in its order, filled up with blanks to its
    // size, those not given left blank, and the first one marked as selected.
    const fields = (values: Record<string, string>) =>
      mask.masks.inputs!.attrList.map((f, i) => ({
        name: f.name,
        value: (values[f.name] ?? '').padEnd(f.size),
        size: f.size,
        selected: i === 0,
      }));

    const again = await terminal({ sessionId, commandFields: fields({ firstName: 'lars' }) });
    expect(screenOf(again).text).toContain('SURNAME IS MANDATORY');
    // What was typed survives the refusal, in capitals, and the mask still waits, which lets the
    // next field list complete it without another NM.
    expect(screenOf(again).masks.inputs!.attrList.find((f) => f.name === 'firstName')!.value).toBe('LARS');

    const added = await terminal({
      sessionId,
      commandFields: fields({ surname: 'oberg', firstName: 'lars', title: 'mr' }),
    });
    expect(screenOf(added).text).toContain('  1 OBERG/LARS MR\n');
    // The accepted name closed the mask, so a further field list has nothing to answer and is
    // refused.
    expect(await terminal({ sessionId, commandFields: fields({ surname: 'X' }) })).toEqual({
      success: false,
      message: { text: terminalSystems.Tessary.texts.noMask },
    });
  });

  it('the queue prompt takes the default input', async () => {
    const sessionId = await signOn('Corvane');
    expect(screenOf(await command(sessionId, 'QC')).masks.inputs).toEqual({ ctlChr: '\u00b6', attrList: [] });
    // The default input has no name, and its value arrives padded to four characters; the answer
    // shows the queue as a bare 8, so the blanks are dropped.
    const count = await terminal({ sessionId, commandFields: [{ name: '', value: '8   ', size: 4, selected: true }] });
    expect(screenOf(count).text).toMatch(/QUEUE {2}8 {2}TICKETING +\d+ ITEMS/);
  });
});

describe('made-up screens for measuring', () => {
  // The second command is typed in small letters, so it also shows that these commands are taken
  // in either case.
  it.each([
    ['BENCH24', 24, 40],
    ['bench5000', 5000, 20000],
  ])(
    '%s answers one page of %i numbered lines and %i elements, and AllMds gives all of it',
    async (text, lines, elements) => {
      const sessionId = await signOn('Meridel');
      const answer = await command(sessionId, text);
      expect(answer).toMatchObject({ success: true, enablePageDown: false });
      const { masks, text: screen } = screenOf(answer);
      const entries =
        masks.links.attrList.length + (masks.inputs?.attrList.length ?? 0) + masks.special.attrList.length;
      expect(entries).toBe(elements);
      // Numbers count from 0000, so 5000 lines end at 4999 and fit the four digits that the slices
      // and patterns below rely on.
      const numbers = Array.from({ length: lines }, (_, n) => String(n).padStart(4, '0'));
      const shown = screen.split('\n');
      expect(shown.slice(0, lines).map((line) => line.slice(0, 5))).toEqual(numbers.map((n) => `${n} `));
      expect(shown.slice(lines)).toEqual(['END OF DISPLAY.', '']);

      // The whole screen, elements written out: some of their texts break a line of their own.
      const whole = (await post('AllMds', { sessionId })).json;
      // The lines are separated here by a backslash followed by the letter n, two characters, and
      // not by a real line end as in a screen's text.
      const all = (whole['message'] as { text: string }).text.split('\\n');
      // Filtering for four leading digits drops the extra lines that element texts open, leaving
      // each numbered line once and in order.
      expect(all.filter((line) => /^\d{4} /.test(line)).map((line) => line.slice(0, 4))).toEqual(numbers);
      expect(all.slice(-2)).toEqual(['END OF DISPLAY.', '']);
      expect((await command(sessionId, 'MD'))['success']).toBe(false);
    },
  );
});

/*
 * Follows a branded-fare list through the terminal interface: a record is displayed, its brands
 * are fetched, and a price request or booking built from that list is sent back in the same
 * session. The builders in fare-requests produce the accepted form, and the refusal cases each
 * spoil one such request and expect the answer to name the spoilt part. Tests sign on for
 * themselves, because the list a request is compared with belongs to the session that received it.
 * Other tests check the list's own values, the pictures it points at, and a list made of payloads.
 */
import { describe, expect, it } from 'vitest';

import { expectedBooking, expectedPriceRequest, type ListedSegment } from './fare-requests';
import { terminalSystems } from './fixtures/systems';
import type { TerminalMessage } from './screen';
import { xssPayloads } from './screens/xss';
import { type Json, postJson, signOnAnswer, useSimulator } from './testing';

const sim = useSimulator('sim-fares-');

/**
 * Refusals start with this text of the Corvane system, followed by " - " and the part that did not
 * match, so the refusal tests have to run on a Corvane session.
 */
const notRecognised = terminalSystems.Corvane.texts.notRecognised;

async function signOn(): Promise<string> {
  return (await signOnAnswer(sim, 'Corvane'))['sessionId'] as string;
}

/**
 * Expects status 200 for refused requests too: a refusal shows in the success member of the
 * answer, not in the HTTP status.
 */
async function terminal(sessionId: string, body: Json): Promise<Json> {
  const { status, json } = await postJson<Json>(sim, '/KPD/TerminalCommand', { sessionId, ...body });
  expect(status).toBe(200);
  return json;
}

/**
 * Typed commands go as text in the command member, while the objects taken from screen elements
 * and the requests built from a list go as cmdObj, below.
 */
const command = (sessionId: string, text: string) => terminal(sessionId, { allowEnhanced: false, command: text });
const record = (sessionId: string, cmdObj: unknown) => terminal(sessionId, { cmdObj });

type Segment = ListedSegment;

/** The segment list of the element that names every segment of a record. */
async function recordBrands(sessionId: string, locator: string): Promise<Segment[]> {
  // The order matters: FF works on the record displayed last in the session, and its screen holds
  // the element whose cmd, sent back unchanged, fetches the list.
  await command(sessionId, `*${locator}`);
  const screen = (await command(sessionId, 'FF'))['message'] as TerminalMessage;
  const all = screen.masks.special.attrList.find((object) => object.text === 'ALL BRANDS')!;
  const answer = await record(sessionId, all.extended!['cmd']);
  expect(answer['success']).toBe(true);
  return answer['message'] as Segment[];
}

const priceRequest = expectedPriceRequest;
const booking = expectedBooking;

describe('the branded fares of a record', () => {
  it('chain a connection and a separate journey, numbering them as texts and pricing them as numbers', async () => {
    const segments = await recordBrands(await signOn(), 'LMN482');
    expect(segments.map((s) => `${s.origin}-${s.destination}`)).toEqual(['LHR-FRA', 'FRA-JFK', 'JFK-LHR']);
    // LHR-FRA and FRA-JFK form one connection and share the number 1; the flight back is a journey
    // of its own and gets 2. The number is the same on each fare of a segment.
    expect(segments.map((s) => s.faresList.map((fare) => fare.conxId))).toEqual([
      ['1', '1', '1'],
      ['1', '1', '1'],
      ['2', '2', '2'],
    ]);
    // Counts are texts here. Two ADT and one CHD expand in a price request to the age codes ADT,
    // ADT, C08, and in a booking to the types ADT, ADT, CHD.
    expect(segments[0].passList).toEqual([
      { PTC: 'ADT', numPTCs: '2', PTCAge: 'ADT' },
      { PTC: 'CHD', numPTCs: '1', PTCAge: 'C08' },
    ]);
    // The first fare is the one already quoted, so its difference is 0; the other two give theirs
    // relative to it.
    const [quoted, ...others] = segments[0].faresList;
    expect(quoted.fareInfo.name).toBe('CLASSIC');
    expect(typeof quoted.fareInfo.price['total']).toBe('number');
    expect(quoted.fareInfo.price['segmentBaseDiff']).toBe(0);
    expect(others.map((fare) => typeof fare.fareInfo.price['segmentBaseDiff'])).toEqual(['number', 'number']);
  });

  // Meridel swaps the two forms: connection and passenger counts are numbers, while amounts are
  // texts with two decimals, and a difference may be negative.
  it('elsewhere number them as numbers and price them as texts', async () => {
    const sessionId = (await signOnAnswer(sim, 'Meridel'))['sessionId'] as string;
    await command(sessionId, 'RTXYZ789');
    const screen = (await command(sessionId, 'FF'))['message'] as TerminalMessage;
    const all = screen.masks.special.attrList.find((object) => object.text === 'ALL BRANDS')!;
    const [first] = (await record(sessionId, all.extended!['cmd']))['message'] as Segment[];
    expect(first.faresList[0].conxId).toBe(1);
    expect(first.passList[0].numPTCs).toBe(1);
    expect(first.faresList[1].fareInfo.price['total']).toMatch(/^\d+\.\d\d$/);
    expect(first.faresList[1].fareInfo.price['segmentBaseDiff']).toMatch(/^-?\d+\.\d\d$/);
  });

  it('hold a brand without a child fare and a charged service without a price range', async () => {
    const [segment] = await recordBrands(await signOn(), 'LMN482');
    const byName = Object.fromEntries(segment.faresList.map((fare) => [fare.fareInfo.name, fare]));
    // LIGHT has no CHD entry although the segment carries a child, so code reading passFares
    // cannot assume one entry per passenger type.
    expect(byName['LIGHT'].passFares.map((fare) => fare.PTC)).toEqual(['ADT']);
    expect(byName['FLEX'].passFares.map((fare) => fare.PTC)).toEqual(['ADT', 'CHD']);
    const refund = byName['CLASSIC'].fareInfo.services.find((service) => service['info'] === 'Refund')!;
    expect(refund['chargeable']).toBe('charged');
    expect(refund).not.toHaveProperty('priceRange');
  });

  it('point every picture at the simulator, which serves each one as a small drawing', async () => {
    const segments = await recordBrands(await signOn(), 'LMN482');
    // Brands and services share pictures, so the set keeps each address from being fetched more
    // than once.
    const addresses = new Set(
      segments.flatMap((segment) =>
        segment.faresList.flatMap((fare) => [
          fare.fareInfo.imageRef,
          ...fare.fareInfo.services.flatMap((service) => [service['iconRef'], service['imageRef']] as string[]),
        ]),
      ),
    );
    expect(addresses.size).toBeGreaterThan(3);
    for (const address of addresses) {
      // The address is a path without a host, which is why the simulator's own address is put
      // before it below.
      expect(address).toMatch(/^\/pictures\/(brands|icons|services)\/[a-z]+\.svg$/);
      const res = await fetch(sim.url + address);
      expect(res.status, address).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/);
    }
  });

  // An unknown name, another file extension and a path without its folder.
  it.each([['/pictures/brands/gold.svg'], ['/pictures/icons/bag.png'], ['/pictures/bag.svg']])(
    'answers %s with "not found"',
    async (path) => {
      expect((await fetch(sim.url + path)).status).toBe(404);
    },
  );
});

describe('a price request', () => {
  it('of the list handed out is quoted, with allowances per adult type, bags without text and pages without address', async () => {
    const sessionId = await signOn();
    const segments = await recordBrands(sessionId, 'LMN482');
    // One position per segment, counted from 0 in that segment's fares: the third brand on both
    // flights of the connection and the first on the way back.
    const answer = await record(sessionId, priceRequest(segments, [2, 2, 0]));
    expect(answer['success']).toBe(true);
    const quote = answer['message'] as { price: Json; allowances: Json[] };
    expect(Object.keys(quote.price)).toEqual(['total', 'currency', 'base', 'taxes']);
    // The child's type has no allowance record.
    expect(quote.allowances.map((allowance) => allowance['PTC'])).toEqual(['ADT']);
    const [adults] = quote.allowances as { baggageAllowances: Json[]; carryAllowances: Json[] }[];
    const pages = adults.baggageAllowances.map((entry) => [entry['carrier'], entry['moreUrl']]);
    for (const [carrier, moreUrl] of pages) {
      // LH and KL stand for carriers without a page and give an empty text; the others give an
      // address without a scheme.
      expect(moreUrl).toBe(
        ['LH', 'KL'].includes(carrier as string) ? '' : `www.example.com/baggage/${String(carrier)}`,
      );
    }
    const bags = adults.carryAllowances.flatMap((entry) => entry['carryOnDetails'] as Json[]);
    expect(bags.some((bag) => bag['text'] === '')).toBe(true);
  });

  // A request that matches the list, with the second brand on the connection and the first on the
  // way back. Each case below changes it in one respect, so the refusal can be traced to that
  // change.
  const sent = (segments: Segment[]) => priceRequest(segments, [1, 1, 0]);
  it.each<[string, (segments: Segment[]) => unknown, string]>([
    [
      'a member under another name',
      (segments) => {
        // Takes the member out and adds it again under the name the segment list uses; the price
        // request calls it flightnum.
        const request = sent(segments);
        const { flightnum, ...rest } = request.bf.getPrice.s[0];
        request.bf.getPrice.s[0] = { ...rest, flightNumber: flightnum } as unknown as (typeof request.bf.getPrice.s)[0];
        return request;
      },
      'SEGMENT 1 MEMBERS',
    ],
    [
      'members in another order',
      (segments) => {
        const request = sent(segments);
        // Names and values stay the same and only bic and fare change places. JSON keeps the order
        // in which members were added, so the order of the spread decides what is sent.
        const { fare, bic, ...rest } = request.bf.getPrice.s[1];
        request.bf.getPrice.s[1] = { ...rest, bic, fare };
        return request;
      },
      'SEGMENT 2 MEMBERS',
    ],
    ['a segment left out', (segments) => priceRequest(segments.slice(0, 2), [1, 1]), '3 SEGMENTS EXPECTED'],
    [
      'one age code per passenger type',
      (segments) => {
        const request = sent(segments);
        // The list has two adults, so ADT, ADT, C08 is expected; one code per type is a passenger
        // short.
        request.bf.getPrice.p = ['ADT', 'C08'];
        return request;
      },
      'PASSENGERS',
    ],
    [
      'a count sent as a number where it came as text',
      (segments) => {
        const request = sent(segments);
        // Shows that values are compared without conversion: the same digits sent as a number do
        // not match the text in the list.
        request.bf.getPrice.s[2].flightnum = Number(request.bf.getPrice.s[2].flightnum) as unknown as string;
        return request;
      },
      'SEGMENT 3 FLIGHTNUM',
    ],
    [
      'a departure time changed',
      (segments) => {
        const request = sent(segments);
        // Guards against the app reformatting times: they have to come back exactly as listed.
        request.bf.getPrice.s[0].departTime = request.bf.getPrice.s[0].departTime.toLowerCase() + 'Z';
        return request;
      },
      'SEGMENT 1 DEPARTTIME',
    ],
    [
      'a brand of another segment',
      (segments) => {
        const request = sent(segments);
        // The fare basis does occur in the list, but on segment 3, so a choice is checked against
        // the fares of its own segment.
        request.bf.getPrice.s[0].fare = segments[2].faresList[1].fareInfo.fareBasis;
        return request;
      },
      'SEGMENT 1 FARE',
    ],
    [
      'the passengers before the segments',
      (segments) => ({ bf: { getPrice: { p: [], s: sent(segments).bf.getPrice.s } } }),
      'PRICE REQUEST',
    ],
    ['a member beside bf', (segments) => ({ ...sent(segments), locator: 'LMN482' }), 'PRICE REQUEST'],
  ])('with %s is refused', async (_case, change, problem) => {
    const sessionId = await signOn();
    const segments = await recordBrands(sessionId, 'LMN482');
    // Compares the whole answer, so the problem named has to be the expected one and not merely
    // some refusal.
    expect(await record(sessionId, change(segments))).toEqual({
      success: false,
      message: { text: `${notRecognised} - ${problem}` },
    });
  });

  it('without a segment list handed out is refused', async () => {
    const sessionId = await signOn();
    const other = await signOn();
    // The list goes to the other session, and the request built from it is well formed; it fails
    // because the session sending it was never handed a list.
    const segments = await recordBrands(other, 'LMN482');
    const answer = await record(sessionId, priceRequest(segments, [0, 0, 0]));
    expect(answer['success']).toBe(false);
  });

  it('of the XSS list is a quote whose every text is a payload', async () => {
    const sessionId = await signOn();
    const screen = (await command(sessionId, 'XSS'))['message'] as TerminalMessage;
    const brands = screen.masks.special.attrList.find((object) => object.extended?.['type'] === 'updatecmd')!;
    const segments = (await record(sessionId, brands.extended!['cmd']))['message'] as Segment[];
    // This list has a single segment, so one position is enough.
    const answer = await record(sessionId, priceRequest(segments, [1]));
    expect(answer['success']).toBe(true);
    const quote = answer['message'] as { price: Json; allowances: { PTC: string; baggageAllowances: Json[] }[] };
    expect(Object.values(quote.price).every((value) => xssPayloads.includes(value as string))).toBe(true);
    // The passenger type comes back as the list gave it, payload included, so the quote can still
    // be matched to its passengers.
    expect(quote.allowances[0].PTC).toBe(segments[0].passList[0].PTC);
    expect(quote.allowances[0].baggageAllowances[0]['moreUrl']).toBe('javascript:alert(1)');
  });
});

describe('a booking', () => {
  it('of the list handed out puts the chosen classes into the record, without repeating its segments', async () => {
    const sessionId = await signOn();
    const segments = await recordBrands(sessionId, 'LMN482');
    const answer = await record(sessionId, booking(segments, [2, 2, 0]));
    expect(answer['success']).toBe(true);
    // A segment line: number, flight element, class, day, city pair.
    const flights = [
      ...(answer['message'] as TerminalMessage).text.matchAll(/^ +\d \. +([A-Z]) \d\d[A-Z]{3} ([A-Z]{6}) /gm),
    ];
    // Each city pair appears once, which shows that booking changed the classes of the existing
    // segments instead of adding three more.
    expect(flights.map((flight) => flight[2])).toEqual(['LHRFRA', 'FRAJFK', 'JFKLHR']);
    const classes = flights.map((flight) => flight[1]);
    // Position i of the choice belongs to segment i; with 2, 2, 0 the classes are those of the
    // third, third and first brand.
    const chosen = [2, 2, 0].map((position, i) => segments[i].faresList[position].fareInfo.bookingCode);
    expect(classes).toEqual(chosen);
  });

  it.each<[string, (request: ReturnType<typeof booking>) => unknown, string]>([
    [
      'the passengers once per type',
      (request) => {
        // A booking lists one type per passenger, so ADT, ADT, CHD is expected here.
        request.fs.s[1].ptcs = ['ADT', 'CHD'];
        return request;
      },
      'SEGMENT 2 PASSENGERS',
    ],
    [
      'the price request member names',
      (request) => {
        // The two requests name the flight number differently, fltnum in a booking and flightnum
        // in a price request, and neither accepts the other's name.
        const { fltnum, ...rest } = request.fs.s[0];
        request.fs.s[0] = { ...rest, flightnum: fltnum } as unknown as (typeof request.fs.s)[0];
        return request;
      },
      'SEGMENT 1 MEMBERS',
    ],
    [
      'the fare basis before the booking code',
      (request) => {
        // The accepted order ends with bic, ptcs, farebasis; here the same members are sent with
        // farebasis moved ahead of the other two.
        const { bic, ptcs, farebasis, ...rest } = request.fs.s[2];
        request.fs.s[2] = { ...rest, farebasis, bic, ptcs } as (typeof request.fs.s)[2];
        return request;
      },
      'SEGMENT 3 MEMBERS',
    ],
    ['a member beside fs', (request) => ({ ...request, locator: 'LMN482' }), 'BOOKING'],
    [
      'a list that was never handed out',
      (request) => ({ fs: { t: 'hmbook', s: request.fs.s.slice(1) } }),
      '3 SEGMENTS EXPECTED',
    ],
  ])('with %s is refused', async (_case, change, problem) => {
    // A fresh session and list for each case, so that no case depends on what an earlier one did
    // to the record.
    const sessionId = await signOn();
    const segments = await recordBrands(sessionId, 'LMN482');
    expect(await record(sessionId, change(booking(segments, [1, 1, 0])))).toEqual({
      success: false,
      message: { text: `${notRecognised} - ${problem}` },
    });
  });
});

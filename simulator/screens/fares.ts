// Fares: the fare search with e-mail elements and update places that the follow-up call turns into
// branded fares, the branded-fare display of a record, and the records behind them: the branded-fare
// segment list, the fare quote, the booking and the e-mail item.

import { dayMonth, startOfDay } from '../dates';
import { airport, clock, duration, schedule, stopsOf, type Flight } from '../fixtures/flights';
import type { BookedSegment, TravelRecord } from '../fixtures/records';
import { isRecord } from '../http';
import { pictureAddress } from '../pictures';
import type { ScreenPart, TerminalMessage } from '../screen';
import { newScreen, pagesOf, refuse, show, spread, title, type TerminalAnswer, type TerminalContext } from './answers';
import { availabilityRequest, searchFor } from './availability';
import { displayRecord } from './record';
import { filterGroups, optionPrice, passes, type Search } from './search';
import { xssQuote } from './xss';

export const optionsPerPage = 5;
const currency = 'EUR';
// Carriers that file no branded fares: their options keep a bare update place.
const withoutBrands = new Set(['SK', 'AY']);

/** FS followed by what an availability takes: FS15MARLHRJFK. */
export function fareSearchRequest(command: string, context: TerminalContext) {
  if (!command.startsWith('FS') || command.length < 4) return null;
  const request = availabilityRequest(`AN${command.slice(2)}`, context);
  return request === 'mask' ? null : request;
}

export function fareSearch(context: TerminalContext, request: Exclude<ReturnType<typeof fareSearchRequest>, null>) {
  if (request === 'bad date') return refuse(context.system.texts.checkDate);
  const search = searchFor('FS', request, context.enhanced);
  // Cheapest first, ten options at most.
  search.flights = [...search.flights].sort((a, b) => optionPrice(a) - optionPrice(b)).slice(0, 10);
  context.session.terminal.search = search;
  return show(context, fareSearchPages(context, search));
}

function searchKey(search: Search): string {
  return `${dayMonth(search.date)}${search.from}${search.to}`;
}

export function fareSearchPages(context: TerminalContext, search: Search): TerminalMessage[] {
  search.shown = search.flights.filter((f) => passes(f, search.filter, optionPrice(f)));
  const pages = pagesOf(search.shown, optionsPerPage);
  return pages.map((options, page) => {
    const screen = newScreen(context).line(
      spread(
        `${title(context, 'FARE SEARCH')} ${dayMonth(search.date)} ${search.from} ${search.to}`,
        `PAGE ${page + 1}/${pages.length}`,
      ),
    );
    screen.line(' ONE ADULT - TOTAL PRICE INCLUDING TAXES');
    if (options.length === 0) screen.line('  NO FARES MATCH THE FILTERS');
    options.forEach((flight, i) => {
      const option = page * optionsPerPage + i + 1;
      screen.line();
      screen.line(
        `${String(option).padStart(3)}  ${currency} ${String(optionPrice(flight)).padStart(5)}  ` +
          `${duration(flight.arrival - flight.departure).padStart(5)}  ${stopsOf(flight) ? '1 STOP' : 'DIRECT'}    `,
        {
          special: {
            text: 'EMAIL',
            extended: { type: 'cmd', class: 'email', cmd: { email: { search: searchKey(search), option } } },
          },
        },
        '  ',
        { special: { text: 'BRANDS', extended: { type: 'update' } } },
      );
      for (const leg of legsOf(flight)) screen.line(`      ${legLine(leg)}`);
    });
    return {
      ...screen.build(),
      updateCmd: { bf: { t: 'update', search: searchKey(search), page } },
      ...(search.enhanced ? { filters: filterGroups(search) } : {}),
    };
  });
}

interface Leg {
  carrier: string;
  number: string;
  from: string;
  to: string;
  date: Date;
  departure: number; // minutes after the midnight of `date`
  arrival: number;
  bic: string;
  aircraft: { code: string; name: string };
  operatedBy: string | null;
}

function legsOf(flight: Flight): Leg[] {
  const base = {
    carrier: flight.carrier,
    number: flight.number,
    date: flight.date,
    bic: 'Y',
    aircraft: flight.aircraft,
    operatedBy: flight.operatedBy,
  };
  if (!flight.via)
    return [{ ...base, from: flight.from, to: flight.to, departure: flight.departure, arrival: flight.arrival }];
  const first = Math.floor((flight.arrival - flight.departure - 60) / 2);
  return [
    { ...base, from: flight.from, to: flight.via, departure: flight.departure, arrival: flight.departure + first },
    {
      ...base,
      number: String(Number(flight.number) + 1),
      from: flight.via,
      to: flight.to,
      departure: flight.departure + first + 60,
      arrival: flight.arrival,
    },
  ];
}

function legOfSegment(segment: BookedSegment): Leg {
  return { ...segment, aircraft: { code: '320', name: 'AIRBUS A320' }, operatedBy: null };
}

function legLine(leg: Leg): string {
  const nextDayMark = leg.arrival >= 1440 ? '+1' : '';
  return (
    `${leg.carrier} ${leg.number.padStart(4)} ${leg.bic} ${dayMonth(leg.date)} ${leg.from} ${leg.to}  ` +
    `${clock(leg.departure)} ${clock(leg.arrival)}${nextDayMark}`
  );
}

/** The branded fares of the record in work: one element for the whole journey, one for each segment. */
export function brandedFares(context: TerminalContext): TerminalAnswer {
  const record = context.session.terminal.record;
  if (!record || record.segments.length === 0) return refuse(context.system.texts.noRecord);
  const screen = newScreen(context).line(
    title(context, 'BRANDED FARES') + (record.locator ? ` ${record.locator}` : ''),
  );
  screen.line(
    ` ${passengersOf(record)
      .map((p) => `${p.numPTCs} ${p.PTC}`)
      .join('  ')}`,
  );
  screen.line();
  record.segments.forEach((segment, i) => {
    screen.line(
      `${String(i + 1).padStart(3)} ${legLine(legOfSegment(segment)).padEnd(40)}`,
      brandsElement('BRANDS', { locator: record.locator, segments: [i] }),
    );
  });
  screen.line();
  screen.line(
    `     WHOLE JOURNEY  ${currency} ${String(recordTotal(record)).padStart(5)}`.padEnd(44),
    brandsElement('ALL BRANDS', { locator: record.locator, segments: record.segments.map((_s, i) => i) }),
  );
  screen.line();
  screen.line(' TAP BRANDS TO COMPARE FARE FAMILIES AND SERVICES');
  return show(context, [screen.build()]);
}

function brandsElement(text: string, which: Record<string, unknown>): ScreenPart {
  return { special: { text, extended: { type: 'updatecmd', cmd: { bf: { t: 'brands', ...which } } } } };
}

// ---- Records carried by elements and returned to their commands ----

interface Brand {
  name: string;
  bookingCode: string;
  factor: number; // price against the cheapest brand
  adultsOnly?: boolean; // filed for adults only: no price for children
  services: Record<string, 'included' | 'notoffered' | 'charged'>;
}

const brands: Brand[] = [
  {
    name: 'LIGHT',
    bookingCode: 'V',
    factor: 1,
    adultsOnly: true,
    services: { carry: 'included', bag: 'charged', seat: 'charged', change: 'notoffered', refund: 'notoffered' },
  },
  {
    name: 'CLASSIC',
    bookingCode: 'Y',
    factor: 1.3,
    // A refund is charged, at a price the airline does not publish.
    services: { carry: 'included', bag: 'included', seat: 'charged', change: 'charged', refund: 'charged' },
  },
  {
    name: 'FLEX',
    bookingCode: 'B',
    factor: 1.8,
    services: { carry: 'included', bag: 'included', seat: 'included', change: 'included', refund: 'included' },
  },
];

const serviceTexts: Record<string, { info: string; text: string; range?: { start: string; end?: string } }> = {
  carry: { info: 'Hand baggage', text: '1 piece up to 8 kg\nMax 55 x 40 x 23 cm' },
  bag: { info: 'Checked baggage', text: '1 piece up to 23 kg', range: { start: '35.00', end: '70.00' } },
  seat: { info: 'Seat selection', text: 'Choose your seat at booking', range: { start: '12.00' } },
  change: { info: 'Changes', text: 'Date and time changes before departure', range: { start: '70.00' } },
  refund: { info: 'Refund', text: 'Refund of the unused ticket' },
};

interface Passenger {
  PTC: string;
  numPTCs: number;
  PTCAge: string;
}

function passengersOf(record: TravelRecord | null): Passenger[] {
  const names = record?.names ?? [];
  const children = names.filter((n) => /\b(MSTR|MISS|CHD)$/.test(n)).length;
  const adults = Math.max(1, names.length - children);
  return [
    { PTC: 'ADT', numPTCs: adults, PTCAge: 'ADT' },
    ...(children ? [{ PTC: 'CHD', numPTCs: children, PTCAge: 'C08' }] : []),
  ];
}

function legPrice(leg: Leg): number {
  return 60 + ((leg.from.charCodeAt(0) * 7 + leg.to.charCodeAt(1) * 3 + Number(leg.number)) % 240);
}

// The fare as quoted: the brand of the booked class, else the cheapest.
const quotedBrand = (leg: Leg) => brands.find((b) => b.bookingCode === leg.bic) ?? brands[0];

function recordTotal(record: TravelRecord): number {
  const people = passengersOf(record).reduce((sum, p) => sum + p.numPTCs, 0);
  const legs = record.segments.map(legOfSegment);
  return legs.reduce((sum, leg) => sum + Math.round(legPrice(leg) * quotedBrand(leg).factor), 0) * people;
}

const money = (amount: number) => amount.toFixed(2);
const isoTime = (date: Date, minutes: number) =>
  new Date(startOfDay(date).getTime() + minutes * 60_000).toISOString().slice(0, 16);

/**
 * How a system writes the numbers of a segment list: identifiers and counts as numbers and amounts as
 * decimal texts, or the other way round.
 */
type NumberStyle = 'numbers' | 'texts';

/** The branded-fare segment list: legs with the same connection number are chosen together. */
function brandedSegments(legs: { leg: Leg; conxId: number }[], passengers: Passenger[], style: NumberStyle) {
  const people = passengers.reduce((sum, p) => sum + p.numPTCs, 0);
  const quotedTotal =
    legs.reduce((sum, { leg }) => sum + Math.round(legPrice(leg) * quotedBrand(leg).factor), 0) * people;
  const count = (n: number) => (style === 'texts' ? String(n) : n);
  const amount = (n: number) => (style === 'texts' ? n : money(n));
  // A brand's price and difference are those of its whole connection, on each of its segments.
  const connectionPrice = (conxId: number, brand: Brand) =>
    legs
      .filter((other) => other.conxId === conxId)
      .reduce((sum, { leg }) => sum + Math.round(legPrice(leg) * brand.factor), 0);
  return legs.map(({ leg, conxId }) => {
    const quoted = quotedBrand(leg);
    const ordered = [quoted, ...brands.filter((b) => b !== quoted)];
    return {
      origin: leg.from,
      destination: leg.to,
      carrier: leg.carrier,
      flightNumber: leg.number,
      departureTime: isoTime(leg.date, leg.departure),
      arrivalTime: isoTime(leg.date, leg.arrival),
      passList: passengers.map((p) => ({ ...p, numPTCs: count(p.numPTCs) })),
      faresList: ordered.map((brand) => {
        const each = connectionPrice(conxId, brand);
        const diff = (each - connectionPrice(conxId, quoted)) * people;
        const key = brand.name.toLowerCase();
        return {
          conxId: count(conxId),
          fareInfo: {
            name: brand.name,
            text: `${brand.name} fare of ${leg.carrier}\nFare rules apply`,
            imageRef: pictureAddress('brands', key),
            fareBasis: `${brand.bookingCode}${brand.name.slice(0, 3)}${leg.carrier}`,
            bookingCode: brand.bookingCode,
            price: { total: amount(quotedTotal), currency, segmentBaseDiff: diff === 0 ? 0 : amount(diff) },
            services: Object.entries(brand.services).map(([service, chargeable]) => {
              const texts = serviceTexts[service];
              return {
                iconRef: pictureAddress('icons', service),
                info: texts.info,
                chargeable,
                ...(chargeable === 'charged' && texts.range ? { priceRange: { ...texts.range, currency } } : {}),
                imageRef: pictureAddress('services', service),
                text: texts.text,
              };
            }),
          },
          passFares: passengers
            .filter((p) => !(brand.adultsOnly && p.PTC !== 'ADT'))
            .map((p) => ({
              PTC: p.PTC,
              numPTCs: count(p.numPTCs),
              brandObj: { price: { amount: money(p.PTC === 'CHD' ? each * 0.75 : each) } },
            })),
        };
      }),
    };
  });
}

/** The answer of the update follow-up: the places of the options that file brands, by position. */
export function updateFollowUp(context: TerminalContext, update: Record<string, unknown>): TerminalAnswer {
  const search = context.session.terminal.search;
  if (!search || search.kind !== 'FS' || update['search'] !== searchKey(search)) {
    return refuse(context.system.texts.noAvailability);
  }
  const page = typeof update['page'] === 'number' ? update['page'] : 0;
  const options = search.shown.slice(page * optionsPerPage, (page + 1) * optionsPerPage);
  const entries = options.flatMap((flight, i) =>
    withoutBrands.has(flight.carrier)
      ? []
      : [{ i, c: { bf: { t: 'brands', search: searchKey(search), option: page * optionsPerPage + i + 1 } } }],
  );
  return { success: true, message: entries };
}

/** The answer of a branded-fare element: the segment list, screen unchanged. */
export function brandsOf(context: TerminalContext, request: Record<string, unknown>): TerminalAnswer {
  const { session, system } = context;
  if (typeof request['option'] === 'number') {
    const search = session.terminal.search;
    const flight =
      search?.kind === 'FS' && request['search'] === searchKey(search)
        ? search.shown[request['option'] - 1]
        : undefined;
    if (!flight) return refuse(system.texts.noAvailability);
    const legs = legsOf(flight).map((leg) => ({ leg, conxId: 1 }));
    return handOut(context, brandedSegments(legs, passengersOf(null), 'numbers'));
  }
  const record = session.terminal.record;
  const wanted = Array.isArray(request['segments']) ? request['segments'] : [];
  if (!record || request['locator'] !== record.locator) return refuse(system.texts.noRecord);
  const segments = wanted.flatMap((i) => (typeof i === 'number' && record.segments[i] ? [record.segments[i]] : []));
  if (segments.length === 0) return refuse(system.texts.noRecord);
  const legs = connectionsOf(segments).map((conxId, i) => ({ leg: legOfSegment(segments[i]), conxId }));
  // Corvane writes the identifiers and counts of a record's list as texts, the amounts as numbers.
  const style = context.gds === 'Corvane' ? 'texts' : 'numbers';
  return handOut(context, brandedSegments(legs, passengersOf(record), style));
}

/** The connection number of each segment: a flight leaving within a day from where the one before landed goes on its journey. */
function connectionsOf(segments: BookedSegment[]): number[] {
  const minutes = (segment: BookedSegment, at: number) => segment.date.getTime() / 60_000 + at;
  let connection = 0;
  return segments.map((segment, i) => {
    const before = segments[i - 1];
    const wait = before ? minutes(segment, segment.departure) - minutes(before, before.arrival) : -1;
    const continues = before !== undefined && before.to === segment.from && wait >= 0 && wait <= 24 * 60;
    if (!continues) connection++;
    return connection;
  });
}

/** Keeps the segment list handed out, against which the price request and the booking are checked. */
export function handOut(context: TerminalContext, segments: unknown[], xss = false): TerminalAnswer {
  context.session.terminal.brands = { segments, xss };
  return { success: true, message: segments };
}

const ptcOfAge = (age: unknown) => (age === 'ADT' ? 'ADT' : age === 'INF' ? 'INF' : 'CHD');

const priceKeys = ['airv', 'flightnum', 'orig', 'dest', 'departTime', 'arrivTime', 'fare', 'bic'];
const bookingKeys = ['airv', 'fltnum', 'startdt', 'orig', 'dest', 'bic', 'ptcs', 'farebasis'];

/** A record with exactly these members, in this order. */
function withMembers(value: unknown, keys: string[]): value is Record<string, unknown> {
  return isRecord(value) && JSON.stringify(Object.keys(value)) === JSON.stringify(keys);
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** One value per passenger of a segment: each group's member repeated by its count, a number or its text. */
function perPassenger(segment: unknown, member: 'PTC' | 'PTCAge'): unknown[] {
  const groups = isRecord(segment) && Array.isArray(segment['passList']) ? segment['passList'] : [];
  return groups.flatMap((group) => {
    const count = isRecord(group) ? Number(group['numPTCs']) : 0;
    return Number.isInteger(count) && count > 0 ? Array<unknown>(count).fill(group[member]) : [];
  });
}

/** Whether the fare basis and booking code are those of one of the segment's brands. */
function offersBrand(segment: Record<string, unknown>, fareBasis: unknown, bookingCode: unknown): boolean {
  const fares = Array.isArray(segment['faresList']) ? segment['faresList'] : [];
  return fares.some((fare) => {
    const info = isRecord(fare) && isRecord(fare['fareInfo']) ? fare['fareInfo'] : {};
    return same(info['fareBasis'], fareBasis) && same(info['bookingCode'], bookingCode);
  });
}

/**
 * Why the entries of a price request or a booking do not match the segment list handed out, or null: one
 * entry per segment, with exactly the members named and the segment's values as they were sent.
 */
function entriesProblem(
  entries: unknown,
  keys: string[],
  segments: unknown[],
  check: (entry: Record<string, unknown>, segment: Record<string, unknown>) => string | null,
): string | null {
  if (!Array.isArray(entries)) return 'NO SEGMENTS';
  if (entries.length !== segments.length) return `${segments.length} SEGMENTS EXPECTED`;
  for (const [i, entry] of entries.entries()) {
    const segment = segments[i];
    if (!withMembers(entry, keys)) return `SEGMENT ${i + 1} MEMBERS`;
    if (!isRecord(segment)) return `SEGMENT ${i + 1} UNKNOWN`;
    const problem = check(entry, segment);
    if (problem) return `SEGMENT ${i + 1} ${problem}`;
  }
  return null;
}

type MemberPairs = [sent: string, field: string][];

const pricedFlight: MemberPairs = [
  ['airv', 'carrier'],
  ['flightnum', 'flightNumber'],
  ['orig', 'origin'],
  ['dest', 'destination'],
  ['departTime', 'departureTime'],
  ['arrivTime', 'arrivalTime'],
];
const bookedFlight: MemberPairs = [
  ['airv', 'carrier'],
  ['fltnum', 'flightNumber'],
  ['startdt', 'departureTime'],
  ['orig', 'origin'],
  ['dest', 'destination'],
];

/** The first member of an entry that does not hold the segment's value exactly as it was sent. */
function changedMember(entry: Record<string, unknown>, segment: Record<string, unknown>, pairs: MemberPairs) {
  const changed = pairs.find(([sent, field]) => !same(entry[sent], segment[field]));
  return changed ? changed[0].toUpperCase() : null;
}

/** The fare quote of a price request { bf: { getPrice: { s, p } } } for the segment list handed out. */
export function fareQuote(context: TerminalContext, cmdObj: Record<string, unknown>): TerminalAnswer {
  const { texts } = context.system;
  const handed = context.session.terminal.brands;
  const request = isRecord(cmdObj['bf']) ? cmdObj['bf']['getPrice'] : undefined;
  if (!withMembers(cmdObj, ['bf']) || !withMembers(cmdObj['bf'], ['getPrice']) || !withMembers(request, ['s', 'p'])) {
    return refuse(`${texts.notRecognised} - PRICE REQUEST`);
  }
  if (!handed) return refuse(texts.noAvailability);
  const problem =
    entriesProblem(request['s'], priceKeys, handed.segments, (entry, segment) => {
      const changed = changedMember(entry, segment, pricedFlight);
      return changed ?? (offersBrand(segment, entry['fare'], entry['bic']) ? null : 'FARE');
    }) ?? (same(request['p'], perPassenger(handed.segments[0], 'PTCAge')) ? null : 'PASSENGERS');
  if (problem) return refuse(`${texts.notRecognised} - ${problem}`);
  if (handed.xss) return xssQuote();
  const segments = (request['s'] as Record<string, unknown>[]).filter(isRecord);
  const p = request['p'] as unknown[];
  const perPerson = segments.reduce((sum, seg) => {
    const brand = brands.find((b) => b.bookingCode === seg['bic']) ?? brands[1];
    return sum + Math.round(legPrice(legOfRequest(seg)) * brand.factor);
  }, 0);
  const total = perPerson * p.length;
  // Children's allowances are not filed: their type has no record.
  const ptcs = [...new Set(p.map(ptcOfAge))].filter((PTC) => PTC !== 'CHD');
  return {
    success: true,
    message: {
      price: { total: money(total), currency, base: money(total * 0.8), taxes: money(total * 0.2) },
      allowances: ptcs.map((PTC) => {
        const count = p.filter((age) => ptcOfAge(age) === PTC).length;
        const route = (seg: Record<string, unknown>) => ({
          carrier: String(seg['airv'] ?? ''),
          origin: String(seg['orig'] ?? ''),
          destination: String(seg['dest'] ?? ''),
          textInfo: `${count} ${PTC}`,
        });
        return {
          PTC,
          baggageAllowances: segments.map((seg) => ({
            ...route(seg),
            // Not every carrier publishes its baggage rules.
            moreUrl: withoutBaggagePage.has(String(seg['airv']))
              ? ''
              : `www.example.com/baggage/${String(seg['airv'])}`,
            bagDetails: [
              {
                bagNum: 1,
                totalPrice: seg['bic'] === 'V' ? '35.00' : 'NO FEE',
                currency,
                text: 'UP TO 23 KG AND 158 CM',
              },
            ],
          })),
          carryAllowances: segments.map((seg) => ({
            ...route(seg),
            carryOnDetails: [
              { bagNum: 1, totalPrice: 'NO FEE', currency, text: 'UP TO 8 KG 55X40X23 CM' },
              { bagNum: 2, totalPrice: seg['bic'] === 'B' ? 'NO FEE' : '15.00', currency, text: '' },
            ],
          })),
        };
      }),
    },
  };
}

const withoutBaggagePage = new Set(['LH', 'KL']);

function legOfRequest(seg: Record<string, unknown>): Leg {
  return {
    carrier: String(seg['airv'] ?? ''),
    number: String(seg['flightnum'] ?? '0'),
    from: String(seg['orig'] ?? ''),
    to: String(seg['dest'] ?? ''),
    date: new Date(0),
    departure: 0,
    arrival: 0,
    bic: String(seg['bic'] ?? ''),
    aircraft: { code: '', name: '' },
    operatedBy: null,
  };
}

/**
 * A booking { fs: { t: 'hmbook', s } } of the segment list handed out: its segments, in the record in work
 * with the class of their brand, which shows again.
 */
export function bookQuote(context: TerminalContext, cmdObj: Record<string, unknown>): TerminalAnswer {
  const { texts } = context.system;
  const handed = context.session.terminal.brands;
  const fs = cmdObj['fs'];
  if (!withMembers(cmdObj, ['fs']) || !withMembers(fs, ['t', 's']) || fs['t'] !== 'hmbook') {
    return refuse(`${texts.notRecognised} - BOOKING`);
  }
  if (!handed) return refuse(texts.noAvailability);
  const problem = entriesProblem(fs['s'], bookingKeys, handed.segments, (entry, segment) => {
    const changed = changedMember(entry, segment, bookedFlight);
    if (changed) return changed;
    if (!same(entry['ptcs'], perPassenger(segment, 'PTC'))) return 'PASSENGERS';
    return offersBrand(segment, entry['farebasis'], entry['bic']) ? null : 'FARE';
  });
  if (problem) return refuse(`${texts.notRecognised} - ${problem}`);
  const segments = bookedSegments(fs['s'] as Record<string, unknown>[]);
  if (!segments) return refuse(texts.notRecognised);
  const terminal = context.session.terminal;
  terminal.record ??= { locator: null, names: [], segments: [], phone: '', email: '', remarks: [] };
  const held = terminal.record.segments;
  for (const segment of segments) {
    const index = held.findIndex((s) => sameFlight(s, segment));
    if (index < 0) held.push(segment);
    else held[index] = { ...held[index], bic: segment.bic };
  }
  return displayRecord(context, 'current');
}

function sameFlight(a: BookedSegment, b: BookedSegment): boolean {
  return (
    a.carrier === b.carrier &&
    a.number === b.number &&
    a.from === b.from &&
    a.to === b.to &&
    a.date.getTime() === b.date.getTime()
  );
}

/** The segments of checked booking entries, or null when a departure is no date. */
function bookedSegments(entries: Record<string, unknown>[]): BookedSegment[] | null {
  const segments: BookedSegment[] = [];
  for (const entry of entries) {
    const written = String(entry['startdt'] ?? '');
    // The times go out as UTC without a zone, as the segment list writes them.
    const departs = new Date(/(Z|[+-]\d\d:\d\d)$/i.test(written) ? written : `${written}Z`);
    if (Number.isNaN(departs.getTime())) return null;
    const [airv, fltnum, orig, dest] = [entry['airv'], entry['fltnum'], entry['orig'], entry['dest']].map(String);
    const day = startOfDay(departs);
    const departure = Math.round((departs.getTime() - day.getTime()) / 60_000);
    const scheduled = schedule(orig, dest, day).find((f) => f.carrier === airv && f.number === fltnum);
    segments.push({
      carrier: airv,
      number: fltnum,
      bic: String(entry['bic']),
      from: orig,
      to: dest,
      date: day,
      departure,
      arrival: scheduled?.arrival ?? departure + 95, // the second leg of a connection is not in the schedule
      status: 'HK',
      seats: Array.isArray(entry['ptcs']) && entry['ptcs'].length > 0 ? entry['ptcs'].length : 1,
    });
  }
  return segments;
}

// Each system writes the baggage allowance in its own unit; one leaves the cabin out of its items.
const emailBaggage: Record<TerminalContext['gds'], { bagInfo: string; cabin: string }> = {
  Corvane: { bagInfo: '1PC', cabin: 'Economy' },
  Meridel: { bagInfo: '23K', cabin: 'Turista' },
  Tessary: { bagInfo: '50Lbs', cabin: '' },
};

/** The e-mail item of an option of the fare search on display. */
export function emailItem(context: TerminalContext, request: Record<string, unknown>): TerminalAnswer {
  const search = context.session.terminal.search;
  const option = request['option'];
  const flight =
    search?.kind === 'FS' && request['search'] === searchKey(search) && typeof option === 'number'
      ? search.shown[option - 1]
      : undefined;
  if (!search || !flight) return refuse(context.system.texts.noAvailability);
  const output = context.session.terminal.output;
  const from = airport(flight.from);
  const to = airport(flight.to);
  const total = duration(flight.arrival - flight.departure);
  const point = (code: string, date: Date, minutes: number) => {
    const place = airport(code);
    const when = new Date(startOfDay(date).getTime() + minutes * 60_000);
    return {
      date: when.toLocaleDateString('en-GB', {
        weekday: 'long',
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        timeZone: 'UTC',
      }),
      shortDate: dayMonth(when),
      time: clock(minutes),
      airport: { code, text: `${place.city} ${place.name}` },
      terminal: code === 'LHR' ? '5' : '', // the number alone: the e-mail writes "Terminal" before it
    };
  };
  return {
    success: true,
    emailInfo: {
      segments: {
        bcPathAllTitle: `${flight.from} - ${flight.to}`,
        bcPathRequestedTitle: `${from.city} to ${to.city}`,
        reqSegments: [
          {
            bcPathRequestedTitle: `${flight.from} - ${flight.to}`,
            duration: total,
            subSegments: legsOf(flight).map((leg) => ({
              bcShortPathAllTitle: `${leg.from}-${leg.to}`,
              segmentLine: {
                info: {
                  company: { code: leg.carrier },
                  flightNumber: leg.number,
                  airplane: { code: leg.aircraft.code, text: leg.aircraft.name },
                  flightDuration: duration(leg.arrival - leg.departure),
                  operatedBy: { text: leg.operatedBy ?? '' },
                  ...emailBaggage[context.gds],
                },
                departure: point(leg.from, leg.date, leg.departure),
                arrival: point(leg.to, leg.date, leg.arrival),
              },
            })),
          },
        ],
      },
      totalPrice: `${currency} ${optionPrice(flight)}`,
      totalFlightDuration: total,
    },
    // The screen stays, and with it the way down.
    enablePageDown: output !== null && output.page + 1 < output.pages.length,
  };
}

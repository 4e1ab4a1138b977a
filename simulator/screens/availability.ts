// Availability: the request mask, the long answer with booking codes in every state and information
// elements, paged for MD and MU, and sells from its lines.

import { addDays, dayMonth, nextDay, terminalDate, weekday } from '../dates';
import { clock, duration, hasSeats, schedule, stopsOf, type Flight } from '../fixtures/flights';
import type { BookedSegment } from '../fixtures/records';
import type { ScreenPart, TerminalMessage } from '../screen';
import { newScreen, pagesOf, refuse, show, spread, title, type TerminalAnswer, type TerminalContext } from './answers';
import { filterGroups, noFilter, passes, type Search } from './search';

export const linesPerPage = 16;
/**
 * Follows from the fixed widths in flightLine: the aircraft code starts at column 36, takes three
 * places, and two spaces come after it. Change both together, or the CLASSES head drifts off its
 * field.
 */
export const classesColumn = 41; // where the booking codes of a flight line start

export interface SearchRequest {
  date: Date;
  from: string;
  to: string;
  carrier: string | null;
}

/** An availability command: the request, 'mask' for the bare format, or null when it is none. */
export function availabilityRequest(
  command: string,
  context: TerminalContext,
): SearchRequest | 'mask' | 'bad date' | null {
  // The bare format is tested first because the pattern below demands a date and two airports. The
  // fare search also comes through here, with its FS swapped for AN.
  if (command === 'AN') return 'mask';
  const prefix = context.system.availabilityPrefix;
  // The airline is optional twice over: AN15MARLHRJFK and AN15MARLHRJFK/A both leave the last
  // group undefined, which becomes a null carrier, while /ABA gives BA. The mask needs the second
  // form, as its airline field carries the /A prefix even when left blank.
  const match = new RegExp(`^(?:AN|${prefix})(\\d{2}[A-Z]{3})([A-Z]{3})([A-Z]{3})(?:/A([A-Z0-9]{2})?)?$`).exec(command);
  if (!match) return null;
  // A command of the right shape with an impossible date gets its own result, so the caller can
  // refuse the date instead of taking the text for some other command.
  const date = nextDay(match[1], context.now);
  if (!date) return 'bad date';
  return { date, from: match[2], to: match[3], carrier: match[4] ?? null };
}

/**
 * Builds the search that both availability and fare search keep in the session. The filter is a
 * copy, so setting it on one search leaves the shared noFilter alone. At first `shown` is the same
 * array as `flights`; the page builders replace it.
 */
export function searchFor(kind: Search['kind'], request: SearchRequest, enhanced: boolean): Search {
  const flights = schedule(request.from, request.to, request.date).filter(
    (f) => request.carrier === null || f.carrier === request.carrier,
  );
  return { kind, ...request, enhanced, filter: { ...noFilter }, flights, shown: flights };
}

export function availability(context: TerminalContext, request: SearchRequest): TerminalAnswer {
  const search = searchFor('AN', request, context.enhanced);
  // The stored object is the very one whose `shown` list the page builder sets next, so a later
  // sell reads the lines the agent sees.
  context.session.terminal.search = search;
  return show(context, availabilityPages(context, search));
}

export function availabilityPages(context: TerminalContext, search: Search): TerminalMessage[] {
  // Always filters from the full `flights`, so loosening a filter brings flights back. The line
  // numbers change with the list. The last argument is the price, which an availability does not
  // have, hence 0.
  search.shown = search.flights.filter((f) => passes(f, search.filter, 0));
  const pages = pagesOf(search.shown, linesPerPage);
  const route = `${search.from}${search.to}`;
  return pages.map((flights, page) => {
    const screen = newScreen(context);
    // Ties the NOTES element to the empty placeholder near the foot of the same page. The page
    // number keeps it distinct: LHRJFK1, LHRJFK2.
    const holder = `${route}${page + 1}`;
    const head = `${title(context, 'AVAILABILITY')} ${weekday(search.date)} ${dayMonth(search.date)} ${search.from} ${search.to} `;
    screen.line(
      head,
      {
        special: {
          text: 'NOTES',
          extended: {
            type: 'info',
            text: 'SEATS SHOWN PER CLASS - 9 MEANS 9 OR MORE\nC CLOSED   L RESTRICTED - CHECK FARE RULES\nTAP A CLASS TO SELL ONE SEAT',
            placeholderRef: holder,
          },
        },
      },
      `  PAGE ${page + 1}/${pages.length}`,
    );
    screen.line(columnHeads);
    if (flights.length === 0) screen.line('  NO FLIGHTS MATCH THE FILTERS');
    flights.forEach((flight, i) => screen.line(...flightLine(context, search, flight, page * linesPerPage + i + 1)));
    screen.line({ special: { text: '', placeholderId: holder } });
    screen.line(page + 1 < pages.length ? ' MD FOR MORE FLIGHTS' : ' END OF DISPLAY');
    const message = screen.build();
    return search.enhanced ? { ...message, filters: filterGroups(search) } : message;
  });
}

// Each head starts at the column of its field in a flight line.
const columnHeads = (
  [
    [2, 'LN'],
    [5, 'FLT'],
    [13, 'FROM TO'],
    [22, 'DEP'],
    [27, 'ARR'],
    [34, 'S'],
    [36, 'EQP'],
    [classesColumn, 'CLASSES'],
  ] as const
).reduce((line, [column, head]) => line.padEnd(column) + head, '');

function flightLine(context: TerminalContext, search: Search, flight: Flight, line: number): ScreenPart[] {
  // Arrival counts minutes from midnight of the departure day, so 1500 is 01:00 on the next day.
  // The two blanks otherwise hold the width and keep later columns in place.
  const nextDayMark = flight.arrival >= 1440 ? '+1' : '  ';
  const parts: ScreenPart[] = [
    `${String(line).padStart(4)} ${flight.carrier} ${flight.number.padStart(4)} ${flight.from} ${flight.to}  ` +
      `${clock(flight.departure)} ${clock(flight.arrival)}${nextDayMark} ${stopsOf(flight)} ${flight.aircraft.code}  `,
  ];
  flight.classes.forEach(({ bic, status, sellable }, k) => {
    if (k > 0) parts.push(' ');
    // Mostly the sell format as text, some as a record; classes the agent may not sell carry none.
    const sell = (line + k) % 4 === 1 ? { sell: { line, bic, seats: 1 } } : context.system.sell(1, bic, line);
    parts.push({
      special: { text: `${bic}${status}`, extended: { type: 'bic', status, ...(sellable ? { cmd: sell } : {}) } },
    });
  });
  parts.push(' ', { special: flightInfo(flight, search) });
  return parts;
}

function flightInfo(flight: Flight, search: Search) {
  const flightTime = duration(flight.arrival - flight.departure);
  if (flight.via) {
    // A connection: its legs as lines of elements, each leg an availability of its own.
    const day = dayMonth(search.date);
    // The command must fit the pattern in availabilityRequest, for example AN15MARLHRMAD. It names
    // no airline, so the leg's display is not held to the carrier of the first search.
    const leg = (from: string, to: string) => ({
      text: `${from}${to}`,
      extended: { type: 'cmd', cmd: `AN${day}${from}${to}` },
    });
    return {
      text: '*',
      extended: {
        type: 'info',
        objs: [
          [{ text: `VIA ${flight.via}  ` }, leg(flight.from, flight.via), { text: ' ' }, leg(flight.via, flight.to)],
          [{ text: `TOTAL TRAVEL TIME ${flightTime}` }],
        ],
      },
    };
  }
  const lines = [
    `${flight.carrier} ${flight.number} ${flight.from}-${flight.to} ${dayMonth(search.date)}`,
    ...(flight.operatedBy ? [`OPERATED BY ${flight.operatedBy}`] : []),
    `EQUIPMENT ${flight.aircraft.code} ${flight.aircraft.name}`,
    `FLIGHT TIME ${flightTime}`,
  ];
  return { text: '*', extended: { type: 'info', text: lines.join('\n') } };
}

/** The request mask: two bundles, each of text inputs and a date gathered by its own submit. */
export function availabilityMask(context: TerminalContext): TerminalAnswer {
  const screen = newScreen(context);
  const day = terminalDate(addDays(context.now, 14));
  const input = (bundle: string, text: string, prefix = '') => ({
    special: { text, extended: { type: 'input-text', bundle, prefix, suffix: '' } },
  });
  const date = (bundle: string) => ({ special: { text: day, extended: { type: 'calendar', bundle } } });
  const submit = (bundle: string, text: string, command: string) => ({
    special: { text, extended: { type: 'submit', bundle, text: command, prefix: '', suffix: '' } },
  });
  // The fields of each bundle stand in the order the command needs: date, from, to, then airline.
  // The bundle names keep the two forms apart, so a submit gathers only its own fields.
  screen
    .line(title(context, 'AVAILABILITY REQUEST'))
    .line()
    .line('  DATE     ', date('an'))
    .line('  FROM     ', input('an', 'LHR'))
    .line('  TO       ', input('an', 'JFK'))
    .line('  AIRLINE  ', input('an', '', '/A'), '   OPTIONAL')
    .line('           ', submit('an', 'SHOW FLIGHTS', 'AN'))
    .line()
    .line(title(context, 'FARE SEARCH'))
    .line()
    .line('  DATE     ', date('fs'))
    .line('  FROM     ', input('fs', 'MAD'))
    .line('  TO       ', input('fs', 'CDG'))
    .line('           ', submit('fs', 'FIND FARES', 'FS'))
    .line()
    .line(' TAP A DATE TO CHANGE IT')
    .line(' TYPE HELP FOR ALL FORMATS');
  // Only the output and the expected input are replaced. The last search stays in the session and
  // can still be sold from.
  return show(context, [screen.build()]);
}

export interface Sell {
  seats: number;
  bic: string;
  line: number;
}

/** A sell from a line of the availability on display: the segment goes into the record in work. */
export function sell(context: TerminalContext, request: Sell): TerminalAnswer {
  const { texts } = context.system;
  const search = context.session.terminal.search;
  // Fare searches occupy the same session slot, and their option numbers are not availability
  // lines.
  if (!search || search.kind !== 'AN') return refuse(texts.noAvailability);
  const flight = search.shown[request.line - 1];
  const offered = flight?.classes.find((c) => c.bic === request.bic);
  if (!flight || !offered || !hasSeats(offered.status)) return refuse(texts.classNotOffered);
  const segment: BookedSegment = {
    carrier: flight.carrier,
    number: flight.number,
    bic: request.bic,
    from: flight.from,
    to: flight.to,
    date: search.date,
    departure: flight.departure,
    arrival: flight.arrival,
    status: 'SS',
    seats: request.seats,
  };
  const terminal = context.session.terminal;
  // The first sell opens a record without a locator; later sells append to it. The screen below
  // numbers the segment by the new length, so the push has to come first.
  terminal.record ??= { locator: null, names: [], segments: [], phone: '', email: '', remarks: [] };
  terminal.record.segments.push(segment);
  const screen = newScreen(context)
    .line(
      spread(
        ` ${terminal.record.segments.length} ${segment.carrier} ${segment.number.padStart(4)} ${segment.bic} ` +
          `${dayMonth(segment.date)} ${segment.from}${segment.to} SS${segment.seats}`,
        `${clock(segment.departure)} ${clock(segment.arrival)} `,
      ),
    )
    .line(` ${flight.aircraft.name}  FLIGHT TIME ${duration(flight.arrival - flight.departure)}`);
  return show(context, [screen.build()]);
}

// The record in work: its display with command, destination and information elements, the name mask
// with named fields, the queue prompt with the default input, destination information and ignore.

import { dayMonth, terminalDate } from '../dates';
import { countryNames } from '../fixtures/destinations';
import { airport, clock } from '../fixtures/flights';
import { storedRecords, type TravelRecord } from '../fixtures/records';
import type { ScreenPart } from '../screen';
import { newScreen, refuse, show, spread, title, type TerminalAnswer, type TerminalContext } from './answers';

/** RT or *R: the record in work; RT or * with a locator: that record, taken into work. */
export function recordRequest(command: string): string | 'current' | null {
  // The word for the record in work is in lower case, so it can't clash with a locator, which is
  // six capitals or digits: RTABC123 gives ABC123, while RTABC12 gives null.
  if (command === 'RT' || command === '*R') return 'current';
  const match = /^(?:RT|\*)([A-Z0-9]{6})$/.exec(command);
  return match ? match[1] : null;
}

export function displayRecord(context: TerminalContext, locator: string | 'current'): TerminalAnswer {
  const { session, system } = context;
  // A locator that isn't found is refused before the session is touched, so the record in work
  // stays as it was. One that is found replaces it, and names entered later are added to that same
  // object.
  if (locator !== 'current') {
    const found = storedRecords(context.gds, context.now).find((r) => r.locator === locator);
    if (!found) return refuse(`${system.texts.recordNotFound} ${locator}`);
    session.terminal.record = found;
  }
  const record = session.terminal.record;
  if (!record) return refuse(system.texts.noRecord);
  return show(context, [recordScreen(context, record)]);
}

/**
 * The link sends the country, not the airport code. The code is shown only when the country has no
 * name in the table.
 */
function destinationElement(code: string): ScreenPart {
  const country = airport(code).country;
  return {
    special: {
      text: countryNames[country] ?? code,
      extended: { type: 'cmd', class: 'terminal-destinfo', cmd: { destinations: country } },
    },
  };
}

function recordScreen(context: TerminalContext, record: TravelRecord) {
  const { account } = context.session;
  const screen = newScreen(context).line(
    spread(
      record.locator ? ` ${record.locator}` : ' ** NEW RECORD - NOT YET FILED **',
      `${account.pcc} ${account.son} ${terminalDate(context.now)} `,
    ),
  );
  if (record.names.length === 0) screen.line('  NO NAMES');
  record.names.forEach((name, i) => screen.line(`  ${i + 1} ${name}`));
  record.segments.forEach((s, i) => {
    // Arrival counts minutes from midnight of the departure day, so 1439 is still the same day and
    // 1440 or more gets the mark. The two blanks otherwise keep the columns after it in line.
    const nextDayMark = s.arrival >= 1440 ? '+1' : '  ';
    const day = dayMonth(s.date);
    screen.line(
      `${String(i + 1).padStart(3)} `,
      // The flight opens the availability of its day and route.
      {
        special: {
          text: `${s.carrier} ${s.number.padStart(4)}`,
          extended: { type: 'cmd', cmd: `AN${day}${s.from}${s.to}` },
        },
      },
      ` ${s.bic} ${day} ${s.from}${s.to} `,
      { special: { text: `${s.status}${s.seats}` } },
      `  ${clock(s.departure)} ${clock(s.arrival)}${nextDayMark} `,
      {
        special: {
          text: '*',
          extended: {
            type: 'info',
            text: `DEPARTS ${airport(s.from).city} ${airport(s.from).name}\nARRIVES ${airport(s.to).city} ${airport(s.to).name}`,
          },
        },
      },
      ' ',
      destinationElement(s.to),
    );
  });
  if (record.phone) screen.line(`  AP ${record.phone}`);
  for (const remark of record.remarks) screen.line(`  RM ${remark}`);
  screen.line();
  // The contacts hold dots, which a screen with elements cannot show: they open in the holder below.
  screen.line(
    ' ',
    {
      special: {
        text: 'CONTACTS',
        extended: {
          type: 'info',
          text:
            [record.phone && `PHONE ${record.phone}`, record.email && `E-MAIL ${record.email}`]
              .filter(Boolean)
              .join('\n') || 'NO CONTACTS',
          placeholderRef: 1,
        },
      },
    },
    '  ',
    { special: { text: 'FARES', extended: { type: 'cmd', cmd: { price: { locator: record.locator } } } } },
    '  ',
    { special: { text: 'RECORD', extended: { type: 'cmd', cmd: '*R' } } },
  );
  // This empty element is the holder that CONTACTS names with placeholderRef 1, so the two numbers
  // must stay equal.
  screen.line({ special: { text: '', placeholderId: 1 } });
  return screen.build();
}

/** The name mask: named fields that Enter in any of them sends together. */
export function nameMask(context: TerminalContext, values: Record<string, string> = {}, error = ''): TerminalAnswer {
  // Values handed back after a refused entry fill the fields again. The names given here are the
  // keys that namesEntered reads, so a rename has to be made in both.
  const field = (name: string, size: number) => ({ input: name, value: values[name] ?? '', size });
  const screen = newScreen(context)
    .line(title(context, 'NAME ENTRY'))
    .line(error ? ` ${error}` : '')
    .line('  SURNAME      ', field('surname', 20))
    .line('  FIRST NAME   ', field('firstName', 20))
    .line('  TITLE        ', field('title', 4), '  MR MRS MS MSTR MISS')
    .line('  PHONE        ', field('phone', 20))
    .line()
    .line(' PRESS ENTER IN ANY FIELD TO ADD THE NAME');
  return show(context, [screen.build()], 'names');
}

// What a name field may hold; the markers of the masks are never among it.
const nameCharacters = /^[A-Z0-9 '/+()-]*$/;

export function namesEntered(context: TerminalContext, fields: Record<string, string>): TerminalAnswer {
  // Trimming and upper-casing come before the character test, which knows only capitals: " doe "
  // passes as DOE.
  const values = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.trim().toUpperCase()]));
  const bad = Object.keys(values).filter((k) => !nameCharacters.test(values[k]));
  if (bad.length > 0) {
    // Only the refused fields are blanked; the good ones return filled in, so they needn't be
    // typed again.
    for (const k of bad) values[k] = '';
    return nameMask(context, values, 'INVALID CHARACTER - CORRECT AND RETRY');
  }
  // This follows the character test, so a surname with a bad character is reported as such and not
  // as missing. A surname of blanks alone is empty after the trim and ends here.
  if (!values['surname']) return nameMask(context, values, 'SURNAME IS MANDATORY');
  const terminal = context.session.terminal;
  // A record already in work is kept and gains the name. Otherwise a new one starts, and its null
  // locator makes the display head it as not yet filed.
  terminal.record ??= { locator: null, names: [], segments: [], phone: '', email: '', remarks: [] };
  // DOE with JANE gives DOE/JANE; without a first name the slash left at the end is cut, giving
  // DOE. A title follows after a blank, as in DOE/JANE MRS.
  const name = `${values['surname']}/${values['firstName'] ?? ''}`.replace(/\/$/, '');
  terminal.record.names.push(values['title'] ? `${name} ${values['title']}` : name);
  // An empty phone field leaves the record's earlier number in place.
  if (values['phone']) terminal.record.phone = values['phone'];
  return show(context, [recordScreen(context, terminal.record)]);
}

/** The queue prompt: one answer in the default input. */
export function queuePrompt(context: TerminalContext, error = ''): TerminalAnswer {
  const screen = newScreen(context)
    .line(title(context, 'QUEUE COUNT'))
    .line(error ? ` ${error}` : '')
    .line(' ENTER QUEUE NUMBER ', { defaultInput: true });
  return show(context, [screen.build()], 'queue');
}

const queueNames: Record<number, string> = { 0: 'GENERAL', 1: 'URGENT', 8: 'TICKETING', 9: 'SCHEDULE CHANGES' };

export function queueCount(context: TerminalContext, value: string): TerminalAnswer {
  const number = value.trim();
  // One or two digits keep the queue within 0 to 99; anything else, an empty answer included,
  // brings the prompt back with the error. "08" becomes 8 and so still finds its name in the
  // table.
  if (!/^\d{1,2}$/.test(number)) return queuePrompt(context, 'INVALID QUEUE NUMBER');
  const queue = Number(number);
  // The count is worked out, not stored, so the same queue and pcc give the same number, from 0 to
  // 11. Queue 9 with a pcc of four characters gives 67 % 12 = 7.
  const count = (queue * 7 + context.session.account.pcc.length) % 12;
  const screen = newScreen(context)
    .line(title(context, 'QUEUE COUNT') + ` ${context.session.account.pcc}`)
    .line()
    .line(
      `  QUEUE ${String(queue).padStart(2)}  ${(queueNames[queue] ?? 'AGENCY QUEUE').padEnd(20)} ${String(count).padStart(3)} ITEMS`,
    );
  return show(context, [screen.build()]);
}

/** DI with airport codes, or alone for the destinations of the record in work. */
export function destinations(context: TerminalContext, command: string): TerminalAnswer {
  // DIJFK/CDG gives JFK and CDG. DI alone leaves one empty piece, which the filter drops, so the
  // list is empty and the record's arrival airports are used instead.
  const asked = command.slice(2).split('/').filter(Boolean);
  const codes = asked.length > 0 ? asked : (context.session.terminal.record?.segments.map((s) => s.to) ?? []);
  if (codes.length === 0) return refuse(context.system.texts.noRecord);
  // One malformed code refuses the whole request, before any line is built.
  if (!codes.every((c) => /^[A-Z]{3}$/.test(c))) return refuse(context.system.texts.invalidFormat);
  // The set drops repeats but keeps the order of first mention, so a route that returns to an
  // airport lists it once.
  const unique = [...new Set(codes)];
  const screen = newScreen(context)
    .line(title(context, 'DESTINATION INFORMATION'))
    .line(' TAP A COUNTRY FOR ENTRY REQUIREMENTS')
    .line();
  for (const code of unique) {
    const place = airport(code);
    // A country equal to the code itself is taken as the sign of an unknown airport; such a line
    // gets no link.
    if (place.country === code) screen.line(`  ${code}  NOT A KNOWN AIRPORT`);
    else screen.line(`  ${code}  ${place.city.padEnd(14)}`, destinationElement(code));
  }
  // Countries without a name are left out, and airports of one country count once. The joint link
  // appears only for two or more, since a single country already has its own link above; it sends
  // a list where the single links send one string.
  const countries = [...new Set(unique.map((c) => airport(c).country).filter((c) => countryNames[c]))];
  if (countries.length > 1) {
    screen.line();
    screen.line('  ALL DESTINATIONS     ', {
      special: {
        text: countries.join(' '),
        extended: { type: 'cmd', class: 'terminal-destinfo', cmd: { destinations: countries } },
      },
    });
  }
  return show(context, [screen.build()]);
}

export function ignore(context: TerminalContext): TerminalAnswer {
  // After this RT is refused, and DI alone too, until a record is opened by locator or a name
  // entry starts a new one.
  context.session.terminal.record = null;
  return show(context, [newScreen(context).line(` ${context.system.texts.ignored}`).build()]);
}

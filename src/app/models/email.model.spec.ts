/*
 * Checks the composed e-mail from its recipients and validity to the finished HTML document. Small
 * builders make item records, `email` wraps them in a message, and `documentOf` parses the
 * generated HTML so that cells can be found by their widths, colours and classes. Because the
 * helpers rely on those attributes, a change of the markup's layout has to be matched in them. The
 * last group tests the placeholder filling on its own, on which the escaping and pattern cases of
 * the document also bear.
 */
import { EMail, baggageText, fillPlaceholders } from './email.model';

type Json = Record<string, unknown>;

/**
 * Without a terminal the member is left out altogether, which is not the same as being present
 * with an undefined value.
 */
function end(time: string, code: string, name: string, terminal?: unknown): Json {
  return {
    date: 'Saturday, 15 March 2025',
    shortDate: '15MAR',
    time,
    airport: { code, text: name },
    ...(terminal === undefined ? {} : { terminal }),
  };
}

// A flight with every optional field present; `info` and the two ends may be changed per case.
function flight(number: string, info: Json = {}, departure: Json = {}, arrival: Json = {}): Json {
  // The overrides are spread last and win member by member. A nested record such as `airport` or
  // `operatedBy` is replaced whole, not merged, so a case must give all the parts it needs.
  return {
    bcShortPathAllTitle: 'LHR-JFK',
    segmentLine: {
      info: {
        company: { code: 'ZV' },
        flightNumber: number,
        airplane: { code: '77W', text: 'Boeing 777-300ER' },
        flightDuration: '7h 10m',
        operatedBy: { text: 'Ostrevan Air' },
        cabin: 'Economy',
        bagInfo: '1PC',
        ...info,
      },
      departure: { ...end('09:30', 'LHR', 'Heathrow', '5'), ...departure },
      arrival: { ...end('12:40', 'JFK', 'John F Kennedy', '4'), ...arrival },
    },
  };
}

/**
 * The leg's duration differs from the flight's '7h 10m' and the item's '14h 35m', so an expected
 * text shows which of the three was used.
 */
function leg(title: string, ...flights: Json[]): Json {
  return { bcPathRequestedTitle: title, duration: '9h 05m', subSegments: flights };
}

/**
 * `extra` carries the price by default, and a passed object replaces that default: `{}` gives an
 * item without a price. The 'Trip ' prefix tells the requested title from the other one.
 */
function item(title: string, legs: Json[], extra: Json = { totalPrice: 'EUR 824.60' }): Json {
  return {
    segments: { bcPathAllTitle: title, bcPathRequestedTitle: `Trip ${title}`, reqSegments: legs },
    totalFlightDuration: '14h 35m',
    ...extra,
  };
}

const oneFlight = (extra?: Json) => item('LHR - JFK', [leg('LHR - JFK', flight('117'))], extra);

function email(items: Json[], type = 'long', header = 'Dear traveller', footer = 'Kind regards'): EMail {
  return new EMail('Your trip', 'ana@example.com', items, type, header, footer);
}

/**
 * Parsing decodes the entities, so text can be compared with the raw input, and a value that had
 * turned into markup would show up as elements.
 */
function documentOf(mail: EMail): Document {
  return new DOMParser().parseFromString(mail.getEmailHtmlContent(), 'text/html');
}

// Cells that hold text rather than further tables, in document order.
function textCells(doc: Document): HTMLTableCellElement[] {
  // The layout nests tables inside cells, and an outer cell's text would repeat that of all the
  // cells within it.
  return Array.from(doc.querySelectorAll('td')).filter((cell) => !cell.querySelector('table'));
}

// The trip blocks' 540 px tables.
function tripTables(doc: Document): HTMLTableElement[] {
  return Array.from(doc.querySelectorAll<HTMLTableElement>('table.devicewidth[width="540"]'));
}

// What each row of a trip table is, in order.
function rowKinds(trip: HTMLTableElement): string[] {
  return Array.from(trip.rows)
    .filter((row) => row.parentElement?.parentElement === trip)
    .map((row) => {
      // The first matching mark decides. A row with none of them counts as 'space', so a new kind
      // of row would appear in the results as an extra 'space'.
      if (row.querySelector('hr')) return 'separator';
      if (row.querySelector('td[bgcolor="#6A6A6A"]')) return 'rule';
      if (row.querySelector('td[width="426"]')) return 'trip';
      if (row.querySelector('td[width="406"]')) return 'leg';
      if (row.querySelector('table.devicewidth')) return 'flight';
      return 'space';
    });
}

// The cell texts of each flight column, as markup: departure, arrival, details (long layout), baggage.
function flightColumns(doc: Document): string[][] {
  // Gives one list per flight, with the flights of all trips in a row. Index 0 is the carrier and
  // number line; baggage is at index 4 in the long layout and at 3 in the short one, which has no
  // details. Reading `innerHTML` keeps line breaks, bold marks and entities visible.
  return tripTables(doc).flatMap((trip) =>
    Array.from(trip.querySelectorAll('td[colspan="2"][align="center"]')).map((flightCell) =>
      Array.from(flightCell.querySelectorAll('table.devicewidthinner td')).map((cell) => cell.innerHTML),
    ),
  );
}

describe('EMail', () => {
  describe('recipients and validity', () => {
    it.each<[string, string[], boolean]>([
      [
        'ana@example.com, bo@example.com, cy@example.org',
        ['ana@example.com', 'bo@example.com', 'cy@example.org'],
        true,
      ],
      ['ana@example.com,bo@example.com,cy@example.org', ['ana@example.com', 'bo@example.com', 'cy@example.org'], true],
      ['  ana @example. com  ', ['ana@example.com'], true], // every blank goes, also inside an address
      ['', [''], false],
      ['ana@example.com,', ['ana@example.com', ''], false],
      ['ana@example.com,,bo@example.com', ['ana@example.com', '', 'bo@example.com'], false],
      ['Ana@example.com', ['Ana@example.com'], false], // capitals are refused
      ['ana@example.com\t', ['ana@example.com\t'], false], // only the blank is removed
      ['ana@example.com\u00a0', ['ana@example.com\u00a0'], false],
      ['ana@example.com; bo@example.com', ['ana@example.com;bo@example.com'], false],
    ])('%j gives %j, valid: %s', (recipients, to, valid) => {
      const mail = new EMail('Trip', recipients, [], 'short', '', '');
      expect(mail.toEmail).toEqual(to);
      expect(mail.isValid).toBe(valid);
    });

    // The subject is trimmed at both ends, line feeds included, and tested after that, so three
    // blanks count as no subject.
    it.each<[string, string, boolean]>([
      ['  Your trip \n', 'Your trip', true],
      ['Trip', 'Trip', true],
      ['   ', '', false],
      ['', '', false],
    ])('the subject %j is kept as %j, valid: %s', (subject, kept, valid) => {
      const mail = new EMail(subject, 'ana@example.com', [], 'short', '', '');
      expect(mail.emailSubject).toBe(kept);
      expect(mail.isValid).toBe(valid);
    });

    it('tests neither items, layout nor template texts', () => {
      // `isValid` therefore says nothing about whether the items can be shown.
      expect(new EMail('Trip', 'ana@example.com', [{ broken: true }], 'odd', '<', '>').isValid).toBe(true);
    });
  });

  describe('layout', () => {
    // Only the exact text 'short' picks the short layout; another case, a trailing blank or an
    // empty type falls to the long one.
    it.each<[string, boolean]>([
      ['short', true],
      ['long', false],
      ['Short', false],
      ['short ', false],
      ['', false],
    ])('the type %j gives the short layout: %s', (type, short) => {
      const doc = documentOf(email([oneFlight()], type));
      const [columns] = flightColumns(doc);
      // Carrier and number, departure, arrival, the details (long only), the baggage line.
      expect(columns).toHaveLength(short ? 4 : 5);
      // The flight's own value is part of the searched text because a leg row writes 'Total
      // Duration: 9h 05m', in which the bare label would be found as well.
      expect(doc.body.textContent?.includes('Duration: 7h 10m')).toBe(!short);
      expect(doc.body.textContent?.includes('Aircraft: ')).toBe(!short);
      expect(doc.body.textContent?.includes('Cabin/Class: ')).toBe(!short);
      expect(doc.body.textContent?.includes('Operated by: ')).toBe(!short);
      expect(columns[columns.length - 1]).toBe('Baggage: 1 Bag(s)');
    });
  });

  describe('flight block', () => {
    it('in the long layout shows every field of a complete flight', () => {
      // The ends show the long date and the airport's name, and the aircraft its text, so '15MAR',
      // 'LHR' and '77W' are absent from the columns.
      expect(flightColumns(documentOf(email([oneFlight()])))).toEqual([
        [
          'Flight: ZV 117',
          'Dep: Saturday, 15 March 2025 | <strong>09:30</strong><br><strong>Heathrow</strong> Terminal 5',
          'Arr: Saturday, 15 March 2025 | <strong>12:40</strong><br><strong>John F Kennedy</strong> Terminal 4',
          'Duration: 7h 10m<br>Operated by: Ostrevan Air<br>Aircraft: Boeing 777-300ER<br>Cabin/Class: Economy',
          'Baggage: 1 Bag(s)',
        ],
      ]);
    });

    // Each way the web service can leave an optional field out.
    it.each<[string, Json, Json]>([
      ['missing', { operatedBy: undefined, cabin: undefined, bagInfo: undefined }, { terminal: undefined }],
      ['empty', { operatedBy: { text: '' }, cabin: '', bagInfo: '' }, { terminal: '' }],
      ['null', { operatedBy: null, cabin: null, bagInfo: null }, { terminal: null }],
      ['an operator without text', { operatedBy: {}, cabin: '', bagInfo: '' }, { terminal: '' }],
    ])('without optional fields (%s) leaves their places empty', (_case, info, ends) => {
      // `ends` is used for both departure and arrival. In the 'missing' case the members are
      // present but undefined, since the spread overwrites them and doesn't remove them.
      const bare = item('LHR - JFK', [leg('LHR - JFK', flight('117', info, ends, ends))]);
      const [long] = flightColumns(documentOf(email([bare], 'long')));
      // A label goes together with its value, and so does its line break: no bare 'Operated by: '
      // is left. The blank before the terminal stays, and so does the empty baggage cell, which
      // keeps the count at five.
      expect(long).toEqual([
        'Flight: ZV 117',
        'Dep: Saturday, 15 March 2025 | <strong>09:30</strong><br><strong>Heathrow</strong> ',
        'Arr: Saturday, 15 March 2025 | <strong>12:40</strong><br><strong>John F Kennedy</strong> ',
        'Duration: 7h 10m<br>Aircraft: Boeing 777-300ER',
        '',
      ]);
      const [short] = flightColumns(documentOf(email([bare], 'short')));
      expect(short).toEqual([long[0], long[1], long[2], '']);
    });

    it('writes numbers as their decimal text', () => {
      // The price 0 is the risky one: a plain truth test would treat it as missing, yet it has to
      // show as '0'.
      const numbered = item('LHR - JFK', [leg('LHR - JFK', flight('x', { flightNumber: 117, cabin: 2 }))], {
        totalPrice: 0,
      });
      const doc = documentOf(email([numbered]));
      expect(flightColumns(doc)[0][0]).toBe('Flight: ZV 117');
      expect(flightColumns(doc)[0][3]).toContain('<br>Cabin/Class: 2');
      expect(textCells(doc).map((cell) => cell.textContent)).toContain('0');
    });
  });

  describe('baggage units', () => {
    // Each unit is replaced on its own, once: '1PC 23K' has two different units and both change,
    // while the second K of '2K 3K' stays.
    it.each([
      ['20K', '20 Kg'],
      ['2PC', '2 Bag(s)'],
      ['50Lbs', '50 Lbs'],
      ['1PC 23K', '1 Bag(s) 23 Kg'],
      ['2K 3K', '2 Kg 3K'], // the first occurrence only
      ['2pc', '2pc'], // case-sensitive
      ['NIL', 'NIL'],
    ])('%s reads %s', (sent, shown) => {
      expect(baggageText(sent)).toBe(shown);
    });

    it('are written out before the text is escaped', () => {
      const marked = item('A', [leg('A', flight('1', { bagInfo: '<2PC> & 1K' }))]);
      const [columns] = flightColumns(documentOf(email([marked])));
      // `innerHTML` writes special characters as entities again, so '&lt;' here means that the
      // angle bracket reached the cell as text and didn't open a tag.
      expect(columns[4]).toBe('Baggage: &lt;2 Bag(s)&gt; &amp; 1 Kg');
    });
  });

  describe('trip blocks', () => {
    it('put a dotted separator between the flights of a leg and between legs, and no rule in one item', () => {
      const trip = item('LHR - JFK - LHR', [
        leg('LHR - JFK', flight('1'), flight('2')),
        leg('JFK - LHR', flight('3'), flight('4')),
      ]);
      const doc = documentOf(email([trip]));
      // Four flights in two legs give three separators: one inside each leg and one between the
      // legs, with none after the last flight.
      expect(tripTables(doc).map(rowKinds)).toEqual([
        [
          'trip',
          'leg',
          'space',
          'flight',
          'separator',
          'flight',
          'separator',
          'leg',
          'space',
          'flight',
          'separator',
          'flight',
        ],
      ]);
      expect(flightColumns(doc).map((columns) => columns[0])).toEqual([
        'Flight: ZV 1',
        'Flight: ZV 2',
        'Flight: ZV 3',
        'Flight: ZV 4',
      ]);
    });

    it.each([1, 2, 3])('of %i items hold the solid rule after each but the last', (count) => {
      // Each item gets its own price, so the items are not all alike.
      const items = Array.from({ length: count }, (_, i) => oneFlight({ totalPrice: `EUR ${i}` }));
      const kinds = tripTables(documentOf(email(items))).map(rowKinds);
      const plain = ['trip', 'leg', 'space', 'flight'];
      // With two items the first table ends in 'space' and 'rule' and the second stops at its
      // flight.
      expect(kinds).toEqual(items.map((_, i) => (i < count - 1 ? [...plain, 'space', 'rule'] : plain)));
    });

    it.each<[string, Json]>([
      ['missing', {}],
      ['null', { totalPrice: null }],
      ['empty', { totalPrice: '' }],
    ])('without a total price (%s) leave the price and the leg titles empty, the durations shown', (_case, extra) => {
      // Two legs are used so that an empty title is seen in each of them, not just the first.
      const trip = item('LHR - JFK - LHR', [leg('LHR - JFK', flight('1')), leg('JFK - LHR', flight('2'))], extra);
      const [table] = tripTables(documentOf(email([trip])));
      // The cells are picked by width: 426 for the trip title, 100 for the price, 406 for a leg
      // title and 120 for a leg's duration. The cells without a value must still exist, or the
      // lists would be shorter.
      const texts = (selector: string) => Array.from(table.querySelectorAll(selector)).map((cell) => cell.textContent);
      expect(texts('td[width="426"]')).toEqual(['Trip LHR - JFK - LHR']);
      expect(texts('td[width="100"]')).toEqual(['']);
      expect(texts('td[width="406"]')).toEqual(['', '']);
      expect(texts('td[width="120"]')).toEqual(['Total Duration: 9h 05m', 'Total Duration: 9h 05m']);
    });

    it('with a total price show it and the leg titles', () => {
      const [table] = tripTables(documentOf(email([oneFlight()])));
      // `querySelectorAll` returns document order whatever the order of the selectors, so the
      // price, which stands in the trip row, comes before the leg title.
      expect(Array.from(table.querySelectorAll('td[width="100"], td[width="406"]')).map((c) => c.textContent)).toEqual([
        'EUR 824.60',
        'LHR - JFK',
      ]);
    });

    it('none for an empty item list', () => {
      const mail = email([]);
      // No items give an empty text, while the document around the trips can still be built.
      expect(mail.buildTripsHtml()).toBe('');
      expect(tripTables(documentOf(mail))).toEqual([]);
    });
  });

  describe('document', () => {
    it.each(['short', 'long'])('in the %s layout holds no placeholder once filled', (type) => {
      // The second item has no price and one flight without a cabin, so the places that stay empty
      // are covered too; an unfilled one would show up as its `${NAME}`.
      const items = [oneFlight(), item('X', [leg('X', flight('1', { cabin: '' }), flight('2'))], {})];
      expect(email(items, type).getEmailHtmlContent()).not.toMatch(/\$\{[A-Z_]+\}/);
    });

    it('shows the trimmed subject in its bar and the header and footer with their line breaks', () => {
      const mail = new EMail(
        ' Your trip ',
        'ana@example.com',
        [oneFlight()],
        'short',
        'Dear Ana,\nhere it is',
        'Bye\n',
      );
      const texts = textCells(documentOf(mail)).map((cell) => cell.textContent);
      expect(texts).toContain('Your trip');
      expect(texts).toContain('Dear Ana,\nhere it is');
      expect(texts).toContain('Bye\n');
      // Looks at the raw HTML, since the line feed must be written as it is and not turned into a
      // tag.
      expect(mail.getEmailHtmlContent()).toContain('>Dear Ana,\nhere it is<');
    });

    it('without a template keeps the header and footer cells empty and their spacing rows', () => {
      const mail = new EMail('Trip', 'ana@example.com', [], 'short', '', '');
      const doc = documentOf(mail);
      // These cells are empty here, so they can't be found by their text and are picked by their
      // font size instead.
      const headerCells = Array.from(doc.querySelectorAll('td')).filter((cell) =>
        cell.getAttribute('style')?.includes('font-size: 14px'),
      );
      expect(headerCells.map((cell) => cell.innerHTML)).toEqual(['', '']);
      // 20 above and 40 below the header, 20 around the footer.
      const spacing = headerCells.map((cell) => {
        // Reads the heights of the rows in the cell's own table; null marks the text row, which
        // sets no height.
        const rows = Array.from(cell.closest('table')?.rows ?? []);
        return rows.map((row) => row.cells[0].getAttribute('height'));
      });
      expect(spacing).toEqual([
        ['20', null, '40'],
        ['20', null, '20'],
      ]);
      expect(doc.body.textContent).toContain('Sent by Quenara');
    });

    // Each value is written exactly as typed: markup characters as text, replacement patterns and placeholder
    // names kept, whichever field they come in.
    const special = 'a <b>bold</b> & <img src=x onerror=alert(1)> $& $1 $$ $` $\' "q" ${FOOTER} ${CONTENT}';
    // Each case puts the same text into another field. Its `${FOOTER}` and `${CONTENT}` are plain
    // characters, because a single-quoted string doesn't interpolate.
    it.each<[string, (value: string) => EMail]>([
      ['subject', (v) => new EMail(v, 'ana@example.com', [oneFlight()], 'long', 'H', 'F')],
      ['header', (v) => email([oneFlight()], 'long', v)],
      ['footer', (v) => email([oneFlight()], 'long', 'H', v)],
      ['trip title', (v) => email([withTripTitle(oneFlight(), v)])],
      ['total price', (v) => email([oneFlight({ totalPrice: v })])],
      ['leg title', (v) => email([item('T', [leg(v, flight('1'))])])],
      ['flight number', (v) => email([item('T', [leg('L', flight(v))])])],
      ['airport', (v) => email([item('T', [leg('L', flight('1', {}, { airport: { code: 'X', text: v } }))])])],
      ['operating carrier', (v) => email([item('T', [leg('L', flight('1', { operatedBy: { text: v } }))])])],
      ['cabin', (v) => email([item('T', [leg('L', flight('1', { cabin: v }))])])],
    ])('a %s holding markup, patterns and placeholder names shows as typed', (_field, make) => {
      const mail = make(special);
      const doc = documentOf(mail);
      // The flight columns mark bold text with `strong`, so a `b` element found here would come
      // from the value.
      expect(doc.querySelectorAll('b, img, [onerror]')).toHaveLength(0);
      expect(doc.body.textContent).toContain(special);
      // The placeholders inside the value were not filled again.
      expect(doc.body.textContent?.split('${FOOTER}')).toHaveLength(2);
      // Exactly these two, in the order typed: a missing one would mean that a value was searched
      // and filled, an additional one that a place of the layout stayed open.
      expect(mail.getEmailHtmlContent().match(/\$\{[A-Z_]+\}/g)).toEqual(['${FOOTER}', '${CONTENT}']);
    });

    it('a header naming the footer place gets the footer once, in the footer place', () => {
      // The header's place comes before the footer's, so filling one after the other by plain
      // replacement would put the footer text into the header and leave the real place open.
      const doc = documentOf(email([oneFlight()], 'long', 'see ${FOOTER} below', 'Kind regards'));
      const texts = textCells(doc).map((cell) => cell.textContent);
      expect(texts).toContain('see ${FOOTER} below');
      expect(texts.filter((text) => text === 'Kind regards')).toHaveLength(1);
    });

    it('is the same text on every call and for the same record, and leaves the items as they were', () => {
      // The two prices differ, so the order of the items can be seen in the HTML; with equal items
      // the reversal below would prove nothing.
      const items = [oneFlight(), oneFlight({ totalPrice: 'EUR 1' })];
      const before = JSON.stringify(items);
      const mail = email(items);
      const first = mail.getEmailHtmlContent();
      expect(mail.getEmailHtmlContent()).toBe(first);
      expect(email(items).getEmailHtmlContent()).toBe(first);
      // Compares the JSON text taken before composing, which would reveal a changed, added or
      // reordered member at any depth.
      expect(JSON.stringify(items)).toBe(before);
      // A later change of the list handed over does not reach the composed e-mail.
      items.reverse();
      expect(mail.getEmailHtmlContent()).toBe(first);
    });
  });
});

/**
 * Returns a copy with one title changed; the nested `segments` is copied as well, so the trip
 * passed in keeps its own.
 */
function withTripTitle(trip: Json, title: string): Json {
  return { ...trip, segments: { ...(trip['segments'] as Json), bcPathRequestedTitle: title } };
}

describe('fillPlaceholders', () => {
  // The third row shows why values must not be searched again. Replacing A first would give
  // '${B}-${B}', and replacing B next would hit the inserted text and end in 'b-${B}', where
  // '${B}-b' is wanted.
  it.each<[string, Record<string, string>, string]>([
    ['<${A}|${B}>', { '${A}': '1', '${B}': '2' }, '<1|2>'],
    ['${A}${A}', { '${A}': 'x' }, 'x${A}'], // the first place only
    ['${A}-${B}', { '${A}': '${B}', '${B}': 'b' }, '${B}-b'], // a value is not searched again
    ['${A}', { '${A}': '$& $1 $$' }, '$& $1 $$'],
    ['${A} ${C}', { '${A}': 'a' }, 'a ${C}'], // a place without a value stays
    ['none', { '${A}': 'a' }, 'none'],
  ])('%s with %j gives %s', (fragment, values, filled) => {
    // A value such as '$& $1 $$' must come out unchanged, although `String.replace` gives '$&' and
    // '$$' a special meaning in a replacement text.
    expect(fillPlaceholders(fragment, values)).toBe(filled);
  });
});

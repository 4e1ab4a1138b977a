/*
 * Checks the price request and the booking that priceRequestOf and bookingOf build from the same
 * segments and chosen positions. One list of three segments is read once and shared by the first
 * two groups of tests; the last group builds a one-segment list for each case. Whole commands are
 * compared as JSON texts, because toEqual would pass over the order of the members and over
 * members that are undefined.
 */
import { BrandedFareSegment } from './branded-fare-segment';
import { bookingOf, priceRequestOf } from './fare-commands';

/**
 * The brand name is only made up from the fare basis, and no expected command carries it. The
 * connection may be a number or a text, as 1 and '2' are below.
 */
function fare(conxId: unknown, fareBasis: unknown, bookingCode: unknown): unknown {
  return { conxId, fareInfo: { name: `Brand ${String(fareBasis)}`, fareBasis, bookingCode } };
}

// A connection LHR-FRA-JFK and a journey back; the passengers differ per segment only to show whose are read.
const segments = BrandedFareSegment.listFromServer([
  {
    origin: 'LHR',
    destination: 'FRA',
    carrier: 'zv',
    flightNumber: 117,
    departureTime: '2025-03-15T09:30',
    arrivalTime: '2025-03-15T12:10',
    passList: [
      { PTC: 'ADT', numPTCs: '2', PTCAge: 'ADT' },
      { PTC: 'CHD', numPTCs: 1, PTCAge: 8 },
    ],
    faresList: [fare(1, 'YCLA', 'Y'), fare(1, 'VLIG', 'V'), fare(1, 'bflx', 'b')],
  },
  {
    origin: 'FRA',
    destination: 'JFK',
    carrier: 'ZV',
    flightNumber: '400',
    departureTime: '2025-03-15T13:30',
    arrivalTime: '2025-03-15T16:05',
    passList: [{ PTC: 'ADT', numPTCs: 1, PTCAge: 'ADT' }],
    faresList: [fare(1, 'YCLA', 'Y'), fare(1, 'VLIG', 'V'), fare(1, 'BFLX', 'B')],
  },
  {
    origin: 'JFK',
    destination: 'LHR',
    carrier: 'ZV',
    flightNumber: '118',
    departureTime: '2025-03-22T18:00',
    arrivalTime: '2025-03-23T06:15',
    passList: [
      { PTC: 'ADT', numPTCs: 2, PTCAge: 'ADT' },
      { PTC: 'INF', numPTCs: 1, PTCAge: 'I01' },
    ],
    faresList: [fare('2', 'YCLA', 'Y'), fare('2', 'VLIG', 'V')],
  },
]);

describe('price request', () => {
  // The position counts within each segment's own fares: 2 picks the third fare, so the first
  // segment sends "bflx" and "b" in the lower case it came in, and 0 picks YCLA for the journey
  // back. The passengers come from the first segment alone: two adults give "ADT" twice and the
  // child gives its age 8, still a number. The infant of the third segment must not show up.
  it('sends each chosen brand with its segment as received, and the first segment passengers once each', () => {
    expect(JSON.stringify(priceRequestOf(segments, [2, 2, 0]))).toBe(
      JSON.stringify({
        bf: {
          getPrice: {
            s: [
              {
                airv: 'zv',
                flightnum: 117,
                orig: 'LHR',
                dest: 'FRA',
                departTime: '2025-03-15T09:30',
                arrivTime: '2025-03-15T12:10',
                fare: 'bflx',
                bic: 'b',
              },
              {
                airv: 'ZV',
                flightnum: '400',
                orig: 'FRA',
                dest: 'JFK',
                departTime: '2025-03-15T13:30',
                arrivTime: '2025-03-15T16:05',
                fare: 'BFLX',
                bic: 'B',
              },
              {
                airv: 'ZV',
                flightnum: '118',
                orig: 'JFK',
                dest: 'LHR',
                departTime: '2025-03-22T18:00',
                arrivTime: '2025-03-23T06:15',
                fare: 'YCLA',
                bic: 'Y',
              },
            ],
            p: ['ADT', 'ADT', 8],
          },
        },
      }),
    );
  });

  // Position 0 is the first fare of a segment's list, YCLA in all three, so an untouched choice
  // needs no case of its own.
  it('with nothing chosen carries the fare as quoted on every segment', () => {
    const request = priceRequestOf(segments, [0, 0, 0]) as { bf: { getPrice: { s: { fare: string; bic: string }[] } } };
    expect(request.bf.getPrice.s.map((entry) => [entry.fare, entry.bic])).toEqual([
      ['YCLA', 'Y'],
      ['YCLA', 'Y'],
      ['YCLA', 'Y'],
    ]);
  });
});

describe('booking', () => {
  // Here the type is repeated, not the age: the child reads "CHD" where the price request has 8.
  // Each segment counts its own list, so the second sends one adult and the third two adults and
  // the infant.
  it('sends each chosen brand with its segment and that segment own passenger types', () => {
    expect(JSON.stringify(bookingOf(segments, [2, 2, 0]))).toBe(
      JSON.stringify({
        fs: {
          t: 'hmbook',
          s: [
            {
              airv: 'zv',
              fltnum: 117,
              startdt: '2025-03-15T09:30',
              orig: 'LHR',
              dest: 'FRA',
              bic: 'b',
              ptcs: ['ADT', 'ADT', 'CHD'],
              farebasis: 'bflx',
            },
            {
              airv: 'ZV',
              fltnum: '400',
              startdt: '2025-03-15T13:30',
              orig: 'FRA',
              dest: 'JFK',
              bic: 'B',
              ptcs: ['ADT'],
              farebasis: 'BFLX',
            },
            {
              airv: 'ZV',
              fltnum: '118',
              startdt: '2025-03-22T18:00',
              orig: 'JFK',
              dest: 'LHR',
              bic: 'Y',
              ptcs: ['ADT', 'ADT', 'INF'],
              farebasis: 'YCLA',
            },
          ],
        },
      }),
    );
  });
});

describe('both commands', () => {
  // Only the carrier, the passengers and the fares are given, so a case can vary the passengers
  // and nothing else.
  const single = (passList: unknown, faresList: unknown = [fare(1, 'YCLA', 'Y'), fare(1, 'BFLX', 'B')]) =>
    BrandedFareSegment.listFromServer([{ carrier: 'ZV', passList, faresList }]);

  // Each row holds a title, the passenger groups and the ages expected in the price request. A bad
  // group adds nobody but does not spoil the others: a count of 0 is skipped while the child
  // beside it with the text '1' still gives "C05". Taken as it stands, a count of 1e9 would ask
  // for a list of a billion entries.
  it.each<[string, unknown, unknown[]]>([
    ['a huge count', [{ PTC: 'ADT', numPTCs: 1e9, PTCAge: 'ADT' }], []],
    ['a negative count', [{ PTC: 'ADT', numPTCs: -2, PTCAge: 'ADT' }], []],
    ['a count that is no number', [{ PTC: 'ADT', numPTCs: 'two', PTCAge: 'ADT' }], []],
    [
      'a count of 0 beside one of 1',
      [
        { PTC: 'ADT', numPTCs: 0 },
        { PTC: 'CHD', numPTCs: '1', PTCAge: 'C05' },
      ],
      ['C05'],
    ],
    ['a group that is no record', [null, { PTC: 'ADT', numPTCs: 1, PTCAge: 'ADT' }], ['ADT']],
  ])('take no passengers for %s', (_case, passList, ages) => {
    const [request, booking] = [priceRequestOf(single(passList), [0]), bookingOf(single(passList), [0])];
    expect((request as { bf: { getPrice: { p: unknown[] } } }).bf.getPrice.p).toEqual(ages);
    // Only the length can be compared, because the booking lists types where the table holds ages:
    // "CHD" against "C05".
    expect((booking as { fs: { s: { ptcs: unknown[] }[] } }).fs.s[0].ptcs).toHaveLength(ages.length);
  });

  // JSON.stringify drops a member that is undefined, so the nulls in these texts show that what a
  // segment lacks is sent as null and keeps its place.
  it('keep every member when the segment lacks it, and read a position that names no brand as the quoted fare', () => {
    // The segment has one brand, so position 4 lies past the end of its list and YCLA at position
    // 0 is sent instead.
    const bare = single([], [fare(1, 'YCLA', 'Y')]);
    expect(JSON.stringify(priceRequestOf(bare, [4]))).toBe(
      '{"bf":{"getPrice":{"s":[{"airv":"ZV","flightnum":null,"orig":null,"dest":null,"departTime":null,' +
        '"arrivTime":null,"fare":"YCLA","bic":"Y"}],"p":[]}}}',
    );
    expect(JSON.stringify(bookingOf(bare, [4]))).toBe(
      '{"fs":{"t":"hmbook","s":[{"airv":"ZV","fltnum":null,"startdt":null,"orig":null,"dest":null,"bic":"Y",' +
        '"ptcs":[],"farebasis":"YCLA"}]}}',
    );
  });
});

/*
 * Checks how the segment list of a branded-fare answer is read, both from a parsed value and from
 * JSON text. The text path ends in `listFromServer` too, so text that does not parse and a value
 * that is no list give the same empty list. The typed fields are normalised readings, while
 * `JSON.stringify` goes through `toJSON` and gives back what was received.
 */
import { BrandedFareSegment } from './branded-fare-segment';

describe('BrandedFareSegment', () => {
  it('reads a segment with its passengers and brands', () => {
    const [segment] = BrandedFareSegment.listFromServer([
      {
        origin: 'LHR',
        destination: 'JFK',
        carrier: 'ZV',
        flightNumber: 117,
        departureTime: '2025-03-15T09:30',
        arrivalTime: '2025-03-15T12:40',
        passList: [{ PTC: 'ADT', numPTCs: '2', PTCAge: 30 }],
        faresList: [
          { conxId: 1, fareInfo: { name: 'Classic' } },
          { conxId: 1, fareInfo: { name: 'Flex' } },
        ],
      },
    ]);
    // The number 117 is read as the text '117', while `numPTCs` and `PTCAge` keep the type they
    // came in.
    expect(segment).toMatchObject({
      origin: 'LHR',
      destination: 'JFK',
      carrier: 'ZV',
      flightNumber: '117',
      departureTime: '2025-03-15T09:30',
      arrivalTime: '2025-03-15T12:40',
      passList: [{ PTC: 'ADT', numPTCs: '2', PTCAge: 30 }],
    });
    expect(segment.faresList.map((fare) => [fare.conxId, fare.fareInfo.name])).toEqual([
      [1, 'Classic'],
      [1, 'Flex'],
    ]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a record in place of the list', { origin: 'LHR' }],
    ['a text', 'LHR-JFK'],
  ])('%s gives no segments', (_case, value) => {
    expect(BrandedFareSegment.listFromServer(value)).toEqual([]);
  });

  it('turns damaged entries into empty segments, one per entry', () => {
    const segments = BrandedFareSegment.listFromServer([
      null,
      5,
      { origin: ['LHR'], passList: [7], faresList: 'Flex' },
    ]);
    // Dropping a damaged entry would shift the ones after it, and callers pick a segment's fare by
    // index.
    expect(segments).toHaveLength(3);
    for (const segment of segments) {
      expect([segment.origin, segment.destination, segment.carrier, segment.flightNumber]).toEqual(['', '', '', '']);
      expect([segment.departureTime, segment.arrivalTime]).toEqual(['', '']);
      expect(segment.faresList).toEqual([]);
    }
    // The 7 in `passList` still yields a group, with all its members empty.
    expect(segments[2].passList).toEqual([{ PTC: '', numPTCs: '', PTCAge: '' }]);
  });

  it('hands the list on exactly as it was received', () => {
    const text =
      '[{"faresList":[{"conxId":"7","fareInfo":{"name":"Light"},"x":null}],"origin":"LHR","departureTime":"0930"},' +
      '{"origin":"JFK","passList":[{"PTCAge":"C05","PTC":"CHD"}]}]';
    // Comparing text also catches a changed member order, a lost `x` or an added default.
    expect(JSON.stringify(BrandedFareSegment.listFromJsonText(text))).toBe(text);
  });

  it.each([[null], [''], ['[{"origin":'], ['not json']])('the text %j gives no segments', (text) => {
    expect(BrandedFareSegment.listFromJsonText(text)).toEqual([]);
  });
});

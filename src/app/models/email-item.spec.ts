/*
 * Checks how an e-mail item is read from an untyped answer, written back and compared. The record
 * at the top stands for a complete answer, and the later cases cut it down or swap its types,
 * expecting empty texts and lists where a value can't be read. Reading and writing are tested
 * apart, because the typed fields are filled with defaults while the JSON text stays that of the
 * received value.
 */
import { EmailItem } from './email-item';

const item = {
  segments: {
    bcPathAllTitle: 'LHR - JFK - LHR',
    bcPathRequestedTitle: 'London - New York',
    reqSegments: [
      {
        bcPathRequestedTitle: 'LHR - JFK',
        duration: '7h 10m',
        subSegments: [
          {
            bcShortPathAllTitle: 'LHR-JFK',
            segmentLine: {
              info: {
                company: { code: 'ZV' },
                flightNumber: '117',
                airplane: { code: '77W', text: 'Boeing 777-300ER' },
                flightDuration: '7h 10m',
                operatedBy: { text: 'Ostrevan Air' },
                cabin: 'Economy',
                bagInfo: '1PC',
              },
              departure: {
                date: 'Saturday, 15 March',
                shortDate: '15MAR',
                time: '09:30',
                airport: { code: 'LHR', text: 'Heathrow' },
                terminal: '5',
              },
              arrival: {
                date: 'Saturday, 15 March',
                shortDate: '15MAR',
                time: '12:40',
                airport: { code: 'JFK', text: 'John F Kennedy' },
                terminal: '',
              },
            },
          },
        ],
      },
    ],
  },
  totalPrice: 'EUR 824.60',
  totalFlightDuration: '14h 35m',
};

/**
 * Even an end without a record has its full shape, so readers of `airport.code` need no null
 * check.
 */
const emptyEnd = { date: '', shortDate: '', time: '', airport: { code: '', text: '' }, terminal: '' };

describe('EmailItem', () => {
  it('reads every field of a complete item', () => {
    const read = EmailItem.fromServer(item);
    expect(read.segments).toEqual(item.segments);
    expect([read.totalPrice, read.totalFlightDuration, read.hasTotalPrice]).toEqual(['EUR 824.60', '14h 35m', true]);
  });

  // A list is no record, even when its one entry is a complete item, so nothing is read out of it.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'LHR-JFK'],
    ['a list', [item]],
    ['members of the wrong types', { segments: 'LHR-JFK', totalPrice: { amount: 1 }, totalFlightDuration: null }],
  ])('%s gives an empty item', (_case, value) => {
    const read = EmailItem.fromServer(value);
    expect(read.segments).toEqual({ bcPathAllTitle: '', bcPathRequestedTitle: '', reqSegments: [] });
    expect([read.totalPrice, read.totalFlightDuration, read.hasTotalPrice]).toEqual(['', '', false]);
  });

  it('fills a flight without its line, and legs of the wrong type, with empty values', () => {
    // The null leg becomes an empty leg and isn't dropped, so positions still match those in the
    // answer. An empty list in place of `segmentLine` empties `info` and both ends, while the
    // title beside it is still read.
    const read = EmailItem.fromServer({
      segments: { reqSegments: [null, { subSegments: [{ bcShortPathAllTitle: 'LHR-JFK', segmentLine: [] }] }] },
    });
    expect(read.segments.reqSegments).toEqual([
      { bcPathRequestedTitle: '', duration: '', subSegments: [] },
      {
        bcPathRequestedTitle: '',
        duration: '',
        subSegments: [
          {
            bcShortPathAllTitle: 'LHR-JFK',
            segmentLine: {
              info: {
                company: { code: '' },
                flightNumber: '',
                airplane: { code: '', text: '' },
                flightDuration: '',
                operatedBy: { text: '' },
                cabin: '',
                bagInfo: '',
              },
              departure: emptyEnd,
              arrival: emptyEnd,
            },
          },
        ],
      },
    ]);
  });

  it('is kept whole: its JSON text is the received one, unknown members included', () => {
    const received = { totalFlightDuration: '1h', note: { any: [1, 'x'] }, segments: {} };
    // `note` has no typed field and `segments` is empty; neither is lost or padded with defaults,
    // because `toJSON` hands back the received value itself.
    expect(JSON.stringify(EmailItem.fromServer(received))).toBe(JSON.stringify(received));
  });

  it('is the same item only with the same fields in the same order', () => {
    const read = EmailItem.fromServer({ totalPrice: 'EUR 1', totalFlightDuration: '1h' });
    expect(read.isSameAs({ totalPrice: 'EUR 1', totalFlightDuration: '1h' })).toBe(true);
    expect(read.isSameAs(EmailItem.fromServer({ totalPrice: 'EUR 1', totalFlightDuration: '1h' }))).toBe(true);
    // JSON text follows the order in which members were added, so swapping two of them makes
    // another text and thus another item.
    expect(read.isSameAs({ totalFlightDuration: '1h', totalPrice: 'EUR 1' })).toBe(false);
    expect(read.isSameAs({ totalPrice: 'EUR 1' })).toBe(false);
    // Two absent values are not the same item: `isSameAs` refuses an empty text before it
    // compares.
    expect(EmailItem.fromServer(undefined).isSameAs(undefined)).toBe(false);
  });
});

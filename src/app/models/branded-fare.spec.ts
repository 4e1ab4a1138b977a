/*
 * Checks the two sides of a brand: the typed fields, filled with empty values wherever the input
 * is missing or of the wrong type, and the JSON text, which stays as received. `fromJsonText`
 * parses and hands over to `fromServer`, so damaged text and damaged records end in the same empty
 * brand. `hasFareInfo` looks at the received record, because the typed `fareInfo` is filled in
 * either way.
 */
import { BrandedFare } from './branded-fare';

/**
 * What `fareInfo` reads as when nothing in it is usable: `price` is still an object and `services`
 * still a list, so callers can reach into both without a check.
 */
const emptyFareInfo = {
  name: '',
  text: '',
  imageRef: '',
  fareBasis: '',
  bookingCode: '',
  price: { total: '', currency: '', segmentBaseDiff: '' },
  services: [],
};

describe('BrandedFare', () => {
  it('reads every field of a complete brand, keeping amounts and identifiers as sent', () => {
    const fare = BrandedFare.fromServer({
      conxId: '2',
      fareInfo: {
        name: 'Light',
        text: 'Hand bag\nNo changes',
        imageRef: 'https://img.example/light.png',
        fareBasis: 'OLOWUS',
        bookingCode: 'O',
        price: { total: 412.3, currency: 'EUR', segmentBaseDiff: '-20.00' },
        services: [
          {
            iconRef: 'i.png',
            info: 'Seat',
            chargeable: 'charged',
            priceRange: { start: 9, currency: 'EUR' },
            imageRef: 's.png',
            text: 'Pick\na seat',
          },
          { iconRef: 'b.png', info: 'Bag', chargeable: 'included', imageRef: '', text: '' },
        ],
      },
      passFares: [{ PTC: 'ADT', numPTCs: 2, brandObj: { price: { amount: '196.15' } } }],
    });
    expect(fare.conxId).toBe('2');
    // The total stays the number 412.3 and the difference the text '-20.00'. A range sent without
    // `end` gets an empty one, while a service sent without any range gets null, which keeps the
    // two cases apart.
    expect(fare.fareInfo).toEqual({
      name: 'Light',
      text: 'Hand bag\nNo changes',
      imageRef: 'https://img.example/light.png',
      fareBasis: 'OLOWUS',
      bookingCode: 'O',
      price: { total: 412.3, currency: 'EUR', segmentBaseDiff: '-20.00' },
      services: [
        {
          iconRef: 'i.png',
          info: 'Seat',
          chargeable: 'charged',
          priceRange: { start: 9, end: '', currency: 'EUR' },
          imageRef: 's.png',
          text: 'Pick\na seat',
        },
        { iconRef: 'b.png', info: 'Bag', chargeable: 'included', priceRange: null, imageRef: '', text: '' },
      ],
    });
    expect(fare.passFares).toEqual([{ PTC: 'ADT', numPTCs: 2, brandObj: { price: { amount: '196.15' } } }]);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a number', 7],
    ['a list', [{ conxId: 1 }]],
    ['an empty record', {}],
    ['members of the wrong types', { conxId: { id: 1 }, fareInfo: 'Light', passFares: { PTC: 'ADT' } }],
    [
      'a non-finite amount and a record as a name',
      { conxId: Number.NaN, fareInfo: { name: { text: 'x' }, price: [] } },
    ],
  ])('%s gives an empty brand', (_case, value) => {
    // None of these inputs may throw. A list is not searched for a record inside it, so its
    // `conxId` of 1 is not found, and NaN counts as no number at all.
    const fare = BrandedFare.fromServer(value);
    expect(fare.conxId).toBe('');
    expect(fare.fareInfo).toEqual(emptyFareInfo);
    expect(fare.passFares).toEqual([]);
  });

  it('fills the missing members of damaged entries with empty values', () => {
    const fare = BrandedFare.fromServer({
      fareInfo: { services: [null, { info: 'Meal', priceRange: 'cheap' }] },
      passFares: ['ADT', { PTC: 'CHD', brandObj: { price: 12 } }],
    });
    // A `priceRange` that is no record, such as 'cheap', reads like an absent one.
    expect(fare.fareInfo.services).toEqual([
      { iconRef: '', info: '', chargeable: '', priceRange: null, imageRef: '', text: '' },
      { iconRef: '', info: 'Meal', chargeable: '', priceRange: null, imageRef: '', text: '' },
    ]);
    // The text 'ADT' is not taken for a passenger type: the entry keeps its place, but its `PTC`
    // is empty. A `price` of 12 is no record, so no amount is read from it.
    expect(fare.passFares).toEqual([
      { PTC: '', numPTCs: '', brandObj: { price: { amount: '' } } },
      { PTC: 'CHD', numPTCs: '', brandObj: { price: { amount: '' } } },
    ]);
  });

  it('writes the brand as it came, members in the order sent and unknown ones kept', () => {
    const text = '{"passFares":[],"fareInfo":{"price":{"total":"1"},"name":"Flex"},"conxId":3,"extra":{"a":[1]}}';
    // The typed reading would put `conxId` first, add the empty members and lose `extra`; equal
    // text shows that `toJSON` returns the received record instead.
    expect(JSON.stringify(BrandedFare.fromJsonText(text))).toBe(text);
  });

  it.each([[null], [undefined], [''], ['{"conxId":'], ['<html>']])('the text %j gives an empty brand', (text) => {
    const fare = BrandedFare.fromJsonText(text);
    expect(fare.fareInfo).toEqual(emptyFareInfo);
    expect(fare.conxId).toBe('');
  });

  it.each<[string, boolean]>([
    ['{"conxId":1}', false],
    ['{"fareInfo":null}', false],
    ['{"fareInfo":"Flex"}', false],
    ['{"fareInfo":{}}', true], // empty, but there
    ['not json', false],
  ])('%s has a fareInfo: %s', (text, present) => {
    // An empty record counts as present, whereas null or a text in its place does not, although
    // all of them read as the same empty `fareInfo`.
    expect(BrandedFare.fromJsonText(text).hasFareInfo).toBe(present);
  });
});

/*
 * Checks how FareQuote reads an answer of the web service: a complete one, values of the wrong
 * shape, and damaged entries inside its lists. None of these cases throws; what is absent or
 * unusable comes out as an empty text or an empty list. The last test takes the way through JSON
 * text, in and out again.
 */
import { FareQuote } from './fare-quote';

describe('FareQuote', () => {
  it('reads the price and the allowances with their bags', () => {
    const quote = FareQuote.fromServer({
      price: { total: '824.60', currency: 'EUR', base: 700, taxes: '124.60' },
      allowances: [
        {
          PTC: 'ADT',
          baggageAllowances: [
            {
              carrier: 'ZV',
              origin: 'LHR',
              destination: 'JFK',
              textInfo: 'ADT',
              moreUrl: 'www.example.com/bags',
              bagDetails: [{ bagNum: 1, totalPrice: 'NO FEE', currency: '', text: 'UP TO 23KG' }],
            },
          ],
          carryAllowances: [
            {
              carrier: 'ZV',
              origin: 'LHR',
              destination: 'JFK',
              textInfo: 'ADT',
              carryOnDetails: [{ bagNum: '1', totalPrice: '0.00', currency: 'EUR', text: 'CABIN BAG' }],
            },
          ],
        },
      ],
    });
    // Amounts keep the type they came in: the total stays the text '824.60' and the base the
    // number 700.
    expect(quote.price).toEqual({ total: '824.60', currency: 'EUR', base: 700, taxes: '124.60' });
    expect(quote.allowances).toEqual([
      {
        PTC: 'ADT',
        baggageAllowances: [
          {
            carrier: 'ZV',
            origin: 'LHR',
            destination: 'JFK',
            textInfo: 'ADT',
            moreUrl: 'www.example.com/bags',
            bagDetails: [{ bagNum: 1, totalPrice: 'NO FEE', currency: '', text: 'UP TO 23KG' }],
          },
        ],
        carryAllowances: [
          {
            carrier: 'ZV',
            origin: 'LHR',
            destination: 'JFK',
            textInfo: 'ADT',
            carryOnDetails: [{ bagNum: '1', totalPrice: '0.00', currency: 'EUR', text: 'CABIN BAG' }],
          },
        ],
      },
    ]);
  });

  // In the last row both members exist but have the wrong shape, a text for the price and a record
  // for the list, and each counts as absent.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a list', [{ price: { total: 1 } }]],
    ['a text', 'NO QUOTE'],
    ['members of the wrong types', { price: 'EUR 10', allowances: { PTC: 'ADT' } }],
  ])('%s gives an empty quote', (_case, value) => {
    const quote = FareQuote.fromServer(value);
    expect(quote.price).toEqual({ total: '', currency: '', base: '', taxes: '' });
    expect(quote.allowances).toEqual([]);
  });

  // Damaged entries are filled, not dropped, so a list keeps its length: null gives an allowance
  // with empty members, and 'x' a carry-on allowance with none of its texts. The number 9 is still
  // usable and becomes the text '9'.
  it('fills damaged allowances and bags with empty values', () => {
    const quote = FareQuote.fromServer({
      allowances: [null, { PTC: 9, baggageAllowances: [{ bagDetails: [null] }], carryAllowances: ['x'] }],
    });
    expect(quote.allowances).toEqual([
      { PTC: '', baggageAllowances: [], carryAllowances: [] },
      {
        PTC: '9',
        baggageAllowances: [
          {
            carrier: '',
            origin: '',
            destination: '',
            textInfo: '',
            moreUrl: '',
            bagDetails: [{ bagNum: '', totalPrice: '', currency: '', text: '' }],
          },
        ],
        carryAllowances: [{ carrier: '', origin: '', destination: '', textInfo: '', carryOnDetails: [] }],
      },
    ]);
  });

  it('writes the quote as it came, and a text that does not parse gives an empty one', () => {
    const text = '{"allowances":[],"price":{"taxes":"1.00","total":"2.00"},"note":"x"}';
    // The unusual order of the members and the extra "note" survive only if the received value is
    // written, not the typed members.
    expect(JSON.stringify(FareQuote.fromJsonText(text))).toBe(text);
    expect(FareQuote.fromJsonText('{"price":').price.total).toBe('');
  });
});

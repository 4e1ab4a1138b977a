/*
 * Checks the cards of the fare quote page, which are built from the segments, the selected brand
 * position per segment and the quote's allowances. The helpers write segments in the received
 * form, and `listFromServer` reads them before `displayInfoOf` makes one card per passenger group
 * of the first segment. Neighbouring segments with the same connection number share their price
 * lines, so an amount repeated on each of them counts once.
 */
import { BrandedFareSegment } from './branded-fare-segment';
import { displayInfoOf } from './display-info';
import { FareQuote } from './fare-quote';

type Amounts = Record<string, string>; // passenger type to amount

/**
 * `conxId` is left untyped so that a case can mix 7 and '7'. Each entry of `amounts` becomes one
 * passenger record, and a type left out has no record in the brand.
 */
function brand(conxId: unknown, name: string, amounts: Amounts): unknown {
  return {
    conxId,
    fareInfo: { name, price: { currency: 'EUR' } },
    passFares: Object.entries(amounts).map(([PTC, amount]) => ({ PTC, numPTCs: 2, brandObj: { price: { amount } } })),
  };
}

/**
 * The route is split at '-', so 'A-B' gives origin A and destination B. Without a `passList` of
 * its own a segment has two adults, and so one card.
 */
function segment(route: string, faresList: unknown[], passList: unknown = [{ PTC: 'ADT', numPTCs: '2' }]): unknown {
  const [origin, destination] = route.split('-');
  return { origin, destination, passList, faresList };
}

/**
 * Has no allowances, so the cards built with it show prices alone.
 */
const noQuote = FareQuote.fromServer({});

/**
 * `type` is the card's index, which follows the order of the first segment's `passList`. Each
 * price line is cut down to flight, brand name and price.
 */
function lines(segments: unknown[], selectedFares: number[], type = 0) {
  const cards = displayInfoOf(noQuote, BrandedFareSegment.listFromServer(segments), selectedFares);
  return { card: cards[type], lines: cards[type].priceDetails.map((line) => [line.flight, line.fareName, line.price]) };
}

describe('fare quote cards', () => {
  it('one connection A-B-C gives one card with one line and the path of all its airports', () => {
    const segments = [
      segment('A-B', [brand(1, 'Light', { ADT: '200' }), brand(1, 'Flex', { ADT: '245.50' })]),
      segment('B-C', [brand(1, 'Light', { ADT: '200' }), brand(1, 'Flex', { ADT: '245.50' })]),
    ];
    // Position 1 picks Flex on both segments. The first adds 245.5 and the second, having the same
    // connection number, only extends the path from A - B to A - B - C; adding its amount too
    // would give 491.
    const cards = displayInfoOf(noQuote, BrandedFareSegment.listFromServer(segments), [1, 1]);
    expect(cards).toEqual([
      {
        passengersNumber: 2,
        passengersType: 'ADT',
        price: 245.5,
        currency: 'EUR',
        priceDetails: [{ passengersNumber: 2, price: 245.5, fareName: 'Flex', flight: 'A - B - C' }],
        baggageAllowance: [],
        carryOnAllowance: [],
      },
    ]);
    // The price is a number, so the closing zero of '245.50' is gone when it is shown.
    expect(String(cards[0].price)).toBe('245.5');
  });

  // Each row gives the segments, the selected position per segment, the expected lines as flight,
  // brand and price, and the card's total. In the row with four airports the second segment starts
  // at C, not at the path's end B, so C is added before D. With the identifiers '1', 1 and '2' the
  // first two segments form one connection, and the total is 10 + 20 = 30.
  it.each<[string, unknown[], number[], unknown[][], number]>([
    [
      'two connections add up their amounts',
      [segment('A-B', [brand(1, 'Flex', { ADT: '245.50' })]), segment('B-A', [brand(2, 'Classic', { ADT: '120.30' })])],
      [0, 0],
      [
        ['A - B', 'Flex', 245.5],
        ['B - A', 'Classic', 120.3],
      ],
      365.8,
    ],
    [
      'a connection that starts again elsewhere names all four airports',
      [segment('A-B', [brand('7', 'Flex', { ADT: '100' })]), segment('C-D', [brand(7, 'Flex', { ADT: '100' })])],
      [0, 0],
      [['A - B - C - D', 'Flex', 100]],
      100,
    ],
    [
      'identifiers 1, 1, 2 as text and number: a connection and a journey',
      [
        segment('A-B', [brand('1', 'Light', { ADT: '10' })]),
        segment('B-C', [brand(1, 'Light', { ADT: '10' })]),
        segment('C-A', [brand('2', 'Light', { ADT: '20' })]),
      ],
      [0, 0, 0],
      [
        ['A - B - C', 'Light', 10],
        ['C - A', 'Light', 20],
      ],
      30,
    ],
    [
      'a position that names no brand is the fare as quoted',
      [segment('A-B', [brand(1, 'Classic', { ADT: '150' }), brand(1, 'Flex', { ADT: '300' })])],
      [9],
      [['A - B', 'Classic', 150]],
      150,
    ],
    [
      'an amount that is no number counts as 0',
      [segment('A-B', [brand(1, 'Flex', { ADT: 'n/a' })])],
      [0],
      [['A - B', 'Flex', 0]],
      0,
    ],
  ])('%s', (_case, segments, selectedFares, expected, price) => {
    const { card, lines: shown } = lines(segments, selectedFares);
    expect(shown).toEqual(expected);
    expect(card.price).toBe(price);
  });

  // The first segment adds both lines without a path, because the next one continues its
  // connection. The second segment then writes the finished path on the last of them, and the
  // amounts count once: 100 + 50 = 150, not 300.
  it('several records of the type in a connection over two segments: only the last line gets the path', () => {
    const twice = {
      conxId: 1,
      fareInfo: { name: 'Flex' },
      passFares: [
        { PTC: 'ADT', numPTCs: 1, brandObj: { price: { amount: '100' } } },
        { PTC: 'ADT', numPTCs: 1, brandObj: { price: { amount: '50' } } },
      ],
    };
    const { card, lines: shown } = lines([segment('A-B', [twice]), segment('B-C', [twice])], [0, 0]);
    expect(shown).toEqual([
      [undefined, 'Flex', 100],
      ['A - B - C', 'Flex', 50],
    ]);
    expect(card.price).toBe(150);
  });

  // The second brand is priced for adults alone, while the passenger list also has a child, so the
  // child's card meets connections that give it no line.
  describe('a brand without a record for the type', () => {
    const adultOnly = brand(2, 'Light', { ADT: '80' });
    const both = brand(1, 'Flex', { ADT: '200', CHD: '150' });
    const passList = [
      { PTC: 'ADT', numPTCs: 1 },
      { PTC: 'CHD', numPTCs: 1 },
    ];

    it('adds no line for that connection and leaves the path of the connection before it', () => {
      const segments = [
        segment('A-B', [both], passList),
        segment('B-C', [adultOnly], passList),
        segment('C-D', [adultOnly], passList),
      ];
      // On the child's card the segment B-C empties the lines of the connection under way and adds
      // none. C-D continues that connection and finds no line to extend; without the emptying, its
      // path would overwrite 'A - B'.
      expect(lines(segments, [0, 0, 0], 1).lines).toEqual([['A - B', 'Flex', 150]]);
      // The adult's card has a line for both connections, so here C-D does extend the second one
      // to 'B - C - D'.
      expect(lines(segments, [0, 0, 0], 0).lines).toEqual([
        ['A - B', 'Flex', 200],
        ['B - C - D', 'Light', 80],
      ]);
    });

    it('as the first connection leaves the card without lines and without currency', () => {
      const segments = [segment('A-B', [adultOnly], passList), segment('B-C', [adultOnly], passList)];
      const { card } = lines(segments, [0, 0], 1);
      // The currency is taken together with a matching passenger record, so a card without one
      // keeps the empty text although the brand names EUR.
      expect(card).toMatchObject({ passengersType: 'CHD', price: 0, currency: '', priceDetails: [] });
    });
  });

  it.each<[unknown, number]>([
    ['3', 3],
    [1e9, 0],
    [-4, 0],
    [2.5, 0],
  ])('a group count of %j shows %s passengers', (numPTCs, count) => {
    // The count comes from the segment's `passList`, not from the brand's passenger record, which
    // says 2 in every row. A count that is negative, fractional or far too large shows as 0.
    const segments = [segment('A-B', [brand(1, 'Flex', { ADT: '10' })], [{ PTC: 'ADT', numPTCs }])];
    expect(lines(segments, [0]).card.passengersNumber).toBe(count);
  });

  it('has no cards without segments', () => {
    expect(displayInfoOf(noQuote, [], [])).toEqual([]);
  });

  describe('allowances', () => {
    // The INF record matches no group of the segment below, so it must not turn up on any card.
    const quote = FareQuote.fromServer({
      allowances: [
        {
          PTC: 'ADT',
          baggageAllowances: [
            {
              carrier: 'ZV',
              origin: 'LHR',
              destination: 'FRA',
              textInfo: '2 ADT',
              moreUrl: 'www.example.com/bags',
              bagDetails: [
                { bagNum: 1, totalPrice: 'NO FEE', currency: 'EUR', text: 'UP TO 23 KG' },
                { bagNum: '2', totalPrice: '35.00', currency: 'EUR', text: '' },
              ],
            },
            { carrier: 'ZV', origin: 'FRA', destination: 'JFK', textInfo: '2 ADT', moreUrl: '', bagDetails: [] },
          ],
          carryAllowances: [
            {
              carrier: 'ZV',
              origin: 'LHR',
              destination: 'FRA',
              textInfo: '2 ADT',
              moreUrl: 'www.example.com/carry',
              carryOnDetails: [{ bagNum: 1, totalPrice: 'no fee', currency: 'EUR', text: '8 KG' }],
            },
          ],
        },
        { PTC: 'INF', baggageAllowances: [{ carrier: 'ZV', moreUrl: 'x' }], carryAllowances: [] },
      ],
    });
    // The child group has no allowance record in the quote, which gives the last case its empty
    // card.
    const segments = BrandedFareSegment.listFromServer([
      segment(
        'LHR-FRA',
        [brand(1, 'Flex', { ADT: '1' })],
        [
          { PTC: 'ADT', numPTCs: 2 },
          { PTC: 'CHD', numPTCs: 1 },
        ],
      ),
    ]);

    it('go to the card of their type, baggage with a link where an address is given, carry-on never', () => {
      const [adults] = displayInfoOf(quote, segments, [0]);
      expect(adults.baggageAllowance).toEqual([
        {
          carrier: 'ZV',
          origin: 'LHR',
          destination: 'FRA',
          passengers: '2 ADT',
          link: 'https://www.example.com/bags',
          bags: [
            { number: 1, fee: 'NO FEE', description: 'UP TO 23 KG' },
            { number: '2', fee: '35.00 EUR', description: '' },
          ],
        },
        { carrier: 'ZV', origin: 'FRA', destination: 'JFK', passengers: '2 ADT', bags: [] },
      ]);
      // Only "NO FEE" exactly stands alone.
      expect(adults.carryOnAllowance).toEqual([
        {
          carrier: 'ZV',
          origin: 'LHR',
          destination: 'FRA',
          passengers: '2 ADT',
          bags: [{ number: 1, fee: 'no fee EUR', description: '8 KG' }],
        },
      ]);
    });

    it('leave a type without a record of its own empty', () => {
      // Index 1 is the CHD card. It gets empty lists, not the allowances of the adults.
      const children = displayInfoOf(quote, segments, [0])[1];
      expect([children.passengersType, children.baggageAllowance, children.carryOnAllowance]).toEqual(['CHD', [], []]);
    });
  });
});

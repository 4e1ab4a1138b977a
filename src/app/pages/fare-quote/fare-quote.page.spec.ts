/*
 * Tests the fare quote page from its query parameters to the booking command it sends. The stubs
 * write to one shared log, so a test can check which calls were made and also their order. The
 * confirmation and the backward navigation are promises that a test settles by hand, which lets it
 * stop the booking between any two steps. The first group reads cards, allowances and footer from
 * the DOM; the second follows submitFareQuote through consent, refusal, repeated taps, leaving the
 * page and failed navigation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { fareQuoteSubmitMessage, unknownErrorMessage } from '../../data/messages.data';
import { SystemBrowser } from '../../device/system-browser';
import { StatisticsService } from '../../services/statistics.service';
import { TerminalService } from '../../services/terminal.service';
import { UtilitiesService, declined } from '../../services/utilities.service';
import { Deferred, deferred, settle } from '../../../testing/deferred';
import { FareQuotePage } from './fare-quote.page';

/**
 * Builds a brand whose fares are keyed by passenger type. The fare basis joins the booking code
 * and the upper-case name: 'B' and 'Flex' give 'BFLEX', which the booking tests expect to find in
 * the command.
 */
function brand(name: string, bookingCode: string, amounts: Record<string, string>) {
  return {
    conxId: 1,
    fareInfo: { name, fareBasis: `${bookingCode}${name.toUpperCase()}`, bookingCode, price: { currency: 'EUR' } },
    passFares: Object.entries(amounts).map(([PTC, amount]) => ({ PTC, numPTCs: 2, brandObj: { price: { amount } } })),
  };
}

/**
 * The child count is a string where the adult count is a number; the card title and the booked
 * passenger list must come out right for both.
 */
const passList = [
  { PTC: 'ADT', numPTCs: 2, PTCAge: 'ADT' },
  { PTC: 'CHD', numPTCs: '1', PTCAge: 'C08' },
];

// One connection LHR-FRA-JFK; the quoted brand and Flex.
const segments = [
  {
    origin: 'LHR',
    destination: 'FRA',
    carrier: 'ZV',
    flightNumber: '117',
    departureTime: '2025-03-15T09:30',
    arrivalTime: '2025-03-15T12:10',
    passList,
    faresList: [brand('Classic', 'Y', { ADT: '200.00', CHD: '150.00' }), brand('Flex', 'B', { ADT: '245.50' })],
  },
  {
    origin: 'FRA',
    destination: 'JFK',
    carrier: 'ZV',
    flightNumber: '400',
    departureTime: '2025-03-15T13:30',
    arrivalTime: '2025-03-15T16:05',
    passList,
    faresList: [brand('Classic', 'Y', { ADT: '200.00', CHD: '150.00' }), brand('Flex', 'B', { ADT: '245.50' })],
  },
];

/**
 * Mixes the forms a quote can take: amounts as text and as a number, a bag without a description,
 * an allowance without bags or address, and markup inside texts. There is no record for CHD, which
 * the test of the bare headings relies on.
 */
const quote = {
  price: { total: '824.60', currency: 'EUR', base: '700.00', taxes: 124.6 },
  allowances: [
    {
      PTC: 'ADT',
      baggageAllowances: [
        {
          carrier: 'ZV',
          origin: 'LHR',
          destination: 'JFK',
          textInfo: '2 ADT',
          moreUrl: 'www.example.com/bags',
          bagDetails: [
            { bagNum: 1, totalPrice: 'NO FEE', currency: 'EUR', text: 'UP TO 23 KG' },
            { bagNum: 2, totalPrice: '35.00', currency: 'EUR', text: '' },
          ],
        },
        { carrier: 'ZV', origin: 'JFK', destination: 'LHR', textInfo: '2 ADT', moreUrl: '', bagDetails: [] },
      ],
      carryAllowances: [
        {
          carrier: 'ZV',
          origin: 'LHR',
          destination: 'JFK',
          textInfo: '<script>window.__ran = true</script>',
          carryOnDetails: [{ bagNum: 1, totalPrice: 'NO FEE', currency: 'EUR', text: '<b>8 KG</b>' }],
        },
      ],
    },
  ],
};

describe('FareQuotePage', () => {
  let fixture: ComponentFixture<FareQuotePage>;
  let log: unknown[][];
  // Holds the promise of the latest confirmation; a test resolves it for "Yes" and rejects it for
  // "No".
  let question: Deferred<void>;
  // One entry per call of pop, in call order, so that a test can complete or fail each step back
  // by itself.
  let pops: Deferred<boolean>[];

  function open(parameters: Record<string, string>): FareQuotePage {
    // The log and the pops are reset before the page is created, because ngOnInit may already show
    // an alert and go back.
    log = [];
    pops = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: { get: (name: string) => parameters[name] ?? null } } },
        },
        {
          provide: NavController,
          useValue: {
            // Logged under another name than pop, so that leaving after bad input and the two
            // steps before a booking stay distinguishable.
            back: () => void log.push(['back']),
            pop: () => {
              log.push(['pop']);
              const pop = deferred<boolean>();
              pops.push(pop);
              return pop.promise;
            },
          },
        },
        {
          provide: StatisticsService,
          useValue: { addClientStat: (source: string) => void log.push(['stat', source]) },
        },
        {
          provide: UtilitiesService,
          useValue: {
            showAlert: async (header: string, message: string) => void log.push(['alert', header, message]),
            showConfirmDialog: (header: string, message: string) => {
              log.push(['confirm', header, message]);
              question = deferred<void>();
              return question.promise;
            },
          },
        },
        {
          provide: TerminalService,
          useValue: {
            // The command is logged as JSON text, so the comparison with the expected booking
            // covers the order of its keys too.
            executeTerminalCommand: async (command: unknown) => void log.push(['execute', JSON.stringify(command)]),
          },
        },
        { provide: SystemBrowser, useValue: { open: (url: string) => log.push(['browser', url]) } },
      ],
    });
    fixture = TestBed.createComponent(FareQuotePage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // By default both segments take position 1, the Flex brand, and not the quoted Classic at
  // position 0.
  const opened = (selectedFares = '[1,1]') =>
    open({ fareQuoteData: JSON.stringify(quote), segments: JSON.stringify(segments), selectedFares });

  afterEach(() => fixture.destroy());

  const element = () => fixture.nativeElement as HTMLElement;
  // Text with line breaks as blanks, runs of blanks as one; non-breaking spaces kept.
  const rawText = (node: Node): string =>
    node.nodeName === 'BR'
      ? ' '
      : node.nodeType === Node.TEXT_NODE
        ? (node.textContent ?? '')
        : Array.from(node.childNodes, rawText).join('');
  // Collapses and trims blanks and line feeds but not non-breaking spaces, which the footer test
  // checks for explicitly.
  const textOf = (node: Node) =>
    rawText(node)
      .replace(/[ \n]+/g, ' ')
      .replace(/^ | $/g, '');
  const texts = (selector: string, root: ParentNode = element()) =>
    Array.from(root.querySelectorAll(selector), (node) => textOf(node));
  const cards = () => Array.from(element().querySelectorAll('ion-card'));
  // A selector that found nothing makes the click throw, so a missing element fails the test at
  // the tap.
  const tap = (node: Element | null | undefined) => {
    (node as HTMLElement).click();
    fixture.detectChanges();
  };

  describe('cards', () => {
    it('one per passenger type of the first segment, with title, subtitle and closed sections', () => {
      opened();
      // Two adults and one child in the passenger list of the first segment give two cards,
      // although the second segment repeats the same list.
      expect(texts('ion-card-title')).toEqual(['2 PAX ADT', '1 PAX CHD']);
      // Flex holds no child fare: the child card has no price line and no currency.
      expect(texts('ion-card-subtitle')).toEqual(['2x 245.5 EUR', '1x 0']);
      expect(element().querySelector('.price-details, .allowances')).toBeNull();
    });

    it('opens the price lines of one card alone, and closes them on a second tap', () => {
      const page = opened('[0,0]');
      tap(cards()[0].querySelector('.price-details-row'));
      // Both segments belong to one connection, so they share a single line, and the fare of 200
      // counts once rather than once per segment.
      expect(texts('.price-details tr', cards()[0])).toEqual(['LHR - FRA - JFK Classic 2x 200 EUR']);
      expect(cards()[1].querySelector('.price-details')).toBeNull();
      expect([page.priceDetailsIcon(0), page.priceDetailsLine(0), page.priceDetailsIcon(1)]).toEqual([
        'chevron-up',
        'none',
        'chevron-down',
      ]);
      tap(cards()[0].querySelector('.price-details-row'));
      // Searches the whole page, not just the first card, so details left open anywhere would show
      // up.
      expect(element().querySelector('.price-details')).toBeNull();
      expect([page.priceDetailsIcon(0), page.priceDetailsLine(0)]).toEqual(['chevron-down', 'full']);
    });

    it('shows the allowances as text, with "More Information" only where there is an address', () => {
      (window as { __ran?: boolean }).__ran = false;
      const page = opened();
      tap(cards()[0].querySelector('.baggage-row'));
      expect([page.baggageDetailsIcon(0), page.baggageDetailsLine(0)]).toEqual(['chevron-up', 'none']);
      const allowances = cards()[0].querySelector('.allowances')!;
      expect(texts('h3', allowances)).toEqual(['Baggage Allowance', 'Carry On Allowance']);
      // Gathers four lists per allowance: headline, bags, descriptions and links. The :scope
      // selector takes the b that is a direct child, which keeps the bold bag numbers out of the
      // headline.
      const shown = Array.from(allowances.querySelectorAll('.allowance'), (allowance) => [
        texts(':scope > b', allowance),
        texts('.bag', allowance),
        texts('.bag-description', allowance),
        texts('.more-information', allowance),
      ]);
      // "NO FEE" is shown without the currency, while 35.00 keeps its own. Bag 2 has an empty text
      // and so adds no description, and markup in the carry-on record appears as plain characters.
      expect(shown).toEqual([
        [['ZV LHR>JFK 2 ADT'], ['- Bag 1: NO FEE', '- Bag 2: 35.00 EUR'], ['UP TO 23 KG'], ['More Information']],
        [['ZV JFK>LHR 2 ADT'], [], [], []],
        [['ZV LHR>JFK <script>window.__ran = true</script>'], ['- Bag 1: NO FEE'], ['<b>8 KG</b>'], []],
      ]);
      expect(texts('.bag b', allowances)).toEqual(['- Bag 1:', '- Bag 2:', '- Bag 1:']);
      expect(allowances.querySelector('script, .bag-description b')).toBeNull();
      expect((window as { __ran?: boolean }).__ran).toBe(false);

      // The address in the quote has no scheme; by the time it reaches the browser it has one.
      tap(allowances.querySelector('.more-information'));
      expect(log).toEqual([['browser', 'https://www.example.com/bags']]);
    });

    it('a passenger type without an allowance record shows the two headings alone', () => {
      opened();
      tap(cards()[1].querySelector('.baggage-row'));
      // The quote holds a record for ADT alone, so the child card has nothing to list beneath its
      // headings.
      expect(texts('.allowances > *', cards()[1])).toEqual(['Baggage Allowance', 'Carry On Allowance']);
    });

    it('the footer shows the total as received and its parts, and that the price was updated', () => {
      opened();
      expect(texts('.quote-total-price')).toEqual(['824.60\u00a0EUR\u00a0*']);
      // The text '700.00' keeps its zeros, whereas the number 124.6 is printed without padding:
      // the parts are not reformatted to two decimals.
      expect(texts('.quote-parts td')).toEqual(['SUBTOTAL', '', 'TAXES', '700.00', '\u00a0+\u00a0', '124.6']);
      expect(texts('.price-updated')).toEqual(['Price was updated!']);
    });

    // In the first case the parameter is absent, in the second it is broken JSON, and in the last
    // two it parses but leaves nothing to book. All four must end the same way.
    it.each<[string, Record<string, string>]>([
      ['no segments', { fareQuoteData: JSON.stringify(quote), selectedFares: '[0]' }],
      ['segments that do not parse', { fareQuoteData: '{}', segments: '[{', selectedFares: '[0]' }],
      ['an empty segment list', { fareQuoteData: '{}', segments: '[]', selectedFares: '[]' }],
      ['a segment without brands', { segments: JSON.stringify([{ ...segments[0], faresList: [] }]) }],
    ])('with %s shows the unknown-error alert and goes back', (_case, parameters) => {
      open(parameters);
      // The full log is compared, so the page must alert once, go back once and do nothing else.
      expect(log).toEqual([['alert', 'Error', unknownErrorMessage], ['back']]);
      expect(cards()).toEqual([]);
    });
  });

  describe('booking', () => {
    // Builds the expected command text. The passenger types are listed once per person, so two ADT
    // and one CHD give three entries, and both segments carry the same brand.
    const booking = (bic: string, fareBasis: string) =>
      JSON.stringify({
        fs: {
          t: 'hmbook',
          s: segments.map((segment) => ({
            airv: segment.carrier,
            fltnum: segment.flightNumber,
            startdt: segment.departureTime,
            orig: segment.origin,
            dest: segment.destination,
            bic,
            ptcs: ['ADT', 'ADT', 'CHD'],
            farebasis: fareBasis,
          })),
        },
      });

    it('records the statistic, asks, goes back twice one after the other, and only then books', async () => {
      const page = opened();
      // Not awaited, since the promise stays open until the question and both pops are settled.
      // The statistic and the question are logged before the method first yields, so they can be
      // checked at once.
      void page.submitFareQuote();
      expect(log).toEqual([
        ['stat', 'HMZ/SubmitFareQuote'],
        ['confirm', 'Fare Quote', fareQuoteSubmitMessage],
      ]);
      question.resolve();
      await settle();
      // The slice drops the statistic and the question, leaving what followed the consent.
      expect(log.slice(2)).toEqual([['pop']]);
      pops[0].resolve(true);
      await settle();
      // The second pop appears after the first has resolved; two calls made at once would have
      // shown up together in the check before.
      expect(log.slice(2)).toEqual([['pop'], ['pop']]);
      pops[1].resolve(true);
      await settle();
      expect(log.slice(2)).toEqual([['pop'], ['pop'], ['execute', booking('B', 'BFLEX')]]);
    });

    it('a tap on the total block starts it', () => {
      opened();
      tap(element().querySelector('.quote-total'));
      expect(log.map(([kind]) => kind)).toEqual(['stat', 'confirm']);
    });

    it('declined twice records two statistics and books nothing', async () => {
      const page = opened();
      // The second round proves that a refusal releases the page for another try. The statistic
      // counts attempts, so it is recorded even though the answer is "No".
      for (let tap = 0; tap < 2; tap++) {
        void page.submitFareQuote();
        question.reject(declined);
        await settle();
      }
      expect(log.map(([kind]) => kind)).toEqual(['stat', 'confirm', 'stat', 'confirm']);
    });

    it('takes one booking at a time', async () => {
      const page = opened();
      void page.submitFareQuote();
      // The second call comes while the question is open and the third while the first pop is
      // pending; neither may leave a trace in the log.
      void page.submitFareQuote();
      question.resolve();
      await settle();
      void page.submitFareQuote();
      pops[0].resolve(true);
      await settle();
      pops[1].resolve(true);
      await settle();
      expect(log.map(([kind]) => kind)).toEqual(['stat', 'confirm', 'pop', 'pop', 'execute']);
    });

    // A sign-off takes the agent home while the question still shows.
    it('books nothing and goes back nowhere when the page was left before "Yes"', async () => {
      const page = opened();
      void page.submitFareQuote();
      // Destroying the fixture runs the page's destroy callback while the question is still open,
      // so the later "Yes" meets a page that is gone.
      fixture.destroy();
      question.resolve();
      await settle();
      expect(log.map(([kind]) => kind)).toEqual(['stat', 'confirm']);
    });

    it('books nothing when going back fails', async () => {
      const page = opened();
      void page.submitFareQuote();
      question.resolve();
      await settle();
      // A refused first step must prevent the second one as well as the booking.
      pops[0].reject(new Error('navigation refused'));
      await settle();
      expect(log.map(([kind]) => kind)).toEqual(['stat', 'confirm', 'pop']);
    });

    // Position 0 is Classic with booking code Y, position 1 is Flex with B. So '[1,0]' books B on
    // the first segment and Y on the second.
    it.each<[string, string[]]>([
      ['[1,0]', ['B', 'Y']],
      ['[7,-1]', ['Y', 'Y']], // positions that name no brand are the fare as quoted
      ['[1]', ['B', 'Y']], // a short list is filled with the fare as quoted
      ['[1,', ['Y', 'Y']], // so is one that does not parse
    ])('books the chosen brands of %s: %j', async (selectedFares, bics) => {
      const page = opened(selectedFares);
      void page.submitFareQuote();
      question.resolve();
      await settle();
      pops[0].resolve(true);
      await settle();
      pops[1].resolve(true);
      await settle();
      // Entries 0 to 3 are the statistic, the question and the two pops, which puts the command at
      // index 4.
      const [kind, sent] = log[4] as [string, string];
      expect(kind).toBe('execute');
      expect((JSON.parse(sent) as { fs: { s: { bic: string }[] } }).fs.s.map((entry) => entry.bic)).toEqual(bics);
    });
  });
});

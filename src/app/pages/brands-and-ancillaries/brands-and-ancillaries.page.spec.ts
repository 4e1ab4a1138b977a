/*
 * Checks the brand page against stubbed services, mostly through its class alone and at the end
 * through its rendered template. Brand and segment builders make the itinerary, which reaches the
 * page as JSON text in the `data` query parameter, as it does in the app. The stubs write their
 * calls into one shared log, so a test can assert both what was called and in which order. `data`
 * must be set before the page initialises, because that is when the page reads it. The quote
 * request stays pending until a test resolves its deferred promise.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { unknownErrorMessage } from '../../data/messages.data';
import { StatisticsService } from '../../services/statistics.service';
import { TerminalService } from '../../services/terminal.service';
import { UtilitiesService } from '../../services/utilities.service';
import { Deferred, deferred, settle } from '../../../testing/deferred';
import { BrandsAndAncillariesPage } from './brands-and-ancillaries.page';

// A brand: its connection identifier and difference as the web service may send them.
function brand(conxId: unknown, name: string, segmentBaseDiff: unknown, extra: Record<string, unknown> = {}) {
  // The fare basis and booking code derive from the name: "Classic" gives "CLASSICFB" and "C",
  // which the price request test expects. `extra` is spread last, so its entries replace the
  // defaults.
  return {
    conxId,
    fareInfo: {
      name,
      fareBasis: `${name.toUpperCase()}FB`,
      bookingCode: name.slice(0, 1),
      price: { total: '1000.00', currency: 'EUR', segmentBaseDiff },
      ...extra,
    },
  };
}

function segment(route: string, faresList: unknown[]) {
  // "LHR-FRA" becomes origin LHR and destination FRA. The passenger count is the text "2", which
  // the price request turns into two ADT entries.
  const [origin, destination] = route.split('-');
  return {
    origin,
    destination,
    carrier: 'ZV',
    flightNumber: '117',
    departureTime: '2025-03-15T09:30',
    arrivalTime: '2025-03-15T12:40',
    passList: [{ PTC: 'ADT', numPTCs: '2', PTCAge: 'ADT' }],
    faresList,
  };
}

// One segment: the fare as quoted at 1000.00 EUR and two alternatives.
const single = [segment('LHR-JFK', [brand(1, 'Classic', 0), brand(1, 'Light', '-10.00'), brand(1, 'Flex', '25.00')])];

// A connection LHR-FRA-JFK (identifiers 1, 1) and a separate journey back (2).
const connected = [
  segment('LHR-FRA', [brand(1, 'Classic', 0), brand(1, 'Light', '-5.00'), brand(1, 'Flex', '30.00')]),
  segment('FRA-JFK', [brand(1, 'Classic', 0), brand(1, 'Light', '-7.00'), brand(1, 'Flex', '40.00')]),
  segment('JFK-LHR', [brand(2, 'Classic', 0), brand(2, 'Light', '-20.00'), brand(2, 'Flex', '12.50')]),
];

describe('BrandsAndAncillariesPage', () => {
  // Shared by the stubs to keep the order across services. Entry 0 is the statistic recorded on
  // opening, hence the `log.slice(1)` in later tests.
  let log: unknown[][];
  // The gateway stub reads this variable at each call, so assigning a new deferred gives the next
  // request its own pending promise.
  let quote: Deferred<void>;
  let data: string | null;

  beforeEach(() => {
    log = [];
    quote = deferred<void>();
    data = null;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: { get: (name: string) => (name === 'data' ? data : null) } } },
        },
        {
          provide: Router,
          useValue: {
            // Async because the page chains `.catch` on the result; a stub returning undefined
            // would throw there.
            navigate: async (commands: unknown[], extras: unknown) => void log.push(['navigate', commands, extras]),
          },
        },
        { provide: NavController, useValue: { back: () => void log.push(['back']) } },
        {
          provide: StatisticsService,
          useValue: { addClientStat: (source: string) => void log.push(['stat', source]) },
        },
        {
          provide: TerminalService,
          useValue: {
            requestFareQuote: (command: unknown, segments: unknown, selectedFares: unknown) => {
              // Stored as JSON text, which freezes the arguments as they were at the call; a later
              // change to the page's arrays cannot alter the entry.
              log.push(['quote', JSON.stringify(command), JSON.stringify(segments), JSON.stringify(selectedFares)]);
              return quote.promise;
            },
          },
        },
        {
          provide: UtilitiesService,
          useValue: { showAlert: async (header: string, message: string) => void log.push(['alert', header, message]) },
        },
      ],
    });
  });

  function open(segments: unknown): BrandsAndAncillariesPage {
    // A string goes in as raw text, anything else is serialised first.
    data = typeof segments === 'string' ? segments : JSON.stringify(segments);
    // The page calls `inject()` in its field initialisers, which throws outside an injection
    // context. No fixture exists here to run the lifecycle, so `ngOnInit` is called by hand.
    const page = TestBed.runInInjectionContext(() => new BrandsAndAncillariesPage());
    page.ngOnInit();
    return page;
  }

  // The default index is evaluated at each call, so without a second argument this follows the
  // segment shown at that moment.
  const differences = (page: BrandsAndAncillariesPage, segmentIndex = page.selectedSegmentIndex) =>
    page.segments[segmentIndex].faresList.map((_fare, fareIndex) => page.priceDifference(segmentIndex, fareIndex));

  describe('opening', () => {
    it('records "HMZ" and starts on the fare as quoted of every segment, the first segment shown', () => {
      const page = open(connected);
      expect(log).toEqual([['stat', 'HMZ']]);
      expect(page.selectedFares).toEqual([0, 0, 0]);
      expect(page.selectedSegmentIndex).toBe(0);
      expect(page.canShowSelectedFares).toBe(false);
    });

    // The last case pairs a good segment with an empty one: a single segment without brands is
    // enough to refuse the whole itinerary.
    it.each<[string, unknown]>([
      ['no data', null],
      ['data that does not parse', '[{"origin":'],
      ['an empty list', []],
      ['a record instead of a list', { origin: 'LHR' }],
      ['segments that are no records', [null, 7]],
      ['a segment without brands', [single[0], segment('JFK-LHR', [])]],
    ])('with %s shows the unknown-error alert and goes back, throwing nothing', (_case, segments) => {
      // Done here instead of through `open`, which would turn null into the text "null"; null
      // itself is what the parameter map returns when `data` is absent.
      data = segments === null ? null : typeof segments === 'string' ? segments : JSON.stringify(segments);
      const page = TestBed.runInInjectionContext(() => new BrandsAndAncillariesPage());
      page.ngOnInit();
      // The statistic comes first because the page records it before it looks at the data, so a
      // refused opening counts too.
      expect(log).toEqual([['stat', 'HMZ'], ['alert', 'Error', unknownErrorMessage], ['back']]);
      // The template may still read these getters before the page is left, so they must cope with
      // an empty segment list.
      expect([page.totalPrice, page.selectedFaresData, page.canShowSelectedFares]).toEqual(['', [], false]);
      expect(page.showConnectionIcon(0)).toBe(false);
    });
  });

  describe('differences and total of one segment', () => {
    it('shows "Original" for the quoted fare, the rounded difference for the others, and adds the one chosen', () => {
      const page = open(single);
      expect(differences(page)).toEqual(['Original', '-10', '+25']);
      expect(page.totalPrice).toBe('1000EUR');
      page.selectFare(2);
      expect(page.totalPrice).toBe('1025EUR');
      // A new choice replaces the old difference: the total is 1000 - 10 = 990, not 1025 - 10 =
      // 1015.
      page.selectFare(1);
      expect(page.totalPrice).toBe('990EUR');
      page.selectFare(0); // position 0 is a choice like any other
      expect(page.selectedFares).toEqual([0]);
      expect(page.totalPrice).toBe('1000EUR');
    });

    it.each<[unknown, string, string]>([
      ['25.00', '+25', '1025EUR'],
      [12.5, '+12.50', '1012.50EUR'],
      ['0.125', '+0.13', '1000.13EUR'], // the rounded difference is what is added
      [0.004, '+0', '1000EUR'],
      ['-0.004', '-0', '1000EUR'],
      ['-10.00', '-10', '990EUR'],
      [0, '0', '1000EUR'],
      ['', '', '1000EUR'], // a difference that is no number claims nothing and adds nothing
      ['n/a', '', '1000EUR'],
    ])('a difference of %j shows %s and makes the total %s', (difference, shown, total) => {
      // The tested difference sits at position 1, since position 0 shows "Original" whatever its
      // difference is.
      const page = open([segment('LHR-JFK', [brand(1, 'Classic', 0), brand(1, 'Flex', difference)])]);
      expect(page.priceDifference(0, 1)).toBe(shown);
      page.selectFare(1);
      expect(page.totalPrice).toBe(total);
    });

    it.each<[unknown, string]>([
      ['1000.00', '1000EUR'],
      [980.5, '980.50EUR'],
      ['', ''],
      ['EUR', ''],
    ])('a quoted total of %j shows %j with nothing chosen', (total, shown) => {
      const quoted = brand(1, 'Classic', 0);
      // The cast lets a number such as 980.5 into a field typed as text; JSON then carries it to
      // the page as a number.
      quoted.fareInfo.price.total = total as string;
      expect(open([segment('LHR-JFK', [quoted])]).totalPrice).toBe(shown);
    });
  });

  describe('connections', () => {
    it('a choice carries along its connection only, and the total adds one difference per connection', () => {
      const page = open(connected);
      // Identifiers run 1, 1, 2: the icon follows segment 0 only. Segment 1 differs from its
      // successor, and segment 2 has none.
      expect([0, 1, 2].map((index) => page.showConnectionIcon(index))).toEqual([true, false, false]);
      page.selectFare(2);
      expect(page.selectedFares).toEqual([2, 2, 0]);
      // The first segment's difference stands for its connection.
      expect(page.totalPrice).toBe('1030EUR');
      page.showSegment(2);
      page.selectFare(2);
      expect(page.selectedFares).toEqual([2, 2, 2]);
      // 1000 + 30 for the first connection + 12.50 for the journey back; the 40.00 of FRA-JFK is
      // left out because its identifier repeats the one before.
      expect(page.totalPrice).toBe('1042.50EUR');
      // Choosing from the second segment of a connection must change the first as well, because
      // the total takes its difference from there: 30 drops out and 1000 + 12.50 remains.
      page.showSegment(1);
      page.selectFare(0);
      expect(page.selectedFares).toEqual([0, 0, 2]);
      expect(page.totalPrice).toBe('1012.50EUR');
    });

    it('a connected segment without a brand at that position keeps its choice', () => {
      const page = open([
        segment('LHR-FRA', [brand(1, 'Classic', 0), brand(1, 'Light', '-5'), brand(1, 'Flex', '30')]),
        segment('FRA-JFK', [brand(1, 'Classic', 0), brand(1, 'Light', '-7')]),
      ]);
      page.selectFare(1);
      expect(page.selectedFares).toEqual([1, 1]);
      // FRA-JFK has positions 0 and 1 only, so it stays at 1, its last valid choice, instead of
      // pointing past its list.
      page.selectFare(2);
      expect(page.selectedFares).toEqual([2, 1]);
    });

    it('carries a choice to far segments with the same identifier too', () => {
      const page = open([
        segment('LHR-FRA', [brand(1, 'Classic', 0), brand(1, 'Flex', '30')]),
        segment('FRA-LHR', [brand(2, 'Classic', 0), brand(2, 'Flex', '30')]),
        segment('LHR-FRA', [brand(1, 'Classic', 0), brand(1, 'Flex', '30')]),
      ]);
      // The middle segment has identifier 2 and keeps position 0, yet the choice passes over it.
      // The total works by runs of neighbours instead, so both outer segments would each add their
      // 30.
      page.selectFare(1);
      expect(page.selectedFares).toEqual([1, 0, 1]);
    });

    // The carrying rule and the breakdown compare identifiers as received; the link icon and the total as numbers.
    it('identifiers "1" and 1 share the link icon and the total, not the choice or the breakdown', () => {
      const page = open([
        segment('LHR-FRA', [brand('1', 'Classic', 0), brand('1', 'Flex', '30.00')]),
        segment('FRA-JFK', [brand(1, 'Classic', 0), brand(1, 'Flex', '40.00')]),
      ]);
      expect(page.showConnectionIcon(0)).toBe(true);
      page.selectFare(1);
      // Strict comparison finds "1" and 1 different, so the second segment has to be chosen
      // separately below.
      expect(page.selectedFares).toEqual([1, 0]);
      page.showSegment(1);
      page.selectFare(1);
      // As numbers the identifiers are equal, so the second segment continues the run and its
      // 40.00 is not added: 1000 + 30.
      expect(page.totalPrice).toBe('1030EUR');
      expect(page.selectedFaresData.map((fare) => fare.fareInfo.price.segmentBaseDiff)).toEqual(['30.00', '40.00']);
    });

    it('identifiers that are no numbers make no connection for the icon and the total', () => {
      const page = open([
        segment('LHR-FRA', [brand('A', 'Classic', 0), brand('A', 'Flex', '30')]),
        segment('FRA-JFK', [brand('A', 'Classic', 0), brand('A', 'Flex', '40')]),
      ]);
      expect(page.showConnectionIcon(0)).toBe(false);
      page.selectFare(1);
      expect(page.selectedFares).toEqual([1, 1]); // as received they are equal
      // Each segment counts as a new connection for the total, so both differences are added: 1000
      // + 30 + 40.
      expect(page.totalPrice).toBe('1070EUR');
    });
  });

  describe('breakdown', () => {
    it.each<[string, unknown, string[]]>([
      ['a difference', '25.00', ['25.00']],
      ['a negative difference', '-10.00', ['-10.00']],
      ['the text 0.00', '0.00', ['0.00']],
      ['the text 0', '0', ['0']],
      ['the number 0', 0, []],
      ['an empty difference', '', []],
      ['none at all', null, []],
    ])('shows the chosen brand with %s: %j', (_case, difference, shown) => {
      const page = open([segment('LHR-JFK', [brand(1, 'Classic', 0), brand(1, 'Flex', difference)])]);
      page.selectFare(1);
      expect(page.canShowSelectedFares).toBe(true);
      // `selectedFaresData` lists the chosen brand whatever its difference; `hasDifference` then
      // drops the number 0 and the empty text but keeps the texts "0" and "0.00".
      expect(
        page.selectedFaresData.filter((fare) => page.hasDifference(fare)).map((f) => f.fareInfo.price.segmentBaseDiff),
      ).toEqual(shown);
    });

    it('lists the chosen brand of the first segment of each connection', () => {
      const page = open(connected);
      page.selectFare(1);
      // Positions are 1, 1, 0 here. Light at -7.00 on FRA-JFK is missing because it shares
      // identifier 1 with the entry before; the untouched journey back still contributes its
      // quoted brand.
      expect(page.selectedFaresData.map((fare) => [fare.fareInfo.name, fare.fareInfo.price.segmentBaseDiff])).toEqual([
        ['Light', '-5.00'],
        ['Classic', 0],
      ]);
    });
  });

  describe('details', () => {
    it('opens the brand of the segment shown as the record came, and leaves the choice alone', () => {
      const page = open(connected);
      page.selectFare(1);
      page.showSegment(2);
      const event = new Event('click', { bubbles: true });
      // The button lies within a selectable row, so without stopping the event the tap would also
      // choose that brand.
      const stop = vi.spyOn(event, 'stopPropagation');
      page.showFareInfo(event, 2);
      expect(stop).toHaveBeenCalled();
      // The index counts within the segment shown, here JFK-LHR, so position 2 is its Flex at
      // 12.50.
      expect(log.slice(1)).toEqual([
        ['navigate', ['/fare-info'], { queryParams: { fare: JSON.stringify(connected[2].faresList[2]) } }],
      ]);
      expect(page.selectedFares).toEqual([1, 1, 0]);
    });
  });

  describe('price request', () => {
    it('records "HMZ/FareQuoteView" and hands the request, the segments as received and the choice to the gateway', () => {
      const page = open(connected);
      // Not awaited, since nothing resolves the quote in this test. The page runs synchronously up
      // to the gateway call, so the log is already filled on the next line.
      void page.requestFareQuote();
      // Nothing was chosen, so each segment is priced with its brand at position 0, Classic.
      const s = connected.map(({ origin, destination, departureTime, arrivalTime }) => ({
        airv: 'ZV',
        flightnum: '117',
        orig: origin,
        dest: destination,
        departTime: departureTime,
        arrivTime: arrivalTime,
        fare: 'CLASSICFB',
        bic: 'C',
      }));
      expect(log.slice(1)).toEqual([
        ['stat', 'HMZ/FareQuoteView'],
        ['quote', JSON.stringify({ bf: { getPrice: { s, p: ['ADT', 'ADT'] } } }), JSON.stringify(connected), '[0,0,0]'],
      ]);
    });

    it('takes one request at a time, and the choice it priced', async () => {
      const page = open(single);
      page.selectFare(2);
      const first = page.requestFareQuote();
      // Returns at once, before recording a statistic, so the log below holds a single pair of
      // entries.
      void page.requestFareQuote();
      // Choosing stays possible while a request is under way; it affects the next request only.
      page.selectFare(1);
      expect(log.slice(1).map(([kind]) => kind)).toEqual(['stat', 'quote']);
      expect(log[2][3]).toBe('[2]');
      quote.resolve();
      // The page drops its busy flag in a `finally` after the gateway settles, so a new request is
      // accepted only once this promise has finished.
      await first;
      quote = deferred<void>();
      void page.requestFareQuote();
      await settle();
      expect(log.slice(1).map(([kind]) => kind)).toEqual(['stat', 'quote', 'stat', 'quote']);
      // Entries 0 to 2 are the opening and the first request, 3 and 4 the second, which prices the
      // choice made in the meantime.
      expect(log[4][3]).toBe('[1]');
    });

    it('stays with its choices when the request fails', async () => {
      const page = open(connected);
      page.selectFare(2);
      page.showSegment(2);
      quote.resolve(); // the gateway reports the failure itself and opens nothing
      await page.requestFareQuote();
      expect([page.selectedFares, page.selectedSegmentIndex]).toEqual([[2, 2, 0], 2]);
    });
  });

  describe('screen', () => {
    let fixture: ComponentFixture<BrandsAndAncillariesPage>;
    const element = () => fixture.nativeElement as HTMLElement;
    // Each element's text with its line breaks as blanks; non-breaking spaces are kept.
    const texts = (selector: string) =>
      Array.from(element().querySelectorAll(selector), (node) =>
        Array.from(node.childNodes, (child) => (child.nodeName === 'BR' ? ' ' : (child.textContent ?? '')))
          .join('')
          .replace(/[ \n]+/g, ' ')
          .replace(/^ | $/g, ''),
      );

    // The segment control scrolls its chosen button into view, which the test document cannot do.
    beforeAll(() => {
      // `??=` leaves an existing implementation in place and adds the stub only where there is
      // none.
      Element.prototype.scrollTo ??= () => undefined;
    });

    function draw(segments: unknown): BrandsAndAncillariesPage {
      data = JSON.stringify(segments);
      fixture = TestBed.createComponent(BrandsAndAncillariesPage);
      // The first change detection runs `ngOnInit`, so `data` has to be assigned before it.
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    afterEach(() => fixture.destroy());

    it('labels the segments, puts the link icon between connected ones and lists the brands as text', () => {
      const page = draw([
        segment('LHR-FRA', [brand(1, '<b onmouseover="x()">Classic</b>', 0), brand(1, 'Flex', '30.00')]),
        segment('FRA-JFK', [brand(1, 'Classic', 0), brand(1, 'Flex', '40.00')]),
        segment('JFK-LHR', [brand(2, 'Classic', 0)]),
      ]);
      // One selector for buttons and icons returns them in document order, which shows where the
      // icon stands and not just that it exists.
      const header = Array.from(
        element().querySelectorAll('ion-segment > ion-segment-button, ion-segment > ion-icon'),
        (node) => (node.localName === 'ion-icon' ? 'link' : (node.textContent ?? '').trim()),
      );
      expect(header).toEqual(['LHR - FRA', 'link', 'FRA - JFK', 'JFK - LHR']);
      expect(texts('.brand-name')).toEqual(['<b onmouseover="x()">Classic</b>', 'Flex']);
      // Markup in a brand name must appear as plain characters; a `b` element here would mean it
      // was rendered as HTML.
      expect(element().querySelector('.brand-name b')).toBeNull();
      expect(texts('.brand-info')).toEqual(['Original', '+30']);
      expect(texts('.selection-total')).toEqual(['1000EUR']);
      expect(element().querySelector('.breakdown')).toBeNull();

      page.selectFare(1);
      // The choice was made from code, not by a tap, so the template shows it only after another
      // change detection.
      fixture.detectChanges();
      expect(texts('.selection-total')).toEqual(['1030EUR']);
      // The breakdown prints amounts as received, "30.00", while the total drops the zero
      // decimals. Flex appears once although two segments chose it, because they share identifier
      // 1.
      expect(texts('.breakdown td')).toEqual(['Original 1000.00 EUR', '\u00a0\u00a0+\u00a0\u00a0', 'Flex 30.00 EUR']);
    });
  });
});

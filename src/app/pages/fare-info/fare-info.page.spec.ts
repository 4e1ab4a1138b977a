/*
 * Drives the fare info page through its rendered template, with the route, the navigation and the
 * system browser replaced by stubs. A test calls open with the JSON text of the 'fare' query
 * parameter, taps rows where needed, and reads the title, rows and details back from the DOM.
 * Calls to the navigation and browser stubs land in one shared log, which open resets. The cases
 * run from a full brand to input that holds no usable one.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { SystemBrowser } from '../../device/system-browser';
import { FareInfoPage } from './fare-info.page';

/**
 * The three services cover a full record, one with empty picture references and a script in its
 * text, and one without picture fields whose status is in upper case.
 */
const flex = {
  conxId: 1,
  fareInfo: {
    name: 'Flex <i>plus</i>',
    text: 'Full flexibility\nRefundable',
    imageRef: '/pictures/brands/flex.svg',
    fareBasis: 'BFLX',
    services: [
      {
        iconRef: '/pictures/icons/bag.svg',
        info: 'Checked baggage',
        chargeable: 'charged',
        priceRange: { start: 25, end: 60, currency: 'EUR' },
        imageRef: '/pictures/services/bag.svg',
        text: 'Up to <b>23 kg</b>\n<img src=x onerror="window.__ran = true">See <a href="https://bags.example.org/">rules</a>',
      },
      {
        iconRef: '',
        info: 'Seat',
        chargeable: 'included',
        imageRef: '',
        text: '<script>window.__ran = true</script>Any',
      },
      { info: 'Refund', chargeable: 'CHARGED', text: '' },
    ],
  },
};

describe('FareInfoPage', () => {
  let fixture: ComponentFixture<FareInfoPage>;
  let log: unknown[][];

  // Null stands for an absent query parameter. The first detectChanges runs ngOnInit, so the page
  // has read the fare by the time the component is returned.
  function open(fare: string | null): FareInfoPage {
    log = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: { get: (name: string) => (name === 'fare' ? fare : null) } } },
        },
        { provide: NavController, useValue: { back: () => void log.push(['back']) } },
        { provide: SystemBrowser, useValue: { open: (url: string) => log.push(['browser', url]) } },
      ],
    });
    fixture = TestBed.createComponent(FareInfoPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  afterEach(() => fixture.destroy());

  // The helpers below query the DOM anew on each call, so they show the state after the latest
  // change detection.
  const element = () => fixture.nativeElement as HTMLElement;
  const title = () => element().querySelector('ion-title')?.textContent?.trim();
  const rows = () => Array.from(element().querySelectorAll<HTMLElement>('ion-item.fare-row'));
  const rowLines = () =>
    rows().map((row) => Array.from(row.querySelectorAll('h2, p'), (line) => line.textContent?.trim() ?? ''));
  const details = () => Array.from(element().querySelectorAll<HTMLElement>('.fare-details'));
  // The click changes the flag in the component; the DOM follows once change detection has run.
  const tapRow = (index: number) => {
    rows()[index].click();
    fixture.detectChanges();
  };

  it('shows the brand name as text, the summary and one row per service with its status', () => {
    open(JSON.stringify(flex));
    expect(title()).toBe('Flex <i>plus</i>');
    expect(element().querySelector('ion-title i')).toBeNull();
    // A charged service shows its range, 25 to 60, and an included one a fixed word. The
    // upper-case 'CHARGED' without a price range gives an empty line rather than an error.
    expect(rowLines()).toEqual([
      ['Summary', 'Full flexibility\nRefundable'],
      ['Checked baggage', 'From: 25EUR To: 60EUR'],
      ['Seat', 'Included'],
      ['Refund', ''],
    ]);
    const pictures = rows().map((row) => row.querySelector('ion-avatar img')?.getAttribute('src') ?? null);
    // The summary has a fixed picture. An empty icon reference and a missing one both leave the
    // row without an image.
    expect(pictures).toEqual(['assets/icons/summary.svg', '/pictures/icons/bag.svg', null, null]);
    expect(details()).toEqual([]);
  });

  it('opens and closes rows on their own, each with its chevron and line', () => {
    const page = open(JSON.stringify(flex));
    expect([0, 1, 2, 3].map((row) => [page.getDetailIcon(row), page.getLineType(row)])).toEqual([
      ['chevron-down', 'full'],
      ['chevron-down', 'full'],
      ['chevron-down', 'full'],
      ['chevron-down', 'full'],
    ]);
    tapRow(0);
    tapRow(2);
    // Rows never tapped still hold undefined; toEqual treats the unset slots of the array as such.
    expect(page.showingMoreInfoItems).toEqual([true, undefined, true, undefined]);
    expect([0, 1, 2].map((row) => [page.getDetailIcon(row), page.getLineType(row)])).toEqual([
      ['chevron-up', 'none'],
      ['chevron-down', 'full'],
      ['chevron-up', 'none'],
    ]);
    expect(rows().map((row) => [(row as HTMLIonItemElement).detailIcon, (row as HTMLIonItemElement).lines])).toEqual([
      ['chevron-up', 'none'],
      ['chevron-down', 'full'],
      ['chevron-up', 'none'],
      ['chevron-down', 'full'],
    ]);
    tapRow(0);
    // Row 0 is now false rather than undefined again. Both count as closed, so row 2 alone still
    // has details.
    expect(page.showingMoreInfoItems).toEqual([false, undefined, true, undefined]);
    expect(details()).toHaveLength(1);
  });

  it('shows the details of an open row sanitised, with line breaks, the picture only where there is one', () => {
    // Cleared before rendering: if the script or the onerror handler in the service texts ran, the
    // flag would turn true and the last check on it would fail.
    (window as { __ran?: boolean }).__ran = false;
    open(JSON.stringify(flex));
    tapRow(0);
    tapRow(1);
    tapRow(2);
    const [summary, bag, seat] = details();
    expect(summary.querySelector('img')?.getAttribute('src')).toBe('/pictures/brands/flex.svg');
    expect(summary.querySelector('.fare-text')?.innerHTML).toBe('Full flexibility<br>Refundable');
    expect(bag.querySelector('img')?.getAttribute('src')).toBe('/pictures/services/bag.svg');
    // The line feed becomes a br, the img goes together with its handler, and the link gains a
    // target and a rel.
    expect(bag.querySelector('.fare-text')?.innerHTML).toBe(
      'Up to <b>23 kg</b><br>See <a href="https://bags.example.org/" target="_blank" rel="noopener noreferrer">rules</a>',
    );
    expect(seat.querySelector('img')).toBeNull();
    expect(seat.querySelector('.fare-text')?.innerHTML).toBe('Any');
    expect((window as { __ran?: boolean }).__ran).toBe(false);

    bag.querySelector('a')?.click();
    expect(log).toEqual([['browser', 'https://bags.example.org/']]);
  });

  // From an absent parameter to a fareInfo of the wrong type, the page must still open without an
  // error and stay closable.
  it.each<[string, string | null]>([
    ['no fare', null],
    ['a fare that does not parse', '{"fareInfo":'],
    ['a fare without fareInfo', '{"conxId":1,"passFares":[]}'],
    ['a fareInfo that is no record', '{"fareInfo":"Flex"}'],
  ])('%s opens with an empty title and no rows, and closes as usual', (_case, fare) => {
    const page = open(fare);
    expect(title()).toBe('');
    expect(rows()).toEqual([]);
    page.onCloseClick();
    expect(log).toEqual([['back']]);
  });

  it.each<[string, unknown]>([
    ['no services', { name: 'Light', text: 'Hand bag only' }],
    ['an empty service list', { name: 'Light', text: 'Hand bag only', services: [] }],
  ])('a brand with %s shows the summary alone', (_case, fareInfo) => {
    open(JSON.stringify({ fareInfo }));
    expect(rowLines()).toEqual([['Summary', 'Hand bag only']]);
  });

  // Unlike a missing fareInfo, an empty object counts as present, so the summary row appears with
  // an empty text.
  it('an empty fareInfo still shows its summary row', () => {
    open('{"fareInfo":{}}');
    expect(rowLines()).toEqual([['Summary', '']]);
  });
});

import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { SystemBrowser } from '../../device/system-browser';
import { DestinationCodes } from '../../models/destination-codes';
import { Information } from '../../models/information';
import { InformationService } from '../../services/information.service';
import { deferred, settle, type Deferred } from '../../../testing/deferred';
import { DestinfoPage } from './destinfo.page';

const record = (name: string, more: Partial<Record<string, string>> = {}) =>
  Information.fromServer({ CountryName: name, Type: 'Visa', Source: 'Rules', PublishedDate: '1 MAR', ...more });

describe('DestinfoPage', () => {
  let answer: Deferred<Information[] | null>;
  let asked: DestinationCodes[];
  let back: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<DestinfoPage>;

  function openPage(queryParams: Params = { destinations: 'GB' }): HTMLElement {
    answer = deferred();
    asked = [];
    back = vi.fn(async () => undefined);
    open = vi.fn(() => true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { queryParams } } },
        { provide: NavController, useValue: { back } },
        { provide: SystemBrowser, useValue: { open } },
        {
          provide: InformationService,
          useValue: {
            getInformations: (codes: DestinationCodes) => {
              asked.push(codes);
              return answer.promise;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(DestinfoPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  async function arrive(informations: Information[] | null): Promise<void> {
    answer.resolve(informations);
    await settle();
    fixture.detectChanges();
  }

  const texts = (screen: HTMLElement, selector: string) =>
    Array.from(screen.querySelectorAll(selector), (node) => (node.textContent ?? '').trim().replace(/\s+/g, ' '));
  const rows = (screen: HTMLElement) => Array.from(screen.querySelectorAll<HTMLElement>('ion-item.destinfo-country'));
  // Per row: its country, its chevron, its separator, and whether its details follow it. The kit's inputs are
  // properties of its elements.
  const property = (element: Element | null, name: string) => (element as unknown as Record<string, unknown>)[name];
  const shape = (screen: HTMLElement) =>
    rows(screen).map((row) => [
      row.textContent?.trim(),
      property(row.querySelector('ion-icon'), 'name'),
      property(row, 'lines'),
      row.nextElementSibling?.classList.contains('destinfo-details') ?? false,
    ]);

  afterEach(() => fixture?.destroy());

  it.each<[string, Params, string]>([
    ['one text', { destinations: 'GB,US' }, 'GB,US'],
    ['one code per parameter', { destinations: ['GB', 'US'] }, 'GB,US'],
  ])('asks once for the destinations given as %s', (_case, queryParams, ids) => {
    openPage(queryParams);
    expect(asked.map((codes) => codes.ids)).toEqual([ids]);
  });

  it('shows nothing but the credits while it waits', () => {
    const screen = openPage();
    expect(texts(screen, 'ion-title')).toEqual(['Information']);
    expect(screen.querySelector('ion-list, .destinfo-heading, .destinfo-none')).toBeNull();
    expect(texts(screen, '.destinfo-credits p')[0]).toMatch(
      /^This information is provided by IATA via the TIMATIC GDS\./,
    );
  });

  it('shows one record open under a heading without "s"', async () => {
    const screen = openPage();
    await arrive([record('UNITED KINGDOM', { Content: '<p>Visa <b>not</b> required.<br>Passport</p>' })]);
    expect(texts(screen, '.destinfo-heading')).toEqual(['Destination:']);
    expect(shape(screen)).toEqual([['UNITED KINGDOM', 'chevron-up', 'none', true]]);
    expect(texts(screen, '.destinfo-details p')).toEqual([
      'Type: Visa',
      'Source: Rules',
      'Published Date: 1 MAR',
      'Visa not required.Passport',
    ]);
    expect(screen.querySelector('.destinfo-content')?.innerHTML).toBe('<p>Visa <b>not</b> required.<br>Passport</p>');
    expect(texts(screen, '.destinfo-details b')).toEqual(['Type:', 'Source:', 'Published Date:', 'not']);
  });

  it('opens the first of three records; each row opens and closes on its own', async () => {
    const screen = openPage();
    await arrive([record('FRANCE'), record('GERMANY'), record('SPAIN')]);
    expect(texts(screen, '.destinfo-heading')).toEqual(['Destinations:']);
    expect(shape(screen)).toEqual([
      ['FRANCE', 'chevron-up', 'none', true],
      ['GERMANY', 'chevron-down', 'full', false],
      ['SPAIN', 'chevron-down', 'full', false],
    ]);

    rows(screen)[1].click();
    fixture.detectChanges();
    expect(shape(screen).map(([, , , open]) => open)).toEqual([true, true, false]);

    rows(screen)[0].click();
    rows(screen)[1].click();
    fixture.detectChanges();
    expect(shape(screen)).toEqual([
      ['FRANCE', 'chevron-down', 'full', false],
      ['GERMANY', 'chevron-down', 'full', false],
      ['SPAIN', 'chevron-down', 'full', false],
    ]);
  });

  it('says "No information available." for an empty list, above the credits', async () => {
    const screen = openPage();
    await arrive([]);
    expect(texts(screen, '.destinfo-none')).toEqual(['No information available.']);
    expect(screen.querySelector('.destinfo-none + .destinfo-credits')).not.toBeNull();
    expect(screen.querySelector('ion-list, .destinfo-heading')).toBeNull();
  });

  it('shows the plain fields as text and the content without anything that runs', async () => {
    const screen = openPage();
    await arrive([
      record('<b>X</b>', {
        Type: '<script>alert(1)</script>',
        Source: '<img src=x onerror=alert(1)>',
        Content: '<p onclick="alert(1)">Entry</p><script>alert(1)</script><a href="javascript:alert(1)">x</a>',
      }),
    ]);
    expect(texts(screen, 'ion-item.destinfo-country')).toEqual(['<b>X</b>']);
    expect(texts(screen, '.destinfo-details p').slice(0, 2)).toEqual([
      'Type: <script>alert(1)</script>',
      'Source: <img src=x onerror=alert(1)>',
    ]);
    expect(screen.querySelector('.destinfo-content')?.innerHTML).toBe('<p>Entry</p><a>x</a>');
    expect(screen.querySelectorAll('script, img, [onclick]')).toHaveLength(0);
  });

  it('opens a web link of the content in the system browser, not in the page', async () => {
    const screen = openPage();
    await arrive([record('GB', { Content: '<a href="https://entry.example.org/gb">rules</a>' })]);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.querySelector('.destinfo-content a')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(open.mock.calls).toEqual([['https://entry.example.org/gb']]);
  });

  it('closes itself when no list comes, and the close button goes back too', async () => {
    const screen = openPage();
    await arrive(null);
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.querySelector('ion-list, .destinfo-none')).toBeNull();
    screen.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('does not step back once more when it was left before a failure arrived', async () => {
    openPage();
    fixture.destroy();
    answer.resolve(null);
    await settle();
    expect(back).not.toHaveBeenCalled();
  });
});

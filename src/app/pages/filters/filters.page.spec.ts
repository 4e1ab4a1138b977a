import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { AppStateService, FilterGroup } from '../../services/app-state.service';
import { StatisticsService } from '../../services/statistics.service';
import { TerminalService } from '../../services/terminal.service';
import { HourPipe } from '../../pipes/hour.pipe';
import { FiltersPage } from './filters.page';

// The groups of a search answer: a drop-down group, a segment range of times, a price range, plain flags
// and a control the page cannot show.
function searchGroups(): FilterGroup[] {
  return [
    {
      title: 'Airlines',
      layout: 'dropdown-group',
      property: 'airlines',
      filters: [
        { title: 'AA', layout: 'checkbox', checked: true, property: 'AA' },
        { title: 'BA', layout: 'checkbox', checked: true, property: 'BA' },
      ],
    },
    {
      title: 'Departure time',
      layout: 'slider-group',
      property: 'departure',
      segment: 1,
      filters: [
        {
          layout: 'slider',
          type: 'hours',
          rangeMin: 0,
          rangeMax: 2359,
          properties: [
            { property: 'depTimeMin', value: 0 },
            { property: 'depTimeMax', value: 2359 },
          ],
        },
      ],
    },
    {
      title: 'Price',
      property: 'price',
      filters: [
        {
          title: 'Total',
          layout: 'slider',
          type: 'price',
          rangeMin: 99.5,
          rangeMax: 840,
          unit: 'EUR',
          properties: [
            { property: 'minPrice', value: 99.5 },
            { property: 'maxPrice', value: 840 },
          ],
        },
      ],
    },
    {
      layout: 'checkbox-group',
      filters: [
        { title: 'Direct flights only', layout: 'checkbox', checked: false, property: 'directOnly' },
        { title: 'Stars', layout: 'stars', property: 'rating', checked: true },
      ],
    },
  ];
}

describe('FiltersPage', () => {
  let state: AppStateService;
  let log: unknown[][];

  beforeEach(() => {
    log = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TerminalService,
          useValue: { executeTerminalCommand: async (command: unknown) => void log.push(['execute', command]) },
        },
        { provide: StatisticsService, useValue: { addClientStat: (source: string) => log.push(['stat', source]) } },
        { provide: NavController, useValue: { back: () => void log.push(['back']) } },
      ],
    });
    state = TestBed.inject(AppStateService);
    state.filtersSource.next(searchGroups());
    state.lastExecutedCommandType = 'fs';
  });

  function open(): FiltersPage {
    return TestBed.runInInjectionContext(() => new FiltersPage());
  }

  it('records "Filter" on each opening and edits a copy that leaves the shared groups alone', () => {
    const page = open();
    expect(log).toEqual([['stat', 'Filter']]);
    page.onCheckboxChange(0, 1, false);
    page.onSliderValueChanges(1, 0, { lower: 570, upper: 1080 });
    expect(state.filtersSource.value).toEqual(searchGroups());

    page.onCloseClick();
    expect(log).toEqual([['stat', 'Filter'], ['back']]);
    // Opening again starts from the groups as the answer brought them.
    const again = open();
    expect(again.filters).toEqual(searchGroups());
    expect(log.filter(([kind]) => kind === 'stat')).toHaveLength(2);
  });

  it('applies the edited copy under the type of the last search, then goes back at once', () => {
    const page = open();
    page.onCheckboxChange(0, 1, false);
    page.onCheckboxChange(3, 0, true);
    // The times range reports minutes of the day: 09:30 and 18:00.
    page.onSliderValueChanges(1, 0, { lower: 570, upper: 1080 });
    page.onSliderValueChanges(2, 0, { lower: 120, upper: 840 });
    // The type is read when applying, not when the page opened.
    state.lastExecutedCommandType = 'an';
    page.applyFilters();
    expect(log.slice(1)).toEqual([
      [
        'execute',
        {
          filters: {
            segments: [{ departure: { depTimeMin: '0930', depTimeMax: '1800' } }],
            airlines: ['AA'],
            price: { minPrice: 120, maxPrice: 840 },
            // A control the page cannot show still counts.
            directOnly: true,
            rating: true,
          },
        },
      ],
      ['back'],
    ]);
  });

  it.each<[string, unknown]>([
    ['fs', { fs: { t: 'filters', s: { filters: { reset: true } } } }],
    ['AN', { filters: { reset: true } }],
    ['', { filters: { reset: true } }],
  ])('resets a search of type "%s" and goes back at once', (type, command) => {
    state.lastExecutedCommandType = type;
    const page = open();
    page.onCheckboxChange(0, 0, false);
    page.resetFilters();
    expect(log.slice(1)).toEqual([['execute', command], ['back']]);
  });

  it.each<[string, boolean, FilterGroup]>([
    ['a drop-down group with one control', true, { layout: 'dropdown-group', filters: [{}] }],
    ['a drop-down group without controls', true, { layout: 'dropdown-group' }],
    ['a drop-down group with two controls', false, { layout: 'dropdown-group', filters: [{}, {}] }],
    ['another group with one control', false, { layout: 'checkbox-group', filters: [{}] }],
  ])('%s: disabled %s', (_case, disabled, group) => {
    state.filtersSource.next([group]);
    expect(open().canDisableFilter(0)).toBe(disabled);
  });

  it.each<[unknown, string]>([
    [99.5, '99.50'],
    [7, '7.00'],
    ['12.345', '12.35'],
    ['EUR', 'EUR'],
    ['', ''],
    [undefined, ''],
  ])('fixDecimals(%j) shows %s', (value, shown) => {
    expect(open().fixDecimals(value)).toBe(shown);
  });

  describe('a range of times of day', () => {
    function hoursGroup(rangeMin: unknown, rangeMax: unknown, values: unknown[]): FilterGroup {
      return {
        property: 'departure',
        filters: [
          {
            layout: 'slider',
            type: 'hours',
            rangeMin,
            rangeMax,
            properties: [
              { property: 'depTimeMin', value: values[0] },
              { property: 'depTimeMax', value: values[1] },
            ],
          },
        ],
      };
    }

    it.each<[string, unknown, unknown]>([
      ['the whole day', 0, 2359],
      ['a part of the day', 615, 1345],
    ])('stops on real times only, over %s', (_case, rangeMin, rangeMax) => {
      state.filtersSource.next([hoursGroup(rangeMin, rangeMax, [rangeMin, rangeMax])]);
      const page = open();
      const view = page.groups[0].controls[0];
      const times = new HourPipe();
      const shown: string[] = [];
      for (let position = view.rangeMin; position <= view.rangeMax; position += view.step) {
        page.onSliderValueChanges(0, 0, { lower: position, upper: view.rangeMax });
        shown.push(times.transform(view.knobValue(0)));
      }
      expect(shown.filter((time) => !/^([01]\d|2[0-3]):[0-5]\d$/.test(time))).toEqual([]);
      expect(shown[0]).toBe(times.transform(rangeMin));
      expect(new Set(shown).size).toBe(shown.length);
    });

    it.each<[string, unknown[], { lower: number; upper: number }, unknown[]]>([
      ['numbers stay numbers', [0, 2359], { lower: 570, upper: 1439 }, [930, 2359]],
      ['texts stay four-digit texts', ['0000', '2359'], { lower: 65, upper: 1080 }, ['0105', '1800']],
    ])('writes the HHMM form of the answer: %s', (_case, values, change, written) => {
      state.filtersSource.next([hoursGroup(0, 2359, values)]);
      const page = open();
      expect(page.groups[0].controls[0].range).toEqual({ lower: 0, upper: 1439 });
      page.onSliderValueChanges(0, 0, change);
      expect(page.groups[0].controls[0].range).toEqual(change);
      expect([0, 1].map((knob) => page.groups[0].controls[0].knobValue(knob as 0 | 1))).toEqual(written);
    });
  });

  it('ignores range changes that do not fit the control', () => {
    state.filtersSource.next([
      { property: 'p', filters: [{ layout: 'slider', properties: [{ property: 'only', value: 1 }] }, 'not a control'] },
    ]);
    state.lastExecutedCommandType = '';
    const page = open();
    page.onSliderValueChanges(0, 0, 5); // a single-knob value
    page.onSliderValueChanges(0, 1, { lower: 2, upper: 3 });
    page.onSliderValueChanges(4, 0, { lower: 2, upper: 3 });
    page.onSliderValueChanges(0, 0, { lower: 2, upper: 3 }); // no second entry to take the upper value
    page.applyFilters();
    expect(log[1]).toEqual(['execute', { filters: { segments: [], p: { only: 2 } } }]);
  });

  describe('screen', () => {
    let fixture: ComponentFixture<FiltersPage>;

    afterEach(() => fixture?.destroy());

    function render(): HTMLElement {
      fixture = TestBed.createComponent(FiltersPage);
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    function texts(element: HTMLElement, selector: string): string[] {
      return Array.from(element.querySelectorAll(selector), (node) => (node.textContent ?? '').trim());
    }

    it('shows each group with its heading and each control by its layout', () => {
      const screen = render();
      expect(texts(screen, 'ion-title')).toEqual(['Filters']);
      expect(texts(screen, '.filter-group-title')).toEqual(['Airlines', 'Departure time', 'Price']);
      expect(texts(screen, 'ion-checkbox')).toEqual(['AA', 'BA', 'Direct flights only']);
      expect(texts(screen, '.range-lower')).toEqual(['00:00', '99.50 EUR']);
      expect(texts(screen, '.range-upper')).toEqual(['23:59', '840.00 EUR']);
      expect(texts(screen, '.not-implemented')).toEqual(['Control not implemented.']);
      expect(texts(screen, 'ion-item:has(.not-implemented) .filter-title')).toEqual(['Stars']);
      const ranges = Array.from(screen.querySelectorAll('ion-range'));
      expect(ranges.map((range) => [range.min, range.max, range.dualKnobs, range.value])).toEqual([
        [0, 1439, true, { lower: 0, upper: 1439 }], // minutes of the day
        [99.5, 840, true, { lower: 99.5, upper: 840 }],
      ]);
    });

    it('follows a moved knob in its label and sets the range from the copy', () => {
      const screen = render();
      fixture.componentInstance.onSliderValueChanges(1, 0, { lower: 570, upper: 1085 });
      fixture.detectChanges();
      expect(texts(screen, '.range-lower')[0]).toBe('09:30');
      expect(texts(screen, '.range-upper')[0]).toBe('18:05');
      expect(screen.querySelector('ion-range')?.value).toEqual({
        lower: 570,
        upper: 1085,
      });
    });

    it.each<[number, boolean[]]>([
      [1, [true]],
      [2, [false, false]],
    ])('a drop-down group with %s checkboxes shows them disabled: %j', (count, disabled) => {
      state.filtersSource.next([
        {
          layout: 'dropdown-group',
          property: 'airlines',
          filters: Array.from({ length: count }, (_, i) => ({ layout: 'checkbox', checked: true, property: `A${i}` })),
        },
      ]);
      const screen = render();
      const boxes = Array.from(screen.querySelectorAll('ion-checkbox'));
      expect(boxes.map((box) => box.disabled)).toEqual(disabled);
    });

    it('shows texts of the answer as text, and a slider of the snapping kind snaps', () => {
      state.filtersSource.next([
        {
          title: '<img src=x onerror=alert(1)>',
          property: 'stops',
          filters: [
            {
              layout: 'slider',
              type: 'stops',
              rangeMin: 0,
              rangeMax: 2,
              unit: '<b>stops</b>',
              properties: [
                { property: 'minStops', value: 0 },
                { property: 'maxStops', value: 2 },
              ],
            },
          ],
        },
      ]);
      const screen = render();
      expect(screen.querySelector('img, b')).toBeNull();
      expect(texts(screen, '.filter-group-title')).toEqual(['<img src=x onerror=alert(1)>']);
      expect(texts(screen, '.range-upper')).toEqual(['2 <b>stops</b>']);
      expect(screen.querySelector('ion-range')?.snaps).toBe(true);
    });
  });
});

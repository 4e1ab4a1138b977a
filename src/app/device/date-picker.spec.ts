/*
 * Tests the date picker in three layers: the conversions between dates and day texts, the service
 * that opens the dialog, and the dialog component itself. No real overlay or calendar opens, as
 * fakes supply the data and role a dialog closes with. Dates are built from local parts, so the
 * expected days hold in whatever time zone the tests run.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';

import { DatePicker, parseLocalDateText, toLocalDateText } from './date-picker';
import { DatePickerComponent } from './date-picker.component';

describe('date picker days', () => {
  // Months count from 0 in the `Date` constructor but from 1 in the text: month 0, day 5 reads
  // '01-05'.
  it.each([
    [new Date(2025, 0, 5), '2025-01-05'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'], // late evening stays on its own day
    [new Date(2026, 2, 1, 0, 0, 0), '2026-03-01'], // so does just after midnight
    [new Date(Number.NaN), ''],
  ])('%s is the local day %s', (date, text) => {
    expect(toLocalDateText(date)).toBe(text);
  });

  it.each([
    ['2025-01-05', new Date(2025, 0, 5)],
    ['2025-12-31T23:30:00', new Date(2025, 11, 31)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('%s is the local midnight of that day', (text, date) => {
    expect(parseLocalDateText(text)).toEqual(date);
  });

  // The empty text, 'tomorrow' and '05-01-2025' fail the pattern. The other two match it but roll
  // over, 30 February to 2 March and month 13 to a January, so the month no longer equals the one
  // read.
  it.each(['', 'tomorrow', '2025-02-30', '2025-13-01', '05-01-2025'])('%j names no day', (text) => {
    expect(parseLocalDateText(text)).toBeNull();
  });

  it('reads back the day it wrote', () => {
    const day = new Date(2025, 6, 9, 18, 45);
    // The way back is not exact: 18:45 is lost and midnight of the same day returns.
    expect(parseLocalDateText(toLocalDateText(day))).toEqual(new Date(2025, 6, 9));
  });
});

describe('DatePicker', () => {
  // A modal stand-in that closes the way the agent closed the calendar.
  function pickerClosingWith(data: unknown, role: string) {
    const create = vi.fn(async () => ({
      present: async () => undefined,
      onWillDismiss: async () => ({ data, role }),
    }));
    // The picker makes its own controller when none is provided, so the fake has to be registered
    // before the picker is injected.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    return { picker: TestBed.inject(DatePicker), create };
  }

  // The times of day on the limits must leave no trace in the texts given to the calendar.
  const options = {
    date: new Date(2025, 4, 7),
    minDate: new Date(2025, 4, 1, 15, 30),
    maxDate: new Date(2025, 11, 31, 23, 59, 59),
  };

  it('opens the calendar on the local days of the initial, earliest and latest dates', async () => {
    const { picker, create } = pickerClosingWith(null, 'cancel');
    await picker.show(options);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: DatePickerComponent,
        componentProps: { value: '2025-05-07', min: '2025-05-01', max: '2025-12-31' },
      }),
    );
  });

  // The role counts before the data: a valid day with the role 'backdrop' still gives null. An
  // empty text with 'done' gets as far as the parser, which finds no day in it.
  it.each([
    ['2025-06-09', 'done', new Date(2025, 5, 9)],
    ['2025-06-09T10:00:00', 'done', new Date(2025, 5, 9)],
    [null, 'cancel', null],
    ['2025-06-09', 'backdrop', null], // closed without choosing
    ['', 'done', null], // no day to hand back
  ])('a calendar closed with %j and role %s gives %s', async (data, role, expected) => {
    const { picker } = pickerClosingWith(data, role);
    await expect(picker.show(options)).resolves.toEqual(expected);
  });

  it('gives null when the calendar cannot open', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { create: () => Promise.reject(new Error('no overlay')) } }],
    });
    await expect(TestBed.inject(DatePicker).show(options)).resolves.toBeNull();
  });
});

describe('DatePickerComponent', () => {
  function dialog() {
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: IonModalToken, useValue: { dismiss } }] });
    // The component's `inject()` call runs while its fields are initialised, hence the injection
    // context. The template is not rendered.
    const component = TestBed.runInInjectionContext(() => new DatePickerComponent());
    component.value = '2025-05-07';
    return { component, dismiss };
  }

  // A calendar whose tapped day becomes its value only on confirm, as the kit's does.
  function calendar(draft: string | undefined, value: string | undefined = '2025-05-07') {
    const fake = {
      value: value as string | string[] | null | undefined,
      confirm: vi.fn(async () => {
        // Without the call to `confirm()` the value would stay '2025-05-07' and the tapped day
        // would be lost.
        if (draft !== undefined) fake.value = draft;
      }),
    };
    return fake;
  }

  it('hands back the tapped day, confirmed', async () => {
    const { component, dismiss } = dialog();
    const tapped = calendar('2025-05-20T09:00:00');
    await component.done(tapped);
    expect(tapped.confirm).toHaveBeenCalled();
    // The time is passed on uncut; `DatePicker.show` drops it when it parses the text.
    expect(dismiss).toHaveBeenCalledWith('2025-05-20T09:00:00', 'done');
  });

  it('hands back the initial day when the agent tapped none', async () => {
    const { component, dismiss } = dialog();
    await component.done(calendar(undefined, undefined));
    expect(dismiss).toHaveBeenCalledWith('2025-05-07', 'done');
  });

  it('hands back nothing on cancel', () => {
    const { component, dismiss } = dialog();
    component.cancel();
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });
});

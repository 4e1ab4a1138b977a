import { dateOfDateText, dateTextOf, endOfYear } from './terminal-date-text';

describe('date texts of date elements', () => {
  const now = new Date(2026, 11, 26, 10, 30);

  it.each([
    ['05MAR26', new Date(2026, 2, 5)],
    ['31JAN26', new Date(2026, 0, 31)],
    ['01FEB26', new Date(2026, 1, 1)],
    ['31DEC26', new Date(2026, 11, 31)],
    ['01JAN27', new Date(2027, 0, 1)], // next year, in the same century
    ['29feb28', new Date(2028, 1, 29)],
    ['12MAR26 ', new Date(2026, 2, 12)],
  ])('%s is the local day %s', (text, day) => {
    expect(dateOfDateText(text, now)).toEqual(day);
  });

  it('takes the century of the current year', () => {
    expect(dateOfDateText('01JAN05', new Date(2131, 0, 1))).toEqual(new Date(2105, 0, 1));
  });

  it.each(['', '5MAR26', 'XXMAR26', '05ABC26', '05MAR'])('%j names no day', (text) => {
    expect(Number.isNaN(dateOfDateText(text, now).getTime())).toBe(true);
  });

  it.each([
    [new Date(2026, 0, 5), '05JAN26'],
    [new Date(2026, 0, 31, 23, 59), '31JAN26'],
    [new Date(2026, 1, 1, 0, 0), '01FEB26'],
    [new Date(2024, 1, 29), '29FEB24'],
    [new Date(2026, 10, 30), '30NOV26'],
    [new Date(2026, 11, 31, 23, 59, 59), '31DEC26'],
    [new Date(2027, 0, 1), '01JAN27'],
    [new Date(2100, 6, 9), '09JUL00'],
  ])('%s is written %s', (day, text) => {
    expect(dateTextOf(day)).toBe(text);
  });

  it('reads back the day it wrote', () => {
    const day = new Date(2026, 11, 31);
    expect(dateOfDateText(dateTextOf(day), now)).toEqual(day);
  });

  it.each([
    [new Date(2026, 0, 1, 0, 0, 0), new Date(2026, 11, 31, 23, 59, 59)],
    [new Date(2026, 11, 31, 23, 59, 59), new Date(2026, 11, 31, 23, 59, 59)],
  ])('from %s the latest date is the end of that year', (from, latest) => {
    expect(endOfYear(from)).toEqual(latest);
  });
});

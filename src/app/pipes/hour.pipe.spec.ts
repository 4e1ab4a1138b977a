import { HourPipe, hhmmOf, minutesOfDay } from './hour.pipe';

describe('HourPipe', () => {
  const pipe = new HourPipe();

  it.each([
    [930, '09:30'],
    [5, '00:05'],
    [0, '00:00'],
    [2359, '23:59'],
    ['0930', '09:30'], // already padded, as the filters send it
    ['12345', '12:345'], // a longer text keeps its rest after the colon
    ['', '00:00'],
    [null, '00:00'],
    [undefined, '00:00'],
  ])('%j shows %s', (value, shown) => {
    expect(pipe.transform(value)).toBe(shown);
  });
});

describe('times of day in minutes', () => {
  it.each([
    [0, 0],
    [5, 5],
    [59, 59],
    [100, 60],
    [930, 570],
    [2359, 1439],
    [2400, 1440],
  ])('%s is %s minutes after midnight, and back', (hhmm, minutes) => {
    expect(minutesOfDay(hhmm)).toBe(minutes);
    expect(hhmmOf(minutes)).toBe(hhmm);
  });

  it.each([
    [1275, 779], // minutes past 59 stay in their hour: 12:59
    [-30, 0],
    [929.6, 570],
  ])('a damaged %s reads as %s', (hhmm, minutes) => {
    expect(minutesOfDay(hhmm)).toBe(minutes);
  });
});

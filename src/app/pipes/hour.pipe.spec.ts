import { HourPipe } from './hour.pipe';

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

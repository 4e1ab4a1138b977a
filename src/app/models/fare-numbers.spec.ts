/*
 * Tables of inputs and expected results for reading numbers and passenger counts and for writing
 * amounts, each row a test of its own.
 */
import { differenceText, numberOf, passengerCountOf, twoDecimalsText } from './fare-numbers';

describe('fare numbers', () => {
  it.each<[unknown, number | null]>([
    [25, 25],
    ['25.00', 25],
    ['-10.5', -10.5],
    ['.5', 0.5],
    ['1e2', 100],
    ['', null],
    [' 25', null],
    ['25 EUR', null],
    ['0x10', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('numberOf(%j) is %j', (value, number) => {
    expect(numberOf(value)).toBe(number);
  });

  // The limit lies between 99, which still counts, and 100, which counts as none.
  it.each<[unknown, number]>([
    [2, 2],
    ['2', 2],
    [0, 0],
    [99, 99],
    [100, 0],
    [1e9, 0],
    [-1, 0],
    [1.5, 0],
    ['two', 0],
    [undefined, 0],
  ])('a passenger count of %j counts %s', (value, count) => {
    expect(passengerCountOf(value)).toBe(count);
  });

  // The sign is chosen before rounding: 0.004 is above zero and gets its "+", then toFixed makes
  // it "0.00" and the ".00" is cut, which leaves "+0".
  it.each<[number, string, string]>([
    [25, '25', '+25'],
    [12.5, '12.50', '+12.50'],
    [-10, '-10', '-10'],
    [0, '0', '0'],
    [-0, '0', '0'],
    [0.004, '0', '+0'],
    [-0.004, '-0', '-0'],
    [0.125, '0.13', '+0.13'], // exactly halfway in binary: away from zero
    [-0.125, '-0.13', '-0.13'],
    [1.005, '1', '+1'], // just below 1.005 in binary
    [1000.5, '1000.50', '+1000.50'],
    [100.001, '100', '+100'],
  ])('%s is written %s, as a difference %s', (value, text, difference) => {
    expect(twoDecimalsText(value)).toBe(text);
    expect(differenceText(value)).toBe(difference);
  });
});

import { announcedVersion, isVersionAbove } from './version-rule';

describe('version rule', () => {
  it.each([
    ['2.3.1', '2.3.0', true],
    ['2.3.0', '2.3.0', false], // equal is outdated
    ['2.4.0', '2.3.9', true],
    ['2.10.0', '2.9.0', true], // parts of digits compare as numbers
    ['2.3.10', '2.3.9', true],
    ['10.0.0', '9.0.0', true],
    ['2.0.0', '10.0.0', false],
    ['2.1', '2.0.5', true], // decided before the missing part is reached
    ['2.1', '2.1.0', false], // a comparison with a missing part is false
    ['2.1.0', '2.1', false],
    ['2.1.0.7', '2.1.0', false], // parts after the third are not looked at
    ['2.3.0', '2.3.0b', false], // non-digit parts compare as text
    ['2.3.0b', '2.3.0', true],
    ['2.3.0', '', true], // no announced version
    ['', '2.3.0', true],
    ['2.3.0', null, true],
    [undefined, '2.3.0', true],
  ])('%s against %s is valid: %s', (installed, minimum, valid) => {
    expect(isVersionAbove(installed, minimum)).toBe(valid);
  });
});

describe('announced version', () => {
  it.each<[unknown, string | undefined]>([
    ['2.3.0', '2.3.0'],
    ['', ''],
    [3.1, '3.1'], // a number counts by its decimal text
    [3, '3'],
    [JSON.parse('2.10'), '2.1'], // as JSON reads it: the trailing zero is gone
    [0, '0'],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{ major: 3 }, undefined],
    [['3', '1'], undefined],
  ])('%j is read as %j', (value, text) => {
    expect(announcedVersion(value)).toBe(text);
  });
});

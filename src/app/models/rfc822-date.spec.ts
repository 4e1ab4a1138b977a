/*
 * Checks `parseRfc822Date` from both sides: texts that name an instant, compared in UTC to the
 * millisecond, and texts that name none. Both tables go through `iso`, which turns the invalid
 * date that the parser returns into null.
 */
import { parseRfc822Date } from './rfc822-date';

/**
 * `toISOString` throws a RangeError on an invalid date, so the NaN time has to be caught first.
 */
const iso = (text: string) => {
  const date = parseRfc822Date(text);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
};

describe('parseRfc822Date', () => {
  // The offset is taken off the clock time: 14:00 at +0530 is 330 minutes ahead, which gives 08:30
  // UTC. Two-digit years split at 50, so 25 is 2025 and 95 is 1995.
  it.each([
    ['Tue, 04 Mar 2025 10:00:00 GMT', '2025-03-04T10:00:00.000Z'],
    ['Tue, 04 Mar 2025 11:00:00 +0100', '2025-03-04T10:00:00.000Z'],
    ['Mon, 03 Mar 2025 16:30:00 -0500', '2025-03-03T21:30:00.000Z'],
    ['Thu, 27 Feb 2025 14:00:00 +0530', '2025-02-27T08:30:00.000Z'],
    ['Wed, 05 Mar 2025 08:15:00 EST', '2025-03-05T13:15:00.000Z'],
    ['Wed, 05 Mar 2025 08:15:00 EDT', '2025-03-05T12:15:00.000Z'],
    ['Sun, 02 Mar 2025 06:30:00 CST', '2025-03-02T12:30:00.000Z'],
    ['Sun, 02 Mar 2025 06:30:00 MDT', '2025-03-02T12:30:00.000Z'],
    ['02 Mar 2025 23:00 PDT', '2025-03-03T06:00:00.000Z'], // no day name, no seconds
    ['Fri, 28 Feb 2025 07:00:00 UT', '2025-02-28T07:00:00.000Z'],
    ['Sat, 01 Mar 2025 12:00:00 Z', '2025-03-01T12:00:00.000Z'],
    ['Sat, 01 Mar 2025 12:00:00 A', '2025-03-01T12:00:00.000Z'], // military letters read as UT
    ['sat, 1 mar 2025 12:00:00 gmt', '2025-03-01T12:00:00.000Z'],
    ['  Sat,1 Mar 2025 12:00:00 UTC  ', '2025-03-01T12:00:00.000Z'],
    ['Sun, 02 Mar 25 06:30:00 GMT', '2025-03-02T06:30:00.000Z'],
    ['Thu, 02 Mar 95 06:30:00 GMT', '1995-03-02T06:30:00.000Z'],
    ['Thu, 29 Feb 2024 00:00:00 +0000', '2024-02-29T00:00:00.000Z'],
    ['Wed, 31 Dec 2025 23:59:60 GMT', '2026-01-01T00:00:00.000Z'], // a leap second
    ['Tue, 01 Jan 2030 00:30:00 +1400', '2029-12-31T10:30:00.000Z'],
  ])('reads %s as %s', (text, instant) => {
    expect(iso(text)).toBe(instant);
  });

  // Some of these fail the pattern itself (no zone, a colon in the offset, a three-digit year,
  // trailing text). Others match it and fall to the later checks: CET and J to the zone lookup,
  // +0160 to its 60 minutes, 31 Apr to the length of the month.
  it.each([
    '',
    'sometime next week',
    '2025-03-04T10:00:00Z',
    'Tue, 04 Mar 2025',
    'Tue, 04 Mar 2025 10:00:00', // no zone
    'Tue, 04 Mar 2025 10:00:00 CET', // not a zone of the form
    'Tue, 04 Mar 2025 10:00:00 J',
    'Tue, 04 Mar 2025 10:00:00 +01:00',
    'Tue, 04 Mar 2025 10:00:00 +0160',
    'Tue, 04 Foo 2025 10:00:00 GMT',
    'Fri, 29 Feb 2025 10:00:00 GMT',
    'Mon, 31 Apr 2025 10:00:00 GMT',
    'Mon, 00 Apr 2025 10:00:00 GMT',
    'Tue, 04 Mar 2025 24:00:00 GMT',
    'Tue, 04 Mar 2025 10:60:00 GMT',
    'Tue, 04 Mar 2025 10:00:61 GMT',
    'Tue, 04 Mar 202 10:00:00 GMT',
    'Tue, 04 Mar 2025 10:00:00 GMT extra',
  ])('reads %j as no date', (text) => {
    expect(iso(text)).toBeNull();
  });
});

/*
 * Checks writing and reading of local ISO times against dates built from wall-clock fields or from
 * `Date.UTC`. The process zone is switched first, because the `it.each` tables are evaluated while
 * the tests are collected, before a hook could run. `local` supplies the expected dates, and the
 * last group feeds written text back through the parser.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatLocalIso, parseLocalIso } from './local_time';

// A zone away from UTC with a daylight-saving shift, so local and UTC fields differ. Set before the
// tables below are built.
const savedZone = process.env.TZ;
process.env.TZ = 'America/New_York';
// An unset variable has to be deleted: assigning undefined to a `process.env` entry would store
// the text "undefined".
afterAll(() => {
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * Takes a month from 1 to 12. The year goes through `setFullYear` because the `Date` constructor
 * reads years 0 to 99 as 1900 to 1999, so year 42 would become 1942.
 */
function local(year: number, month: number, day: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(h, mi, s, ms);
  return date;
}

describe('formatLocalIso', () => {
  it('runs in a zone away from UTC', () => {
    // New York is at UTC-5 in January, so midnight UTC is 19:00 the evening before. This fails if
    // the zone switch had no effect.
    expect(new Date(Date.UTC(2024, 0, 1)).getHours()).toBe(19);
  });

  it.each([
    [local(2024, 3, 9, 14, 5, 7, 42), '2024-03-09T14:05:07.042'],
    [local(2024, 12, 31, 23, 59, 59, 999), '2024-12-31T23:59:59.999'],
    [local(2024, 1, 1), '2024-01-01T00:00:00.000'],
    [local(42, 7, 4, 1, 2, 3, 4), '0042-07-04T01:02:03.004'],
    [local(12345, 1, 2), '+012345-01-02T00:00:00.000'],
    [local(-1, 1, 2), '-000001-01-02T00:00:00.000'],
  ])('%s is written as %s', (date, text) => {
    expect(formatLocalIso(date)).toBe(text);
  });

  it('gives the local wall time, not UTC', () => {
    // July has daylight-saving time, UTC-4: 12:00 UTC is 08:00 local.
    expect(formatLocalIso(new Date(Date.UTC(2024, 6, 1, 12, 0, 0, 5)))).toBe('2024-07-01T08:00:00.005');
  });

  it('refuses an invalid date', () => {
    expect(() => formatLocalIso(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('parseLocalIso', () => {
  // Fractions are padded or cut to three digits, not rounded: ".5" is 500 ms, and ".999999999"
  // stays 999 ms and does not carry into the next second.
  it.each([
    ['2024-03-09T14:05:07.042', local(2024, 3, 9, 14, 5, 7, 42)],
    ['2024-03-09T14:05:07', local(2024, 3, 9, 14, 5, 7)],
    ['2024-03-09 14:05', local(2024, 3, 9, 14, 5)],
    ['2024-03-09T14', local(2024, 3, 9, 14)],
    ['2024-03-09', local(2024, 3, 9)],
    ['20240309T140507', local(2024, 3, 9, 14, 5, 7)],
    ['2024-03-09T14:05:07.5', local(2024, 3, 9, 14, 5, 7, 500)],
    ['2024-03-09T14:05:07,25', local(2024, 3, 9, 14, 5, 7, 250)],
    ['2024-03-09T14:05:07.123456', local(2024, 3, 9, 14, 5, 7, 123)],
    ['2024-03-09T14:05:07.999999999', local(2024, 3, 9, 14, 5, 7, 999)],
    ['2024-02-29T00:00:00.000', local(2024, 2, 29)],
    ['0042-07-04T01:02:03.004', local(42, 7, 4, 1, 2, 3, 4)],
    ['+012345-01-02T00:00:00.000', local(12345, 1, 2)],
    [' 2024-03-09T14:05:07.042 ', local(2024, 3, 9, 14, 5, 7, 42)],
  ])('reads %j as local time', (text, date) => {
    expect(parseLocalIso(text)?.getTime()).toBe(date.getTime());
  });

  // The offset is subtracted to reach UTC: 14:05:07+08:00 is 06:05:07, and 14:05:07-0530 is
  // 19:35:07.
  it.each([
    ['2024-03-09T14:05:07.042Z', Date.UTC(2024, 2, 9, 14, 5, 7, 42)],
    ['2024-03-09T14:05:07z', Date.UTC(2024, 2, 9, 14, 5, 7)],
    ['2024-03-09T14:05:07+08:00', Date.UTC(2024, 2, 9, 6, 5, 7)],
    ['2024-03-09T14:05:07-0530', Date.UTC(2024, 2, 9, 19, 35, 7)],
    ['2024-03-09T14:05:07 +01', Date.UTC(2024, 2, 9, 13, 5, 7)],
  ])('reads %j with its zone as that instant', (text, instant) => {
    expect(parseLocalIso(text)?.getTime()).toBe(instant);
  });

  // Some of these fail the pattern, others match it and fail the range checks, such as 29 February
  // in 2023. Without those checks `Date` would roll that over to 1 March.
  it.each([
    '',
    'yesterday',
    '2024',
    '2024-3-9',
    '2024-03-09T',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-09T24:00:00',
    '2024-03-09T12:60',
    '2024-03-09T12:00:61',
    '2024-03-09T12:00:00+25:00',
    '2024-03-09T12:00:00.',
    '2024-03-09T12:00:00 UTC',
  ])('gives null for %j', (text) => {
    expect(parseLocalIso(text)).toBeNull();
  });

  // The first two lie just before a clock change, where the wall time is still unambiguous. A time
  // in the repeated hour of 3 November could not be told from its twin, as the text carries no
  // zone.
  it.each([
    local(2024, 3, 10, 1, 59, 59, 999),
    local(2024, 11, 3, 0, 30),
    local(1999, 12, 31, 23, 59, 59, 1),
    local(7, 1, 1, 12),
  ])('reads back what formatLocalIso wrote for %s', (date) => {
    expect(parseLocalIso(formatLocalIso(date))?.getTime()).toBe(date.getTime());
  });
});

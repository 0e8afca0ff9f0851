/*
 * Pins down how a timestamp is worded relative to now and as an absolute local time. The clock is
 * faked and the time zone fixed, so results do not depend on when or where the tests run. The
 * tables walk the boundaries in order: minutes, hours, calendar days, then dates with or without
 * the year. Tests that switch the zone rely on afterEach to put it back before the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HOUR, MINUTE, formatAbsolute, formatRelative } from './formatTime.js';

const originalTz = process.env.TZ;
// The case tables below are built when the file loads, so the zone is fixed before them.
process.env.TZ = 'Asia/Shanghai';

/** Local wall-clock time in the zone under test. */
function local(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): number {
  // Months are given from 1 and Date counts from 0, so local(2026, 3, 10) is midnight on 10 March.
  return new Date(year, month - 1, day, hours, minutes, seconds, ms).getTime();
}

function at(now: number, fn: () => void): void {
  // Works only while the fake timers from beforeAll are installed. The formatter takes no current
  // time as an argument, so the clock is the way to set it.
  vi.setSystemTime(now);
  fn();
}

beforeAll(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  process.env.TZ = 'Asia/Shanghai';
});

afterAll(() => {
  vi.useRealTimers();
  process.env.TZ = originalTz;
});

describe('formatRelative', () => {
  // Noon leaves room for the longest case: 11 hours 59 minutes earlier is 00:01 on the same day,
  // so it still counts in hours. Partial units are cut off, so 5.5 minutes reads as 5.
  const noon = () => local(2026, 3, 10, 12, 0);

  it.each([
    ['just under a minute', MINUTE - 1, '刚刚'],
    ['no time at all', 0, '刚刚'],
    ['exactly one minute', MINUTE, '1 分钟前'],
    ['five and a half minutes', 5.5 * MINUTE, '5 分钟前'],
    ['just under an hour', HOUR - 1, '59 分钟前'],
    ['exactly one hour', HOUR, '1 小时前'],
    ['eleven hours, still today', 11 * HOUR + 59 * MINUTE, '11 小时前'],
  ])('%s ago gives %s', (_case, elapsed, expected) => {
    at(noon(), () => expect(formatRelative(noon() - elapsed)).toBe(expected));
  });

  // Under an hour, elapsed minutes decide even across midnight; beyond that the calendar day does,
  // so 23:00 seen at 01:00 is yesterday after only two hours. The seven-day row is about six days
  // and eight hours old, yet 3 to 10 March is seven calendar days, so it shows the date.
  it.each([
    ['00:10, entry 23:50 the day before: minutes win over the calendar', local(2026, 3, 10, 0, 10), local(2026, 3, 9, 23, 50), '20 分钟前'],
    ['01:00, entry 23:00 the day before: a new calendar day', local(2026, 3, 10, 1, 0), local(2026, 3, 9, 23, 0), '昨天'],
    ['00:00:30, entry 23:59:59 the day before', local(2026, 3, 10, 0, 0, 30), local(2026, 3, 9, 23, 59, 59), '刚刚'],
    ['23:59, entry 00:00 the same day', local(2026, 3, 10, 23, 59), local(2026, 3, 10, 0, 0), '23 小时前'],
    ['00:30, entry 00:01 two days earlier', local(2026, 3, 10, 0, 30), local(2026, 3, 8, 0, 1), '前天'],
    ['the day before yesterday late at night', local(2026, 3, 10, 8, 0), local(2026, 3, 8, 23, 59), '前天'],
    ['three calendar days', local(2026, 3, 10, 8, 0), local(2026, 3, 7, 22, 0), '3 天前'],
    ['six calendar days', local(2026, 3, 10, 8, 0), local(2026, 3, 4, 0, 0), '6 天前'],
    ['seven calendar days gives the date', local(2026, 3, 10, 8, 0), local(2026, 3, 3, 23, 59), '3 月 3 日'],
    ['a date earlier this year, no leading zeros', local(2026, 11, 20, 8, 0), local(2026, 1, 5, 9, 0), '1 月 5 日'],
  ])('at %s', (_case, now, time, expected) => {
    at(now, () => expect(formatRelative(time)).toBe(expected));
  });

  // The year boundary does not interrupt the day count: 29 December to 3 January is 5 days. From
  // 28 December to 5 January is 8, past the day wording, and the year is added because it differs
  // from the current one.
  it.each([
    ['New Year 00:05, entry 23:50 on New Year’s Eve', local(2027, 1, 1, 0, 5), local(2026, 12, 31, 23, 50), '15 分钟前'],
    ['New Year 02:00, entry 22:00 on New Year’s Eve', local(2027, 1, 1, 2, 0), local(2026, 12, 31, 22, 0), '昨天'],
    ['3 January, entry 29 December: days count across the year', local(2027, 1, 3, 9, 0), local(2026, 12, 29, 9, 0), '5 天前'],
    ['5 January, entry 28 December: an earlier year shows the year', local(2027, 1, 5, 9, 0), local(2026, 12, 28, 9, 0), '2026 年 12 月 28 日'],
    ['31 December, entry 1 January of the same year', local(2026, 12, 31, 23, 59), local(2026, 1, 1, 0, 0), '1 月 1 日'],
  ])('around the year boundary: %s', (_case, now, time, expected) => {
    at(now, () => expect(formatRelative(time)).toBe(expected));
  });

  it('counts calendar days, not 24-hour spans, across a daylight-saving change', () => {
    process.env.TZ = 'Europe/Berlin';
    // 29 March 2026 has 23 hours in Berlin.
    at(local(2026, 3, 30, 0, 30), () => expect(formatRelative(local(2026, 3, 28, 0, 45))).toBe('前天'));
    // Seven calendar days but only 167 hours because of the lost hour; dividing by 24 and rounding
    // down would give 6 and miss the switch to a date.
    at(local(2026, 4, 4, 12, 0), () => expect(formatRelative(local(2026, 3, 28, 12, 0))).toBe('3 月 28 日'));
    // Six calendar days in 143 hours, where the same division would give 5.
    at(local(2026, 4, 3, 12, 0), () => expect(formatRelative(local(2026, 3, 28, 12, 0))).toBe('6 天前'));
  });

  it('shows the absolute time for a time in the future (clock set back)', () => {
    const now = local(2026, 3, 10, 12, 0);
    // A single millisecond ahead is enough to leave the relative wording, although the minute
    // shown equals the present one.
    at(now, () => expect(formatRelative(now + 1)).toBe('2026-03-10 12:00'));
    at(now, () => expect(formatRelative(local(2027, 1, 2, 3, 4))).toBe('2027-01-02 03:04'));
  });

  // Digits in a string are rejected rather than converted. The last value is one past 8.64e15
  // milliseconds, the largest time a Date can hold.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [undefined], ['1700000000000'], [null], [8.64e15 + 1]])(
    '%s is not a valid time',
    (time) => {
      at(local(2026, 3, 10), () => expect(formatRelative(time)).toBe('时间未知'));
    },
  );
});

describe('formatAbsolute', () => {
  // Seconds are cut, not rounded: 23:59:59.999 on 31 December stays 23:59 and does not roll into
  // the new year.
  it.each([
    [local(2026, 3, 5, 8, 7), '2026-03-05 08:07'],
    [local(2026, 12, 31, 23, 59, 59, 999), '2026-12-31 23:59'],
    [local(2027, 1, 1, 0, 0), '2027-01-01 00:00'],
  ])('%s gives %s in local time', (time, expected) => {
    expect(formatAbsolute(time)).toBe(expected);
  });

  it('follows the local zone: one instant, two calendar days', () => {
    // Month 11 is December here, as Date.UTC counts from 0. 17:30 UTC is 01:30 the next day in
    // Shanghai, eight hours ahead, and 12:30 the same day in New York, five hours behind.
    const instant = Date.UTC(2026, 11, 31, 17, 30);
    expect(formatAbsolute(instant)).toBe('2027-01-01 01:30');
    process.env.TZ = 'America/New_York';
    expect(formatAbsolute(instant)).toBe('2026-12-31 12:30');
  });

  // The last value lies one millisecond below the earliest time a Date can hold, the counterpart
  // of the upper limit tested above.
  it.each([[Number.NaN], [undefined], [-8.64e15 - 1]])('%s gives 时间未知', (time) => {
    expect(formatAbsolute(time)).toBe('时间未知');
  });
});

/*
 * Checks the relative wording and the timestamp parser without reading the device clock. Ages are
 * subtracted from a fixed `now` and passed to `timeAgo` with it, while expected parse results are
 * built in the machine's own zone or in UTC, depending on whether the text names a zone.
 */
import { describe, expect, it } from 'vitest';
import { parseTimestamp, roundHalfAwayFromZero, timeAgo } from './relative_time';

/**
 * Months count from 0 here, so this is 15 June 2024, noon UTC.
 */
const now = Date.UTC(2024, 5, 15, 12, 0, 0);
const seconds = 1000;
const minutes = 60 * seconds;
const hours = 60 * minutes;
const days = 24 * hours;

describe('the Persian relative time', () => {
  it.each([
    // The examples of the wording.
    [20 * seconds, 'چند لحظه'],
    [60 * seconds, 'یک دقیقه'],
    [100 * seconds, '2 دقیقه'],
    [10 * minutes, '10 دقیقه'],
    [1 * hours, 'یک ساعت'],
    [30 * hours, 'یک روز'],
    [10 * days, '10 روز'],
    [200 * days, '7 ماه'],
    [400 * days, 'یک سال'],
    [1000 * days, '3 سال'],
    // Each threshold, just under and at it.
    [0, 'چند لحظه'],
    [44_900, 'چند لحظه'],
    [45 * seconds, 'یک دقیقه'],
    [89 * seconds, 'یک دقیقه'],
    [90 * seconds, '2 دقیقه'],
    [44 * minutes + 29 * seconds, '44 دقیقه'],
    [44 * minutes + 31 * seconds, '45 دقیقه'],
    [45 * minutes, 'یک ساعت'],
    [89 * minutes, 'یک ساعت'],
    [90 * minutes, '2 ساعت'],
    [23 * hours + 29 * minutes, '23 ساعت'],
    [23 * hours + 30 * minutes, '24 ساعت'],
    [24 * hours, 'یک روز'],
    [47 * hours, 'یک روز'],
    [48 * hours, '2 روز'],
    [29 * days + 12 * hours, '30 روز'],
    [30 * days, 'یک ماه'],
    [59 * days, 'یک ماه'],
    [60 * days, '2 ماه'],
    [75 * days, '3 ماه'],
    [364 * days, '12 ماه'],
    [365 * days, 'یک سال'],
    [729 * days, 'یک سال'],
    [730 * days, '2 سال'],
    [912.5 * days, '3 سال'],
    // A stamp in the future: the device clock was moved back.
    [-5 * seconds, 'چند لحظه'],
    [-400 * days, 'چند لحظه'],
  ])('%i ms ago reads "%s پیش"', (elapsed, amount) => {
    // The unit is chosen before rounding, so 23 h 30 min is still under 24 hours and reads as 24
    // hours, not a day. Months are 30 days and years 365: 75 / 30 = 2.5 gives 3 months, 912.5 /
    // 365 = 2.5 gives 3 years.
    expect(timeAgo(now - elapsed, now)).toBe(`${amount} پیش`);
  });

  it('never shows the approximation mark and writes numbers in ASCII digits', () => {
    // The first four ages land on phrases that carry "~" inside `amountText`; 3000 days gives a
    // number, 8 years.
    for (const elapsed of [50 * minutes, 30 * hours, 40 * days, 500 * days, 3000 * days]) {
      expect(timeAgo(now - elapsed, now)).toMatch(/^[^~\u06F0-\u06F9\u0660-\u0669]+ پیش$/);
    }
  });

  it('takes both moments in whole milliseconds, truncated', () => {
    // The stamp's fraction is dropped, which makes it 45 s old; the clock's fraction is dropped too.
    expect(timeAgo(now - 44_999.9, now)).toBe('یک دقیقه پیش');
    expect(timeAgo(now - 44_999, now + 0.9)).toBe('چند لحظه پیش');
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [0.5, 1],
    [-0.5, -1],
    [0, 0],
  ])('rounds %d to %d', (value, rounded) => {
    // `toBe` tells 0 from -0, so the zero row also demands a positive zero.
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

describe('reading the stored time', () => {
  // Takes the month as written in the text, 1 to 12. Building the expected value in local time
  // keeps the rows true in whatever zone the tests run.
  const local = (...fields: [number, number, number, number?, number?, number?, number?]) => {
    const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = fields;
    return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  };

  it.each([
    ['2024-03-05 14:07:09.123456', local(2024, 3, 5, 14, 7, 9, 123)],
    ['2024-03-05 14:07:09.123', local(2024, 3, 5, 14, 7, 9, 123)],
    ['2024-03-05 14:07:09.9', local(2024, 3, 5, 14, 7, 9, 900)],
    ['2024-03-05T14:07:09', local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05 14:07', local(2024, 3, 5, 14, 7)],
    ['2024-03-05', local(2024, 3, 5)],
    ['20240305T140709', local(2024, 3, 5, 14, 7, 9)],
    ['2024-03-05 14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09+03:30', Date.UTC(2024, 2, 5, 10, 37, 9)],
    ['2024-03-05T14:07:09-0100', Date.UTC(2024, 2, 5, 15, 7, 9)],
    ['2024-02-30 00:00:00.000', local(2024, 3, 1)],
  ])('"%s" is that local or zoned moment', (text, expected) => {
    // An offset is subtracted to reach UTC: 14:07 at +03:30 is 10:37, at -0100 it is 15:07.
    // February 2024 has 29 days, so the 30th carries over to 1 March.
    expect(parseTimestamp(text)).toBe(expected);
  });

  it('reads a year below 100 as that year', () => {
    const parsed = parseTimestamp('0099-01-01 00:00:00.000');
    expect(parsed === undefined ? undefined : new Date(parsed).getFullYear()).toBe(99);
  });

  it.each(['', 'time', '2024/03/05', '24-03-05', '2024-03-05 1', '2024-03-05 14:07:09 extra', '۲۰۲۴-۰۳-۰۵'])(
    '"%s" does not parse',
    (text) => {
      // The year needs at least four digits and the hour exactly two, the pattern is anchored at
      // both ends, and `\d` matches ASCII digits only, which rules out the Persian ones.
      expect(parseTimestamp(text)).toBeUndefined();
    },
  );
});

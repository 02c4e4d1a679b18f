/*
 * Checks the Persian wording of elapsed time at and around its thresholds, then the truncation of
 * both moments and the rounding beneath it. The clock is passed in as a fixed moment, so results
 * don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, timeAgo } from './relative_time';

const now = Date.UTC(2024, 5, 15, 12, 0, 0);
const seconds = 1000;
const minutes = 60 * seconds;
const hours = 60 * minutes;
const days = 24 * hours;

describe('the Persian relative time', () => {
  // Counts are rounded within their unit: 44 min 31 s is 44.52 minutes and reads 45, though the
  // hour wording starts only at 45 full minutes. Months count 30 days and years 365, so 75 days
  // are 2.5 months and read 3, and 364 days still read 12 months.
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
    expect(timeAgo(now - elapsed, now)).toBe(`${amount} پیش`);
  });

  it('never shows the approximation mark and writes numbers in ASCII digits', () => {
    // The first four fall on the hour, day, month and year phrases that carry the mark inside;
    // 3000 days gives a numeral, 8.
    for (const elapsed of [50 * minutes, 30 * hours, 40 * days, 500 * days, 3000 * days]) {
      expect(timeAgo(now - elapsed, now)).toMatch(/^[^~\u06F0-\u06F9\u0660-\u0669]+ پیش$/);
    }
  });

  // Untruncated, 44,999.9 ms would stay under the 45 s threshold.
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
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});

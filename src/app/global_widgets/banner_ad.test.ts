/*
 * Checks that the banner's event log writes its four messages in order when logging is on, and
 * nothing when it is off.
 */
import { describe, expect, it } from 'vitest';
import { bannerEventLog } from './banner_ad';

describe('banner event log', () => {
  it.each([
    [
      'the home banner, in its words',
      true,
      ['Ad failed to load: No fill.', 'Ad opened.', 'Ad closed.', 'Ad impression.'],
    ],
    ['nothing for the other pages', false, []],
  ])('writes %s', (_case, logEvents, expected) => {
    const lines: string[] = [];
    // Collects the lines in an array through the writer argument.
    const log = bannerEventLog(logEvents, (text) => lines.push(text));
    log.failed('No fill.');
    log.opened();
    log.closed();
    log.impression();
    expect(lines).toEqual(expected);
  });
});

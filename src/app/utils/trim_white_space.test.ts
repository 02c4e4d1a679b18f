/*
 * Checks trimming at both ends, with inner spaces kept and the zero-width non-joiner left alone,
 * as it isn't White_Space.
 */
import { expect, it } from 'vitest';
import { trimWhiteSpace } from './trim_white_space';

it.each([
  ['  ضد درد\t\n', 'ضد درد'],
  ['\ufeffکلید\ufeff', 'کلید'],
  ['\u0085\u00a0\u2003وسط فاصله\u3000', 'وسط فاصله'],
  ['\u200cنیم‌فاصله\u200c', '\u200cنیم‌فاصله\u200c'],
  [' \u2028 ', ''],
])('trims Unicode White_Space from %j', (text, trimmed) => {
  expect(trimWhiteSpace(text)).toBe(trimmed);
});

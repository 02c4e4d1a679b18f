import { describe, expect, it } from 'vitest';
import { withoutBidiOverrides } from './catalogue_text';

describe('withoutBidiOverrides', () => {
  it.each([
    ['an override reversing digits', '\u202e01', '01'],
    ['every embedding and override', 'a\u202ab\u202bc\u202cd\u202de\u202ef', 'abcdef'],
    [
      'the isolates and the marks stay',
      '\u2066a\u2069 \u2067b\u2069 \u2068c\u2069\u200e\u200f\u061c',
      '\u2066a\u2069 \u2067b\u2069 \u2068c\u2069\u200e\u200f\u061c',
    ],
    ['a text without any', '۲۵ میلی‌گرم', '۲۵ میلی‌گرم'],
  ])('%s', (_name, text, shown) => {
    expect(withoutBidiOverrides(text)).toBe(shown);
  });

  it('gives the same text back when there is nothing to drop', () => {
    const text = 'Amoxicillin 25 mg/kg';
    expect(withoutBidiOverrides(text)).toBe(text);
  });
});

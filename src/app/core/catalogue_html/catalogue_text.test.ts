/*
 * Exercises the two text helpers on strings alone, with no page involved. The first group pins
 * which bidirectional controls are dropped and which stay. The second checks that the same
 * dropping happens before the length is measured, then where a text over the limit is cut.
 */
import { describe, expect, it } from 'vitest';
import { PLAIN_TEXT_LIMIT, shownText, withoutBidiOverrides } from './catalogue_text';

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

describe('shownText', () => {
  it.each([
    ['a real name, whole', 'آموکسی‌سیلین', { text: 'آموکسی‌سیلین', cut: false }],
    ['absent, as the empty text', undefined, { text: '', cut: false }],
    ['without its overrides', '\u202eAmoxicillin', { text: 'Amoxicillin', cut: false }],
  ])('%s', (_name, text, shown) => {
    expect(shownText(text)).toEqual(shown);
  });

  it('cuts a text longer than any name at a blank near its end', () => {
    // The joined words come to 3089 characters. The last blank at or before index 1000 is at 993,
    // inside the last tenth, so the cut falls there.
    const words = Array.from({ length: 400 }, (_, index) => `واژه${index}`).join(' ');
    const shown = shownText(words);
    expect(shown.cut).toBe(true);
    expect(shown.text.length).toBeLessThanOrEqual(PLAIN_TEXT_LIMIT);
    expect(shown.text.length).toBeGreaterThan(PLAIN_TEXT_LIMIT * 0.9);
    // The added blank proves that the cut ends a whole word and leaves the blank itself out.
    expect(words.startsWith(`${shown.text} `)).toBe(true);
  });

  it('cuts one long word at the limit, never between the halves of a character', () => {
    // With no blank to find, the cut stays at 1000, which is 250 times four letters.
    expect(shownText('دارو'.repeat(250_000))).toEqual({ text: 'دارو'.repeat(250), cut: true });
    // The limit falls between the halves of the last character: it is left out whole.
    const astral = shownText(`a${'𝒜'.repeat(PLAIN_TEXT_LIMIT)}`);
    expect(astral.text).toMatch(/^a(?:𝒜)+$/u);
    // One letter and 499 pairs make 999.
    expect(astral.text.length).toBe(PLAIN_TEXT_LIMIT - 1);
  });
});

/*
 * Checks sharing from the inside out: the line of names, the whole content handed to the share
 * sheet, and the snackbar that follows each outcome. The share function is passed in as a
 * parameter, so the outcome cases run without the platform's own sharing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework, snackbars } from '../../../framework';
import type { ShareContent, ShareOutcome } from '../../../platform/share';
import { book } from '../../../test_support/temp_catalogue';
import { argbToCss, Palette } from '../../core/values/colors';
import { drugShareContent, sharedNames, shareDrug } from './book_info_share';

// Snackbars are shared state; the rows expecting none depend on nothing being left from an earlier
// case.
beforeEach(() => resetFramework());
afterEach(() => resetFramework());

describe('the names a monograph is shared with', () => {
  // Both names are trimmed before joining. Brackets and isolates appear only when both remain; a
  // single name stands bare, and no names give "".
  it.each([
    [{ tfa: 'فلوئورواوراسیل', ten: '5-Fluorouracil' }, 'فلوئورواوراسیل (\u20685-Fluorouracil\u2069)'],
    [{ tfa: ' آموکسی‌سیلین ', ten: ' Amoxicillin ' }, 'آموکسی‌سیلین (\u2068Amoxicillin\u2069)'],
    [{ tfa: 'سفالکسین' }, 'سفالکسین'],
    [{ ten: '5-Fluorouracil' }, '5-Fluorouracil'],
    [{}, ''],
  ])('%j: %j', (fields, names) => {
    expect(sharedNames(book({ id: 1, ...fields }))).toBe(names);
  });

  it('come with the title and the link of the address', () => {
    vi.stubEnv('VITE_APP_LINK_HOST', 'pelmora.example');
    const content = drugShareContent(book({ id: 3, tfa: 'سفالکسین', ten: 'Cephalexin' }), 'drug/3');
    // Undone before the assertion, so a mismatch there cannot leave the host stubbed.
    vi.unstubAllEnvs();
    expect(content).toEqual({
      title: 'سفالکسین',
      text: 'سفالکسین (\u2068Cephalexin\u2069)',
      url: 'https://pelmora.example/#/drug/3',
      dialogTitle: 'هم‌رسانی دارو',
    });
  });
});

describe('sharing a monograph', () => {
  it.each<[ShareOutcome, string | undefined, number | undefined]>([
    ['shared', undefined, undefined],
    ['cancelled', undefined, undefined],
    ['copied', 'نشانی دارو رونوشت شد.', Palette.green],
    ['failed', 'هم‌رسانی نشد.', Palette.redAccent],
  ])('%s: the snackbar says %j', async (outcome, message, colour) => {
    const handed: ShareContent[] = [];
    // The comma expression records the content, discards the new length and resolves to the row's
    // outcome.
    const share = async (content: ShareContent) => (handed.push(content), outcome);
    await expect(shareDrug(book({ id: 3, tfa: 'سفالکسین' }), 'drug/3', share)).resolves.toBe(outcome);
    expect(handed).toHaveLength(1);
    expect(snackbars.current?.message).toBe(message);
    if (colour !== undefined) expect(snackbars.current?.background).toBe(argbToCss(colour));
  });
});

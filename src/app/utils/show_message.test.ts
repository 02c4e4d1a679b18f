/*
 * Checks what reaches the shared snackbar queue: the message, the CSS colours and the politeness
 * derived from the colour, and for a new version the action that runs the callback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetFramework, snackbars } from '../../framework';
import { ColorConstants, Palette } from '../core/values/colors';
import { offerNewVersion } from './new_version_offer';
import { ShowMeassage } from './show_message';

// The queue shows one snackbar at a time, so one left over would still be current in the next
// test.
afterEach(() => resetFramework());

describe('ShowMeassage.showGetXSnackbar', () => {
  // Green is on the polite list; both reds are not, so they are assertive.
  it.each([
    { meaning: 'success', colour: Palette.green, fill: '#4caf50', deeper: '#2e7d32', politeness: 'polite' },
    { meaning: 'warning', colour: Palette.red, fill: '#f44336', deeper: '#c62828', politeness: 'assertive' },
    {
      meaning: 'failure',
      colour: Palette.redAccent,
      fill: '#ff5252',
      deeper: '#d50000',
      politeness: 'assertive',
    },
  ])(
    'a $meaning keeps its colour, has a deeper shade for more contrast and is read out $politeness',
    (row) => {
      ShowMeassage.showGetXSnackbar('پیام', row.colour);
      expect(snackbars.current).toMatchObject({
        message: 'پیام',
        background: row.fill,
        moreContrastBackground: row.deeper,
        politeness: row.politeness,
      });
    },
  );
});

describe('offerNewVersion', () => {
  it('says a new version is ready, in the accent colour, read out politely, with the button that runs it', () => {
    let applied = 0;
    offerNewVersion(() => applied++);
    const shown = snackbars.current;
    expect(shown).toMatchObject({
      message: 'نسخهٔ تازهٔ برنامه آماده است.',
      background: '#166b9a',
      politeness: 'polite',
      action: { label: 'به‌روزرسانی برنامه' },
    });
    // The constant is ARGB: its leading ff is the alpha, which the CSS colour above leaves out.
    expect(ColorConstants.accentColor).toBe(0xff166b9a);
    // Showing the offer runs nothing; the callback is counted once the action is pressed.
    snackbars.act(shown?.id ?? -1);
    expect(applied).toBe(1);
  });
});

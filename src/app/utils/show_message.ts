import { showSnackbar, type SnackbarAction } from '../../framework';
import { ColorConstants, MoreContrastPalette, Palette, argbToCss, type Argb } from '../core/values/colors';

/** Read out politely: a success, or news in the accent colour; anything else (the reds) at once. */
const polite: readonly Argb[] = [Palette.green, ColorConstants.accentColor];

/**
 * The one way to tell the user an outcome: a snackbar whose colour carries the meaning (green a
 * success, the reds a warning or a failure, the accent colour news such as a new version), with
 * at most one action that does something about it.
 */
export const ShowMeassage = {
  showGetXSnackbar(message: string, background: Argb, action?: SnackbarAction): void {
    const deeper = MoreContrastPalette[background];
    showSnackbar({
      message,
      background: argbToCss(background),
      moreContrastBackground: deeper === undefined ? undefined : argbToCss(deeper),
      politeness: polite.includes(background) ? 'polite' : 'assertive',
      ...(action ? { action } : {}),
    });
  },
};

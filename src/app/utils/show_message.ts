import { showSnackbar } from '../../framework';
import { MoreContrastPalette, Palette, argbToCss, type Argb } from '../core/values/colors';

/**
 * The one way to tell the user an outcome: a snackbar whose colour carries the meaning. Success
 * (green) is read out politely; a warning or a failure (the reds) at once.
 */
export const ShowMeassage = {
  showGetXSnackbar(message: string, background: Argb): void {
    const deeper = MoreContrastPalette[background];
    showSnackbar({
      message,
      background: argbToCss(background),
      moreContrastBackground: deeper === undefined ? undefined : argbToCss(deeper),
      politeness: background === Palette.green ? 'polite' : 'assertive',
    });
  },
};

import { ColorConstants } from '../core/values/colors';
import { newVersionTexts } from './new_version_texts';
import { ShowMeassage } from './show_message';

/**
 * Offers a new version of the web app that is installed and waiting: a snackbar in the accent
 * colour, whose button runs it now (`apply`: it takes over and the page loads again, the
 * catalogue, favourites and settings as they were). Left alone, the new version runs at the next
 * start, as it always has.
 */
export function offerNewVersion(apply: () => void): void {
  ShowMeassage.showGetXSnackbar(newVersionTexts.ready, ColorConstants.accentColor, {
    label: newVersionTexts.apply,
    run: apply,
  });
}

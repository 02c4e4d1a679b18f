import { showSnackbar } from '../../framework';
import { argbToCss, type Argb } from '../core/values/colors';

/** The one way to tell the user an outcome: a snackbar whose colour carries the meaning. */
export const ShowMeassage = {
  showGetXSnackbar(message: string, background: Argb): void {
    showSnackbar({ message, background: argbToCss(background) });
  },
};

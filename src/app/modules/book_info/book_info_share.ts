import { shareableLink } from '../../../platform/app_links';
import { shareLink, type ShareContent, type ShareOutcome } from '../../../platform/share';
import { Palette } from '../../core/values/colors';
import type { BookModel } from '../../data/models/book_model';
import { ShowMeassage } from '../../utils/show_message';
import { bookInfoTexts } from './book_info_texts';

/** Unicode's first-strong isolate and its end: the text between keeps its own direction. */
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * The drug's names as a line of shared text: the Persian name, then the Latin one in brackets,
 * isolated so that a right-to-left line does not turn «5-Fluorouracil» into «Fluorouracil-5».
 */
export function sharedNames(book: BookModel): string {
  const persian = (book.tfa ?? '').trim();
  const latin = (book.ten ?? '').trim();
  if (persian === '' || latin === '') return persian || latin;
  return `${persian} (${FIRST_STRONG_ISOLATE}${latin}${POP_DIRECTIONAL_ISOLATE})`;
}

/** What sharing a monograph at this address hands over. */
export function drugShareContent(book: BookModel, address: string): ShareContent {
  return {
    title: (book.tfa ?? '').trim() || (book.ten ?? '').trim(),
    text: sharedNames(book),
    url: shareableLink(address),
    dialogTitle: bookInfoTexts.shareDialogTitle,
  };
}

/**
 * Shares a monograph's link through the system's share sheet, or copies it where there is none;
 * the user is told of a copy and of a failure.
 */
export async function shareDrug(
  book: BookModel,
  address: string,
  share: (content: ShareContent) => Promise<ShareOutcome> = shareLink,
): Promise<ShareOutcome> {
  const outcome = await share(drugShareContent(book, address));
  if (outcome === 'copied') ShowMeassage.showGetXSnackbar(bookInfoTexts.linkCopied, Palette.green);
  else if (outcome === 'failed') ShowMeassage.showGetXSnackbar(bookInfoTexts.shareFailed, Palette.redAccent);
  return outcome;
}

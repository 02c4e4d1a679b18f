import { obs } from '../../../../framework';
import { downloadFolder } from '../../../../platform/files';
import { Palette } from '../../../core/values/colors';
import { catalogueHttp } from '../../../data/provider/catalogue_http';
import { debugLog } from '../../../utils/debug_log';
import { ShowMeassage } from '../../../utils/show_message';
import { webviewTexts } from '../webview_texts';
import { fileNameOf } from './download_file_name';

/**
 * One download of the dialog: it starts once, runs to its end even when the dialog was left
 * with the back key, then closes the dialog (if it is still open) and tells the outcome.
 */
export class _DownloadFileDialogWidgetState {
  /** The fraction received so far, as last reported. */
  readonly progress = obs(0);
  #started = false;

  /** `close` closes this dialog and nothing else: it does nothing once the dialog is gone. */
  constructor(
    readonly url: string,
    private readonly close: () => void,
  ) {}

  /** Starts the download the first time it is called. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.download();
  }

  async download(): Promise<void> {
    try {
      // An unusable name fails here, before anything is fetched.
      const target = downloadFolder().target(fileNameOf(this.url));
      let announced = false;
      // Written as it arrives, under a temporary name until it is whole.
      await target.receive(
        catalogueHttp().request(this.url, {
          followRedirects: false,
          onProgress: (received, total) => {
            announced ||= total !== -1;
            this.showDownloadProgress(received, total);
          },
        }),
      );
      // Only now is the body known to be whole.
      if (announced) this.progress.value = 1;
      this.close();
      ShowMeassage.showGetXSnackbar(webviewTexts.downloadDialog.succeeded, Palette.green);
    } catch (error) {
      this.close();
      ShowMeassage.showGetXSnackbar(webviewTexts.downloadDialog.failed, Palette.redAccent);
      debugLog('file download failed', this.url, error);
    }
  }

  /**
   * `total` is -1 when the server announced no length: the bar then stays where it is. While
   * bytes still come the bar stops short of the end, however many have come: a compressed answer
   * whose coding the browser keeps from the page announces fewer bytes than the page receives.
   */
  showDownloadProgress(received: number, total: number): void {
    if (total === -1) return;
    this.progress.value = Math.min(received / total, beforeTheEnd);
  }
}

/** The most the bar shows before the body is whole: "99.9%". */
const beforeTheEnd = 0.999;

/**
 * The fraction the bar shows: held at 0 and 1, since more bytes than announced (or any bytes of
 * an announced 0) give more than 1, and 0 of 0 is no number at all.
 */
export function shownFraction(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/** "0.0%" … "100.0%". */
export function percentText(progress: number): string {
  return `${(shownFraction(progress) * 100).toFixed(1)}%`;
}

import { runInAction } from 'mobx';
import { obs } from '../../../framework';
import { downloadFolder } from '../../../platform/files';
import type {
  NavigationDecision,
  WebViewEvents,
  WebViewHandle,
  WebViewSettings,
} from '../../../platform/web_view';
import { Palette } from '../../core/values/colors';
import { Get } from '../../navigation';
import { debugLog } from '../../utils/debug_log';
import { ShowMeassage } from '../../utils/show_message';
import { webviewTexts } from './webview_texts';
import { DownloadFileDialogWidget } from './widget/download_dialog_widget';

/**
 * The state of one web page: the flags its layers follow, the web view's handle, and the answers
 * to the web view's events.
 */
export class _WebviewPageState implements WebViewEvents {
  readonly isLoading = obs(true);
  readonly isError = obs(false);
  readonly webViewController = obs<WebViewHandle | undefined>(undefined);
  /** Built once with the state. */
  readonly settings: WebViewSettings = { javaScriptEnabled: true };

  constructor(readonly url: string) {}

  onWebViewCreated(handle: WebViewHandle): void {
    this.webViewController.value = handle;
  }

  onLoadStart(): void {
    this.isLoading.value = true;
  }

  onLoadStop(): void {
    this.isLoading.value = false;
  }

  onLoadError(url: string, description: string): void {
    debugLog('web page did not load', url, description);
    runInAction(() => {
      this.isLoading.value = false;
      this.isError.value = true;
    });
  }

  /** The page never leaves the document it was opened with. */
  onNavigationRequest(): NavigationDecision {
    return 'cancel';
  }

  /** The loading panel covers the page again while the web view loads its document anew. */
  retry(): void {
    // One change for both flags, so the page is never drawn with neither panel over the web view.
    runInAction(() => {
      this.isLoading.value = true;
      this.isError.value = false;
    });
    this.webViewController.value?.reload();
  }

  /**
   * The title bar's download button: the storage permission first, with a snackbar when it is
   * refused, then the download dialog either way (saving then fails in the dialog if it must).
   */
  async download(): Promise<void> {
    let granted = false;
    try {
      granted = await downloadFolder().requestPermission();
    } catch (error) {
      debugLog('the storage permission could not be asked', error);
    }
    if (!granted) ShowMeassage.showGetXSnackbar(webviewTexts.storagePermissionRefused, Palette.redAccent);
    void Get.dialog(<DownloadFileDialogWidget url={this.url} />, {
      label: webviewTexts.downloadDialog.title,
    });
  }
}

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { obs, snackbars, useNavigator, useRouteEntry, type Navigator } from '../../../../framework';
import { Palette } from '../../../core/values/colors';
import { DioClient } from '../../../data/provider/dio_client';
import { PercentBar } from '../../../global_widgets/percent_bar';
import { debugLog } from '../../../utils/debug_log';
import { ShowMeassage } from '../../../utils/show_message';
import { Get } from '../../../navigation';
import { rootTexts } from '../root_texts';
import './update_dialog_widget.css';

/** The one dialog a refresh owns, found by its place in the stack. */
export interface RefreshDialog {
  readonly isOpen: () => boolean;
  readonly close: () => void;
}

export function refreshDialogOf(navigator: Navigator, entryId: number): RefreshDialog {
  return {
    isOpen: () => navigator.entries.some((entry) => entry.id === entryId),
    close: () => void navigator.closeDialog(entryId),
  };
}

/**
 * The state of one refresh dialog: the last progress shown and the download behind it. The
 * download outlives the dialog: when the user goes back the listening goes on, later values
 * change nothing on screen, and the final one still closes what is left and tells the outcome.
 * The home tab's last-update line is not this dialog's business: it follows the store, which
 * tells its readers once the new catalogue and its time stamp are stored.
 */
export class _UpdateDialogWidgetState {
  /** 0 at the start, then the last value that is neither 1.0 nor -1.0. */
  readonly progress = obs(0);
  readonly #client = obs<DioClient | undefined>(undefined);
  #started = false;

  constructor(
    private readonly dialog: RefreshDialog,
    private readonly newClient: () => DioClient = () => new DioClient(),
  ) {}

  /** Runs the download once, however often it is asked (React may mount the dialog twice). */
  async updateDatabase(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    const client = this.newClient();
    this.#client.value = client;
    for await (const value of client.getDatas()) this._handle(value, client);
  }

  /** True while the download crawls in (under 1 KB a second for half a minute). */
  get crawling(): boolean {
    return this.#client.value?.crawling ?? false;
  }

  private _handle(value: number, client: DioClient): void {
    debugLog('catalogue refresh', String(value));
    if (value === 1.0) {
      this._closeDialog();
      ShowMeassage.showGetXSnackbar(rootTexts.refreshDialog.succeeded, Palette.green);
    } else if (value === -1.0) {
      this._closeDialog();
      // Another tab or window took the catalogue over: the splash screen says so, alone.
      if (client.failure === 'openElsewhere') return;
      const { failed, storageFull } = rootTexts.refreshDialog;
      ShowMeassage.showGetXSnackbar(
        client.failure === 'storageFull' ? storageFull : failed,
        Palette.redAccent,
      );
    } else if (this.dialog.isOpen()) {
      this.progress.value = value;
    }
  }

  /**
   * Dismisses every snackbar and closes this dialog if it is still open. Only this dialog: once
   * the user has gone back from it, whatever is on screen now (a page, another dialog, the drawer)
   * is theirs and stays.
   */
  private _closeDialog(): void {
    snackbars.closeAll();
    if (this.dialog.isOpen()) this.dialog.close();
  }
}

/** Shows the refresh dialog over the current page; the dialog starts the download. */
export function showUpdateDialog(): void {
  void Get.dialog(<UpdateDialogWidget />, { label: rootTexts.refreshDialog.title });
}

/** The refresh dialog: opening it starts a download of the whole catalogue. */
export const UpdateDialogWidget = observer(function UpdateDialogWidget() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [state] = useState(() => new _UpdateDialogWidgetState(refreshDialogOf(navigator, entry.id)));
  useEffect(() => {
    state.updateDatabase().catch((error: unknown) => debugLog('catalogue refresh stopped', error));
  }, [state]);
  const progress = state.progress.value;
  return (
    <div className="update-dialog">
      <PercentBar
        className="update-dialog__bar"
        fraction={progress}
        valueText={`${Math.round(progress * 100)}%`}
        label={rootTexts.refreshDialog.title}
        height={14}
        fillFrom="start"
        fillOpacity={80}
      />
      <p className="update-dialog__crawling" role="status">
        {state.crawling ? rootTexts.refreshDialog.crawling : ''}
      </p>
    </div>
  );
});

import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../../framework';
import { PercentBar } from '../../../global_widgets/percent_bar';
import { webviewTexts } from '../webview_texts';
import { _DownloadFileDialogWidgetState, percentText, shownFraction } from './download_dialog_state';
import './download_dialog_widget.css';

export interface DownloadFileDialogWidgetProps {
  readonly url: string;
}

/**
 * The download's modal dialog: it starts the download as it opens and closes itself when the
 * download ends. It has no button; the back key closes it while the download goes on.
 */
export const DownloadFileDialogWidget = observer(function DownloadFileDialogWidget({
  url,
}: DownloadFileDialogWidgetProps) {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const [state] = useState(
    () => new _DownloadFileDialogWidgetState(url, () => navigator.closeDialog(entry.id)),
  );
  useEffect(() => state.start(), [state]);
  const fraction = shownFraction(state.progress.value);
  return (
    <div className="download-dialog" data-over-half={fraction >= 0.5}>
      <PercentBar
        className="download-dialog__progress"
        fraction={fraction}
        valueText={percentText(state.progress.value)}
        label={webviewTexts.downloadDialog.title}
        height={15}
        fillFrom="left"
        fillOpacity={100}
      />
    </div>
  );
});

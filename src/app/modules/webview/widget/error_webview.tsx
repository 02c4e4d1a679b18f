import { Button } from 'react-aria-components';
import { Glyph } from '../../../core/theme/glyph';
import { webviewTexts } from '../webview_texts';
import './error_webview.css';

export interface ErrorWebviewWidgetProps {
  /** Run by the retry button. */
  readonly onRetry: () => void;
}

/** What the web page shows when its document could not be loaded. */
export function ErrorWebviewWidget({ onRetry }: ErrorWebviewWidgetProps) {
  return (
    <div className="error-webview">
      <Glyph name="warning" size={55} className="error-webview__icon" />
      <p className="error-webview__text" role="alert">
        {webviewTexts.errorView.message}
      </p>
      <Button className="error-webview__retry" onPress={onRetry}>
        {webviewTexts.errorView.retry}
      </Button>
    </div>
  );
}

/*
 * Lays out the in-app web page and ties the web view to a _WebviewPageState. The state object is
 * handed to the web view as its event receiver; the events change the state's flags, and this
 * observer redraws the panels from them. The retry and download buttons go back to the same state
 * object.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Button } from 'react-aria-components';
import { WebView } from '../../../platform/web_view';
import { Glyph } from '../../core/theme/glyph';
import { LoadingIndicator, PlainAppBar } from '../../global_widgets';
import { _WebviewPageState } from './webview_page_state';
import { webviewTexts } from './webview_texts';
import { ErrorWebviewWidget } from './widget/error_webview';
import './webview_page.css';

export interface WebviewPageProps {
  readonly title: string;
  readonly url: string;
}

/**
 * A brand's web address inside the app: a plain title bar with the title at the start edge and
 * the download button, over the web view, its error view and its loading panel.
 */
export const WebviewPage = observer(function WebviewPage({ title, url }: WebviewPageProps) {
  // Built by a function so that redraws keep the same flags and web view handle; the state's url
  // is the one of the first render.
  const [state] = useState(() => new _WebviewPageState(url));
  const isLoading = state.isLoading.value;
  // Independent of isLoading: a load that starts after an error leaves it set until retry(), so
  // both panels can be present at once.
  const isError = state.isError.value;
  return (
    <div className="page webview-page">
      <PlainAppBar
        title={title}
        action={
          <Button
            className="app-bar__button"
            aria-label={webviewTexts.download}
            onPress={() => void state.download()}
          >
            <Glyph name="download" size={22} />
          </Button>
        }
      />
      <main className="webview-page__body">
        <WebView
          url={url}
          title={title}
          settings={state.settings}
          events={state}
          covered={isLoading || isError}
        />
        {isError && (
          <div className="webview-page__panel">
            <ErrorWebviewWidget onRetry={() => state.retry()} />
          </div>
        )}
        {isLoading && (
          <div className="webview-page__panel">
            <LoadingIndicator />
          </div>
        )}
      </main>
    </div>
  );
});

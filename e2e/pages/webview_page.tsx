import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nProvider } from 'react-aria-components';
import '../../src/app/core/theme/base.css';
import '../../src/app/app.css';
import { installThemeStyles } from '../../src/app/core/theme/theme_css';
import { WebviewPage } from '../../src/app/modules/webview/webview_page';
import { Get } from '../../src/app/navigation';
import {
  appNavigator,
  appTheme,
  createBackAction,
  FrameworkApp,
  snackbars,
  type AppRoute,
} from '../../src/framework';
import { HISTORY_POSITION_KEY } from '../../src/platform/app_shell';

/** The app's framework with one bare page under the web page, as the monograph would be. */
const routes: AppRoute[] = [
  {
    name: '/',
    page: () => (
      <main className="page">
        <h1>صفحه‌ی زیرین</h1>
      </main>
    ),
  },
];

/** What Android's back key does (`framework/back_sources.ts`): the back action, not the history. */
const backKey = createBackAction(appNavigator, () => {});

const harness = {
  /** Pushes the web page exactly as a brand name of the monograph does. */
  open(title: string, url: string): void {
    Get.to(() => <WebviewPage title={title} url={url} />);
  },
  setTheme(mode: 'light' | 'dark'): void {
    appTheme.setThemeMode(mode);
  },
  stack: () => appNavigator.entries.map((entry) => entry.kind),
  pressBackKey: () => backKey(),
  historyPosition: (): unknown => (history.state as Record<string, unknown> | null)?.[HISTORY_POSITION_KEY],
  snackbar: () =>
    snackbars.current
      ? { message: snackbars.current.message, background: snackbars.current.background }
      : null,
};

declare global {
  interface Window {
    webviewHarness: typeof harness;
  }
}
window.webviewHarness = harness;

installThemeStyles();
const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');
// As in the app: strict mode runs every effect twice, which the web view and the dialog must bear.
createRoot(container).render(
  <StrictMode>
    <I18nProvider locale="fa-IR">
      <FrameworkApp routes={routes} initialRoute="/" title="webview" />
    </I18nProvider>
  </StrictMode>,
);

import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nProvider } from 'react-aria-components';
import { installThemeStyles } from '../app/core/theme/theme_css';
import { FrameworkApp, type AppRoute } from '../framework';

/** Shows `content` in the page's #root as the app shows its own: the theme's styles, the Persian locale. */
export function mountHarness(content: ReactNode): void {
  installThemeStyles();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root');
  createRoot(container).render(<I18nProvider locale="fa-IR">{content}</I18nProvider>);
}

/** The app's framework over `routes`, starting at "/". */
export function mountHarnessApp(routes: readonly AppRoute[]): void {
  mountHarness(<FrameworkApp routes={routes} initialRoute="/" title="Pelmora" />);
}

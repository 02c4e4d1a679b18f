import { useState } from 'react';
import { I18nProvider } from 'react-aria-components';
import { appTheme, FrameworkApp } from '../framework';
import { appPlaces } from './navigation';
import { AppPages } from './routes/app_pages';
import './app.css';

export interface MyAppProps {
  /** Whether the dark theme is in force at start; later switches go through the theme mode. */
  readonly isDark: boolean;
}

export function MyApp({ isDark }: MyAppProps) {
  useState(() => appTheme.setThemeMode(isDark ? 'dark' : 'light'));
  return (
    <I18nProvider locale="fa-IR">
      <FrameworkApp
        routes={AppPages.pages}
        initialRoute="/"
        title="Pelmora"
        openAddress={(address) => appPlaces.openAddress(address)}
      />
    </I18nProvider>
  );
}

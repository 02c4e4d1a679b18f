import { observable, runInAction, type IObservableValue } from 'mobx';

export type ThemeMode = 'light' | 'dark';

/**
 * The theme mode in force. `FrameworkApp` mirrors it onto `<html data-theme="light|dark">`, where
 * the theme's CSS custom properties pick it up; nothing else re-renders, so routes and controllers
 * stay as they are when it changes.
 */
export class ThemeModeStore {
  readonly #mode: IObservableValue<ThemeMode>;

  constructor(initial: ThemeMode = 'light') {
    this.#mode = observable.box(initial);
  }

  get themeMode(): ThemeMode {
    return this.#mode.get();
  }

  get isDarkMode(): boolean {
    return this.themeMode === 'dark';
  }

  setThemeMode(mode: ThemeMode): void {
    runInAction(() => this.#mode.set(mode));
  }
}

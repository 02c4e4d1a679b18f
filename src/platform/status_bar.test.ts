/*
 * Runs fakes of the two plugins that style Android's bars against one fake window, then checks the
 * status bar's background and icon shade once the code under test has coloured it. The plugins
 * take their settings from the real Capacitor configuration and the window its background from the
 * real Android resources, so a change in either that spoils the bar fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import {
  FakeStatusBar,
  FakeSystemBars,
  fakeWindow,
  statusBarBackground,
  type FakeWindow,
} from '../test_support/fake_system_bars';
import { colourAndroidStatusBar } from './status_bar';

const brand = '#166B9A';
const resources = new URL('../../android/app/src/main/res/values/', import.meta.url);

/** The activity theme's window background, as its resources give it. */
function windowBackground(): string {
  const styles = readFileSync(new URL('styles.xml', resources), 'utf8');
  // The lazy match ends at the first closing tag, so another theme's background is not picked up.
  // A theme that is not found becomes an empty text, which leaves `name` undefined and ends in the
  // error below.
  const theme = /<style name="AppTheme\.NoActionBar"[\s\S]*?<\/style>/.exec(styles)?.[0] ?? '';
  const name = /<item name="android:windowBackground">@color\/(\w+)<\/item>/.exec(theme)?.[1];
  const colours = readFileSync(new URL('colors.xml', resources), 'utf8');
  const argb = new RegExp(`<color name="${name}">#FF([0-9A-F]{6})</color>`, 'i').exec(colours)?.[1];
  if (!argb) throw new Error('the activity theme names no opaque window background');
  return `#${argb.toUpperCase()}`;
}

/** Both plugins loaded on one phone, with the app's configuration. */
function phone(window: FakeWindow) {
  const plugins = config.plugins ?? {};
  // Capacitor's own plugins are registered before the app's.
  const systemBars = new FakeSystemBars(window, plugins['SystemBars']);
  const statusBar = new FakeStatusBar(window, plugins['StatusBar']);
  return { statusBar, systemBars };
}

/**
 * Sixteen phones: API 34 and 35 lie on either side of Android 15, and web views 120 and 146 on
 * either side of 140.
 */
const phones = [30, 34, 35, 36].flatMap((sdk) =>
  [120, 146].flatMap((webView) => [false, true].map((nightMode) => ({ sdk, webView, nightMode }))),
);

describe('the status bar over the app bar', () => {
  it.each(phones)(
    'has light icons on the brand colour at start and after every configuration change (API $sdk, web view $webView, dark system theme $nightMode)',
    async ({ sdk, webView, nightMode }) => {
      const window = fakeWindow({ sdk, webView, nightMode, windowBackground: windowBackground() });
      const { statusBar, systemBars } = phone(window);
      await colourAndroidStatusBar({ statusBar: statusBar.port, systemBars: systemBars.port }, '#166b9a');

      const lightIconsOnBrand = () => ({
        background: statusBarBackground(window),
        darkIcons: window.lightStatusBars,
      });
      expect(lightIconsOnBrand()).toEqual({ background: brand, darkIcons: false });

      // A rotation, then a switch of the system's theme; Capacitor tells its plugins in an
      // order of its own (a hash map's), so both orders are taken.
      for (const order of [
        [statusBar, systemBars],
        [systemBars, statusBar],
      ]) {
        // The theme switch is not undone between orders: a phone that starts light goes dark in
        // the first and returns to light in the second.
        for (const change of [() => {}, () => (window.nightMode = !window.nightMode)]) {
          change();
          for (const plugin of order) plugin.configurationChanged();
          expect(lightIconsOnBrand()).toEqual({ background: brand, darkIcons: false });
        }
      }
    },
  );

  // The control: without configuration or colouring call the icons come out dark, so the fakes are
  // able to fail the test above.
  it('would show dark icons on the blue bar with the plugins left to their default style', () => {
    const window = fakeWindow({ sdk: 35 });
    new FakeSystemBars(window);
    new FakeStatusBar(window);
    expect([statusBarBackground(window), window.lightStatusBars]).toEqual([brand, true]);
  });

  it('leaves the navigation bar to the system theme', async () => {
    const window = fakeWindow({ sdk: 35, nightMode: false });
    const { statusBar, systemBars } = phone(window);
    await colourAndroidStatusBar({ statusBar: statusBar.port, systemBars: systemBars.port }, brand);
    // Under a light theme this would turn false if the light icons reached the navigation bar too.
    expect(window.lightNavigationBars).toBe(true);
  });
});

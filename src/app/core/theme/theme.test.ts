/*
 * Pins the exact values of the light and the dark theme and the CSS made from them. The first
 * group reads the theme objects themselves; the second sends the same objects through
 * `themeCssVariables` and `themeStylesheet` and checks the resulting strings, so no document is
 * needed. Most expected colours are written out as ARGB numbers instead of being taken from the
 * constants, so a changed constant fails here. An opaque 0xff0e0e14 in the first group is the
 * `#0e0e14` of the second.
 */
import { describe, expect, it } from 'vitest';
import { ColorConstants, Palette } from '../values/colors';
import { TEXT_STYLE_NAMES, ThemeConfig, type AppTheme, type TextStyle } from './theme';
import { textStyleSlug, themeCssVariables, themeStylesheet } from './theme_css';

/**
 * Each pair is one run of `it.each`: the first item fills the `%s` of the test's title, the second
 * is the theme under test.
 */
const themes: [string, AppTheme][] = [
  ['light', ThemeConfig.lightTheme],
  ['dark', ThemeConfig.darkTheme],
];

describe('the two themes', () => {
  it('dark: page 0xFF0E0E14, cards 0xFF1B1B24, body text white', () => {
    const dark = ThemeConfig.darkTheme;
    expect(dark.brightness).toBe('dark');
    expect(dark.background).toBe(0xff0e0e14);
    expect(dark.canvasColor).toBe(0xff0e0e14);
    expect(dark.cardColor).toBe(0xff1b1b24);
    expect(dark.card.color).toBe(0xff1b1b24);
    // Input fields share the card colour, not the page colour, so a change to the cards has to
    // reach them too.
    expect(dark.inputField.fillColor).toBe(0xff1b1b24);
    expect(dark.textTheme.bodyMedium.color).toBe(0xffffffff);
    expect(dark.textTheme.bodyLarge.color).toBe(0xffffffff);
    expect(dark.icon.color).toBe(0xffffffff);
  });

  it('light: page 0xFFECECEC, cards 0xFFF9F9F9, body text black', () => {
    const light = ThemeConfig.lightTheme;
    expect(light.brightness).toBe('light');
    expect(light.background).toBe(0xffececec);
    expect(light.cardColor).toBe(0xfff9f9f9);
    expect(light.textTheme.bodyMedium.color).toBe(0xff000000);
    expect(light.icon.color).toBe(0xff000000);
  });

  it.each(themes)('%s: what both themes share', (_, theme) => {
    // `toEqual` allows no further fields in the app bar, while `toMatchObject` below checks just
    // the listed part of the colour scheme.
    expect(theme.appBar).toEqual({
      backgroundColor: 0xff166b9a,
      iconColor: 0xffffffff,
      titleColor: 0xffffffff,
    });
    expect(theme.primaryColor).toBe(ColorConstants.accentColor);
    expect(theme.colorScheme).toMatchObject({
      primary: 0xff166b9a,
      secondary: 0xff166b9a,
      onSecondary: 0xff166b9a,
      onPrimary: theme.foregroundColor,
      onSurface: theme.foregroundColor,
      background: theme.background,
      error: 0xffff5252,
    });
    expect(theme.icon.size).toBe(16);
    expect(theme.textSelection).toEqual({
      cursorColor: 0xff166b9a,
      selectionColor: 0xff166b9a,
      selectionHandleColor: 0xff166b9a,
    });
    expect(theme.divider).toEqual({ color: 0xff9e9e9e, thickness: 1, space: 1 });
    expect(theme.dividerColor).toBe(0xff9e9e9e);
    expect(theme.unselectedControlColor).toBe(0xffdadcdd);
    expect(theme.selectedControlColor).toBe(0xff166b9a);
    expect(theme.inputField.minHeight).toBe(60);
    expect(theme.inputField.border).toBe('none');
    // The hint is the text colour at 80 % opacity: 0.8 × 255 = 204 = 0xcc, so white gives
    // 0xccffffff. Shifting 0xcc by 24 bits sets the sign bit, and without `>>> 0` the result would
    // be a negative number that equals no ARGB value.
    expect(theme.inputField.hintStyle.color).toBe(((0xcc << 24) | (theme.textColor & 0xffffff)) >>> 0);
    expect(theme.inputField.errorStyle).toMatchObject({
      color: Palette.redAccent,
      fontSize: 12,
      fontWeight: 400,
    });
    for (const name of TEXT_STYLE_NAMES) expect(theme.textTheme[name].fontFamily).toBe('Kala');
    // This style keeps one dark text colour in both themes, unlike the body styles, which turn
    // from black to white.
    expect(theme.textTheme.labelLarge).toMatchObject({ fontSize: 12, fontWeight: 700, color: 0xff1e1e1e });
  });

  it('follows the table of text styles', () => {
    // Gathering the styles into one object of [size, weight] pairs lets a single comparison show
    // every wrong entry at once, where separate checks would stop at the first.
    const sizesAndWeights = Object.fromEntries(
      TEXT_STYLE_NAMES.map((name) => {
        const { fontSize, fontWeight } = ThemeConfig.lightTheme.textTheme[name];
        return [name, [fontSize, fontWeight]];
      }),
    );
    expect(sizesAndWeights).toMatchObject({
      displayLarge: [34, 700],
      displayMedium: [22, 700],
      displaySmall: [20, 400],
      headlineMedium: [18, 400],
      headlineSmall: [16, 400],
      titleLarge: [15, 700],
      titleMedium: [16, 400],
      titleSmall: [14, 400],
      bodyLarge: [15, 500],
      bodyMedium: [14, 400],
      bodySmall: [14, 300],
      labelLarge: [12, 700],
      labelSmall: [11, 400],
    });
  });

  it('is one builder: createTheme with the table parameters gives the named themes', () => {
    // `toEqual` compares the nested objects field by field, so a value set for a named theme
    // outside `createTheme` would show up here.
    expect(ThemeConfig.createTheme(0xff0e0e14, 'dark', 0xff1b1b24, 0xffffffff, 0xffffffff)).toEqual(
      ThemeConfig.darkTheme,
    );
    expect(ThemeConfig.createTheme(0xffececec, 'light', 0xfff9f9f9, 0xff000000, 0xff000000)).toEqual(
      ThemeConfig.lightTheme,
    );
  });
});

describe('CSS custom properties', () => {
  it('carry the same names for both themes, with their own values', () => {
    const light = themeCssVariables(ThemeConfig.lightTheme);
    const dark = themeCssVariables(ThemeConfig.darkTheme);
    // The key lists are compared in order as well. A property present in one theme only would keep
    // the other theme's value after a switch, or have none.
    expect(Object.keys(dark)).toEqual(Object.keys(light));
    expect(dark).toMatchObject({
      '--pel-background': '#0e0e14',
      '--pel-card': '#1b1b24',
      '--pel-text-body-medium-color': '#ffffff',
      '--pel-app-bar-background': '#166b9a',
      '--pel-input-hint-color': 'rgba(255, 255, 255, 0.8)',
    });
    expect(light).toMatchObject({
      '--pel-background': '#ececec',
      '--pel-card': '#f9f9f9',
      '--pel-text-body-medium-color': '#000000',
      '--pel-app-bar-background': '#166b9a',
      '--pel-text-label-large-size': '0.75rem',
      '--pel-text-label-large-weight': '700',
    });
  });

  it('give every text size in rem, which the browser default of 16 px makes the theme size', () => {
    const theme = ThemeConfig.lightTheme;
    // Widened to plain string keys because the names looked up below are put together at run time.
    const variables: Record<string, string> = themeCssVariables(theme);
    const sizes: [string, TextStyle][] = [
      ...TEXT_STYLE_NAMES.map((name): [string, TextStyle] => [
        `--pel-text-${textStyleSlug(name)}-size`,
        theme.textTheme[name],
      ]),
      ...(['label', 'hint', 'error'] as const).map((part): [string, TextStyle] => [
        `--pel-input-${part}-size`,
        theme.inputField[`${part}Style`],
      ]),
    ];
    for (const [name, style] of sizes) {
      // A missing property becomes an empty text, which fails the pattern with the property's name
      // as the message. The pattern also refuses px, and `parseFloat` then drops the unit: 0.75rem
      // × 16 = 12.
      const value = variables[name] ?? '';
      expect(value, name).toMatch(/^\d*\.?\d+rem$/);
      expect(parseFloat(value) * 16, name).toBeCloseTo(style.fontSize, 6);
    }
  });

  it('select the dark values only under data-theme="dark"', () => {
    const css = themeStylesheet();
    // The dark block comes last, so this slice holds dark values alone.
    const darkBlock = css.slice(css.indexOf(':root[data-theme="dark"]'));
    // The bare `:root` gives a page without `data-theme` the light values; the dark selector
    // overrides it by its higher specificity.
    expect(css.indexOf(':root, :root[data-theme="light"]')).toBe(0);
    expect(darkBlock).toContain('--pel-background: #0e0e14;');
    expect(darkBlock).toContain('color-scheme: dark;');
    expect(css.slice(0, css.indexOf(':root[data-theme="dark"]'))).toContain('--pel-background: #ececec;');
  });
});

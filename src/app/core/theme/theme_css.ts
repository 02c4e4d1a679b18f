import { ColorConstants, argbToCss, withOpacity } from '../values/colors';
import { TEXT_STYLE_NAMES, ThemeConfig, type AppTheme, type TextStyleName } from './theme';

export type CssVariables = Readonly<Record<`--pel-${string}`, string>>;

/** displayLarge → display-large, the spelling of the classes and custom properties. */
export function textStyleSlug(name: TextStyleName): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

const px = (value: number) => `${value}px`;

/** The browser's own default text size, which the root keeps (base.css). */
export const DEFAULT_ROOT_TEXT_PX = 16;

/**
 * A text size of the theme, in logical pixels, as CSS: in rem, so that the browser's default of
 * 16 px gives exactly that size and a reader's larger default scales it with all the other text.
 */
export const textSize = (value: number) => `${Number((value / DEFAULT_ROOT_TEXT_PX).toFixed(6))}rem`;

/**
 * Everything the stylesheets read from a theme. Both themes go through this one function,
 * so a screen's CSS never has to know which mode is on.
 */
export function themeCssVariables(theme: AppTheme): CssVariables {
  const c = argbToCss;
  const scheme = theme.colorScheme;
  const input = theme.inputField;
  const vars: Record<`--pel-${string}`, string> = {
    '--pel-font-family': `'${theme.fontFamily}'`,
    '--pel-background': c(theme.background),
    '--pel-canvas': c(theme.canvasColor),
    '--pel-card': c(theme.cardColor),
    '--pel-text': c(theme.textColor),
    '--pel-foreground': c(theme.foregroundColor),
    '--pel-accent': c(theme.primaryColor),
    '--pel-accent-10': c(withOpacity(theme.primaryColor, 0.1)),
    '--pel-accent-20': c(withOpacity(theme.primaryColor, 0.2)),
    '--pel-accent-80': c(withOpacity(theme.primaryColor, 0.8)),
    '--pel-primary': c(scheme.primary),
    '--pel-on-primary': c(scheme.onPrimary),
    '--pel-secondary': c(scheme.secondary),
    '--pel-on-secondary': c(scheme.onSecondary),
    '--pel-surface': c(scheme.surface),
    '--pel-on-surface': c(scheme.onSurface),
    '--pel-on-background': c(scheme.onBackground),
    '--pel-error': c(scheme.error),
    '--pel-on-error': c(scheme.onError),
    '--pel-gray': c(ColorConstants.darkGray),
    '--pel-app-bar-background': c(theme.appBar.backgroundColor),
    '--pel-app-bar-foreground': c(theme.appBar.iconColor),
    '--pel-icon-size': px(theme.icon.size),
    '--pel-icon-color': c(theme.icon.color),
    '--pel-selection': c(theme.textSelection.selectionColor),
    '--pel-cursor': c(theme.textSelection.cursorColor),
    '--pel-divider': c(theme.divider.color),
    '--pel-divider-thickness': px(theme.divider.thickness),
    '--pel-divider-space': px(theme.divider.space),
    '--pel-control-unselected': c(theme.unselectedControlColor),
    '--pel-control-selected': c(theme.selectedControlColor),
    '--pel-input-fill': c(input.fillColor),
    '--pel-input-min-height': px(input.minHeight),
  };
  for (const [part, textStyle] of [
    ['label', input.labelStyle],
    ['hint', input.hintStyle],
    ['error', input.errorStyle],
  ] as const) {
    vars[`--pel-input-${part}-color`] = c(textStyle.color);
    vars[`--pel-input-${part}-size`] = textSize(textStyle.fontSize);
    vars[`--pel-input-${part}-weight`] = String(textStyle.fontWeight);
  }
  for (const name of TEXT_STYLE_NAMES) {
    const textStyle = theme.textTheme[name];
    const slug = textStyleSlug(name);
    vars[`--pel-text-${slug}-size`] = textSize(textStyle.fontSize);
    vars[`--pel-text-${slug}-weight`] = String(textStyle.fontWeight);
    vars[`--pel-text-${slug}-color`] = c(textStyle.color);
  }
  return vars;
}

function block(selector: string, theme: AppTheme): string {
  const declarations = Object.entries(themeCssVariables(theme))
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  return `${selector} {\n  color-scheme: ${theme.brightness};\n${declarations}\n}`;
}

/** Light unless the root says dark, so the page is themed before the mode is known. */
export function themeStylesheet(
  light: AppTheme = ThemeConfig.lightTheme,
  dark: AppTheme = ThemeConfig.darkTheme,
) {
  return [block(':root, :root[data-theme="light"]', light), block(':root[data-theme="dark"]', dark)].join(
    '\n\n',
  );
}

const STYLE_ELEMENT_ID = 'pel-theme-variables';

/** Puts the custom properties of both themes into the document once; switching is then a matter of data-theme. */
export function installThemeStyles(doc: Document = document): void {
  if (doc.getElementById(STYLE_ELEMENT_ID)) return;
  const element = doc.createElement('style');
  element.id = STYLE_ELEMENT_ID;
  element.textContent = themeStylesheet();
  doc.head.prepend(element);
}

/** Shows `theme` on the whole document: the colours pass over to it in 200 ms (see base.css). */
export function applyThemeToDocument(theme: AppTheme, doc: Document = document): void {
  installThemeStyles(doc);
  doc.documentElement.dataset['theme'] = theme.brightness;
}

/*
 * Builds the complete description of a theme as plain data: colours as ARGB numbers, sizes as
 * unitless numbers, nothing yet in CSS form. A single builder takes the five values that differ
 * between modes, fills in the accent, the fixed text table and the brightness-dependent scheme
 * defaults, and returns one nested object. The light and dark themes are two calls of that
 * builder, made anew on each read. Style names come from one list, which types the text table and
 * is also what the stylesheet generator loops over.
 */
import { ColorConstants, Palette, ShellColors, hexToColor, withOpacity, type Argb } from '../values/colors';

export type Brightness = 'light' | 'dark';

/** The one family of every text in the application. */
export const FONT_FAMILY = 'Kala';

/**
 * The source of both the name type and the generated text variables, which come out in this order.
 * A name added here must also get a style in createTheme, or the file no longer type-checks;
 * renaming one changes its CSS variables, since displayLarge becomes display-large there.
 */
export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

export interface TextStyle {
  readonly fontFamily: string;
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Argb;
}

/**
 * Requires an entry for every listed name, so code looping over the names needs no check for a
 * missing style.
 */
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly error: Argb;
  readonly onError: Argb;
}

/**
 * The three text styles differ in colour and size only through the builder; the fill is the card
 * colour, so fields look like cards on the page.
 */
export interface InputFieldTheme {
  readonly filled: true;
  readonly fillColor: Argb;
  readonly minHeight: number;
  readonly labelStyle: TextStyle;
  readonly hintStyle: TextStyle;
  readonly errorStyle: TextStyle;
  /** No border is drawn in any state (enabled, focused, error, focused with error). */
  readonly border: 'none';
}

export interface AppTheme {
  readonly brightness: Brightness;
  readonly fontFamily: string;
  /** Page (scaffold) background and canvas. */
  readonly background: Argb;
  /**
   * Set to the same value as the page background by createTheme.
   */
  readonly canvasColor: Argb;
  readonly cardColor: Argb;
  readonly primaryColor: Argb;
  /** The colour of text that names no particular style, and of the foreground (icons, on-surface). */
  readonly textColor: Argb;
  /**
   * Kept apart from the text colour so a caller can vary them separately; both named themes pass
   * the same value for the two.
   */
  readonly foregroundColor: Argb;
  readonly colorScheme: ColorScheme;
  readonly appBar: { readonly backgroundColor: Argb; readonly iconColor: Argb; readonly titleColor: Argb };
  readonly icon: { readonly size: number; readonly color: Argb };
  readonly textSelection: {
    readonly cursorColor: Argb;
    readonly selectionColor: Argb;
    readonly selectionHandleColor: Argb;
  };
  readonly card: { readonly color: Argb; readonly margin: 0; readonly clip: 'antiAlias' };
  readonly divider: { readonly color: Argb; readonly thickness: number; readonly space: number };
  readonly dividerColor: Argb;
  /** Check boxes and radio buttons when off. */
  readonly unselectedControlColor: Argb;
  /** Check boxes, radio buttons and switches (thumb and track) when on and enabled. */
  readonly selectedControlColor: Argb;
  readonly inputField: InputFieldTheme;
  readonly pageTransition: 'horizontal-slide';
  readonly cupertino: { readonly primaryColor: Argb; readonly brightness: Brightness };
  readonly textTheme: TextTheme;
}

/**
 * Fixes the font family, so a style built through here cannot bring in another one.
 */
function style(fontSize: number, fontWeight: number, color: Argb): TextStyle {
  return { fontFamily: FONT_FAMILY, fontSize, fontWeight, color };
}

/**
 * Scheme colours the application does not choose itself follow the toolkit's blue-swatch defaults,
 * so both brightnesses stay coherent for the few widgets that read them.
 */
function defaultSchemeColours(brightness: Brightness) {
  // Only the two brightness values exist, so anything other than dark takes the light branch. The
  // surface colour is separate from the card colour: the dark theme has 0xff424242 here but
  // 0xff1b1b24 for cards.
  const dark = brightness === 'dark';
  return {
    primaryContainer: dark ? Palette.black : 0xff1976d2,
    secondaryContainer: dark ? 0xff00bfa5 : 0xff1976d2,
    surface: dark ? 0xff424242 : Palette.white,
    onBackground: Palette.white,
    onError: dark ? Palette.black : Palette.white,
  };
}

/**
 * Four of the parameters are plain numbers to the compiler, so swapping two colours is not
 * reported as a type error; keep the order when calling.
 */
function createTheme(
  background: Argb,
  brightness: Brightness,
  cardColor: Argb,
  textColor: Argb,
  foregroundColor: Argb,
): AppTheme {
  const accent = ColorConstants.accentColor;
  const defaults = defaultSchemeColours(brightness);
  const T = textColor;
  const F = foregroundColor;

  // Most styles use the text colour T. titleSmall, bodyLarge and labelSmall use the foreground
  // colour F, and labelLarge ignores both, so it stays the same in light and dark.
  const textTheme: TextTheme = {
    displayLarge: style(34, 700, T),
    displayMedium: style(22, 700, T),
    displaySmall: style(20, 400, T),
    headlineLarge: style(40, 400, T),
    headlineMedium: style(18, 400, T),
    headlineSmall: style(16, 400, T),
    titleLarge: style(15, 700, T),
    titleMedium: style(16, 400, T),
    titleSmall: style(14, 400, F),
    bodyLarge: style(15, 500, F),
    bodyMedium: style(14, 400, T),
    bodySmall: style(14, 300, T),
    labelLarge: style(12, 700, ShellColors.largeLabelText),
    labelMedium: style(12, 400, T),
    labelSmall: style(11, 400, F),
  };

  // Several fields repeat one input on purpose of consistency: the card colour also fills inputs,
  // and the accent also colours the app bar, selection and controls. The hint colour is the text
  // colour at 0.8 opacity, so black text gives 0xcc000000.
  return {
    brightness,
    fontFamily: FONT_FAMILY,
    background,
    canvasColor: background,
    cardColor,
    primaryColor: accent,
    textColor: T,
    foregroundColor: F,
    colorScheme: {
      brightness,
      primary: accent,
      onPrimary: F,
      primaryContainer: defaults.primaryContainer,
      secondary: accent,
      onSecondary: accent,
      secondaryContainer: defaults.secondaryContainer,
      surface: defaults.surface,
      onSurface: F,
      background,
      onBackground: defaults.onBackground,
      error: Palette.redAccent,
      onError: defaults.onError,
    },
    appBar: { backgroundColor: accent, iconColor: Palette.white, titleColor: Palette.white },
    icon: { size: 16, color: F },
    textSelection: { cursorColor: accent, selectionColor: accent, selectionHandleColor: accent },
    card: { color: cardColor, margin: 0, clip: 'antiAlias' },
    divider: { color: Palette.grey, thickness: 1, space: 1 },
    dividerColor: Palette.grey,
    unselectedControlColor: hexToColor('#DADCDD'),
    selectedControlColor: accent,
    inputField: {
      filled: true,
      fillColor: cardColor,
      minHeight: 60,
      labelStyle: style(14, 400, T),
      hintStyle: style(14, 400, withOpacity(T, 0.8)),
      errorStyle: style(12, 400, Palette.redAccent),
      border: 'none',
    },
    pageTransition: 'horizontal-slide',
    cupertino: { primaryColor: accent, brightness },
    textTheme,
  };
}

/**
 * The getters build a fresh object on each read, so two reads are equal in content but not
 * identical; hold on to one where a stable reference matters.
 */
export const ThemeConfig = {
  createTheme,
  get lightTheme(): AppTheme {
    return createTheme(
      ColorConstants.lightScaffoldBackgroundColor,
      'light',
      ColorConstants.secondaryAppColor,
      Palette.black,
      Palette.black,
    );
  },
  get darkTheme(): AppTheme {
    return createTheme(
      ColorConstants.darkScaffoldBackgroundColor,
      'dark',
      ColorConstants.secondaryDarkAppColor,
      ColorConstants.white,
      ColorConstants.white,
    );
  },
} as const;

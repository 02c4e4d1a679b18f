/** The brand colour, a dark teal blue. */
export const BRAND = '#166b9a';
/** The splash screen's page background; the splash picture's ground must match it exactly. */
export const SPLASH_GROUND = '#efefef';
/** The grey of the drug rows' species icons. */
export const ICON_GREY = '#9e9e9e';
/** Muted text on light grounds. */
export const INK_SOFT = '#5b6b75';

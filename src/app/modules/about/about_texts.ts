/** The Persian texts of the about screen. */
export const aboutTexts = {
  /** The app bar's title; it also names the tab bar. */
  title: 'درباره ما',
  /** The first tab, and the caption of its card. */
  thanks: 'تقدیر',
  /** The second tab, and the caption of its card. */
  aboutApp: 'درباره اپلیکیشن',
  /** The third tab, and the caption of its first card. */
  aboutBook: 'درباره کتاب',
  /** The caption of the third tab's second card. */
  contact: 'ارتباط با ما',
} as const;

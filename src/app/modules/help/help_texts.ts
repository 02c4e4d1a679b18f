/** The Persian texts of the help screen. */
export const helpTexts = {
  /** The app bar's title. */
  title: 'راهنما',
  /** The caption of the guide's card. */
  guideCaption: 'راهنمای استفاده از اپلیکیشن',
} as const;

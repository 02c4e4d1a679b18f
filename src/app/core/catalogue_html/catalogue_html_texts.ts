/** The Persian texts the catalogue HTML adds to what the catalogue gives. */
export const catalogueHtmlTexts = {
  /** The accessible name of a table too wide for its card, which scrolls sideways. */
  wideTable: 'جدول پهن؛ برای دیدن ستون‌های دیگر آن را به پهلو بکشید',
} as const;

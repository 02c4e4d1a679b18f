/** The Persian texts the catalogue HTML adds to what the catalogue gives. */
export const catalogueHtmlTexts = {
  /** The accessible name of a table too wide for its card, which scrolls sideways. */
  wideTable: 'جدول پهن؛ برای دیدن ستون‌های دیگر آن را به پهلو بکشید',
  /** After as much of a very long text as is shown, where the rest is left out. */
  restTooLong: 'بقیهٔ این متن برای نمایش بیش از حد طولانی بود.',
} as const;

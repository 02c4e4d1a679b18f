/** The Persian texts of the search results screen. */
export const searchTexts = {
  /** The app bar's title. */
  title: 'جستجو',
  /** The result list's accessible name. */
  results: 'نتایج جستجو',
} as const;

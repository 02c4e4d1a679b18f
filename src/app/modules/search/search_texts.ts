/** The Persian texts of the search results screen. */
export const searchTexts = {
  /** The app bar's title. */
  title: 'جستجو',
  /** The result list's accessible name. */
  results: 'نتایج جستجو',
  /** Above the list: how many drugs were found, in Persian digits. */
  found: (count: number) => `${count.toLocaleString('fa-IR')} دارو یافت شد`,
  /** Under a drug: the parts of its monograph in which the keywords occur. */
  foundIn: (parts: readonly string[]) => `در: ${parts.join('، ')}`,
} as const;

/** The Persian texts of the favourites tab. */
export const favoritesTexts = {
  /** The drug list's accessible name. */
  list: 'علاقمندی‌ها',
} as const;

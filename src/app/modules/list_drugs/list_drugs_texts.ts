/** The Persian texts of the all-drugs tab. */
export const listDrugsTexts = {
  /** The drug list's accessible name. */
  list: 'لیست داروها',
} as const;

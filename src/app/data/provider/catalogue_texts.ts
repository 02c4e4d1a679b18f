/** The Persian texts the catalogue provider owns. */
export const catalogueTexts = {
  /** The message every catalogue write fails with; the download only logs it. */
  writeError: 'خطایی رخ داد لطفا دوباره تلاش کنید.',
} as const;

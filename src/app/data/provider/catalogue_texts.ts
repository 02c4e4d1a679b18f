/** The Persian texts the store owns. */
export const catalogueTexts = {
  /** The message every catalogue write fails with; the download only logs it. */
  writeError: 'خطایی رخ داد لطفا دوباره تلاش کنید.',
} as const;

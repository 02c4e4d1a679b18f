/** The Persian texts of the offer to run a new version of the web app. */
export const newVersionTexts = {
  /** The snackbar's message, once a new version is installed and waits. */
  ready: 'نسخهٔ تازهٔ برنامه آماده است.',
  /** Its button, which runs the new version now (the page loads again). */
  apply: 'به‌روزرسانی برنامه',
} as const;

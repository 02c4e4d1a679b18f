/** The Persian texts of the splash screen. */
export const splashTexts = {
  /** Shown with the retry button when the first catalogue download failed. */
  connectionError: 'خطا در برقراری ارتباط',
  retry: 'تلاش مجدد',
  /** The progress bar's label while the catalogue downloads. */
  downloading: 'درحال دریافت اطلاعات...',
} as const;

/** The Persian texts of the splash screen. */
export const splashTexts = {
  /** Shown with the retry button when the first catalogue download failed. */
  connectionError: 'خطا در برقراری ارتباط',
  /** Shown instead when the download could not be stored: the device's storage is full. */
  storageFull: 'فضای ذخیره\u200cسازی دستگاه پر است. کمی فضا آزاد کنید و دوباره تلاش کنید.',
  retry: 'تلاش مجدد',
  /** The progress bar's label while the catalogue downloads. */
  downloading: 'درحال دریافت اطلاعات...',
} as const;

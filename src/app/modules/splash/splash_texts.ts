/** The Persian texts of the splash screen. */
export const splashTexts = {
  /** Shown with the retry button when the first catalogue download failed. */
  connectionError: 'خطا در برقراری ارتباط',
  /**
   * Under `connectionError` when what the server sent was not the catalogue (not JSON, records
   * of the wrong kind, an empty list): trying again will not help until the server is mended.
   */
  invalidData: 'اطلاعات دریافت‌شده از سرور معتبر نبود.',
  /** Shown instead when the download could not be stored: the device's storage is full. */
  storageFull: 'فضای ذخیره\u200cسازی دستگاه پر است. کمی فضا آزاد کنید و دوباره تلاش کنید.',
  /**
   * Shown with the retry button instead when the catalogue cannot be opened because another tab
   * or window of the app holds it (the browser keeps it for one at a time).
   */
  openElsewhere: 'برنامه هم‌اکنون در زبانه یا پنجره‌ی دیگری باز است.',
  retry: 'تلاش مجدد',
  /** Asks that other tab or window to let go of the catalogue, so that the app opens here. */
  useHere: 'استفاده در همین‌جا',
  /** The progress bar's label while the catalogue downloads. */
  downloading: 'درحال دریافت اطلاعات...',
  /**
   * Under the progress bar while the download crawls in (under 1 KB a second for half a minute),
   * with the retry button: the link may be better on another try, or on another network.
   */
  crawling: 'اتصال اینترنت بسیار کند است و دریافت اطلاعات پیش نمی‌رود.',
} as const;

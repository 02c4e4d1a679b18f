/** The Persian texts of the widgets several screens share. */
export const widgetsTexts = {
  /** The app bar's back button. */
  back: 'بازگشت',
  /** Under the warning sign of an empty drug list. */
  emptyList: 'آیتمی موجود نیست.',
  /** A drug row's accessible name when the drug has neither a Persian nor an English name. */
  unnamedDrug: 'دارو بی‌نام',
  /** Between the group names that name a drug row's animal icons. */
  speciesSeparator: '، ',
  /** What the loading indicator announces unless its screen says more. */
  loading: 'در حال بارگذاری',
  /** What a screen shows in its place when it cannot be shown. */
  pageError: {
    /** The title bar of a whole page that could not be shown. */
    title: 'خطا',
    /** The screen's code did not arrive (no connection while it was fetched). */
    loadFailed: 'این صفحه بارگذاری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
    /** The screen broke while it was drawn. */
    renderFailed: 'در نمایش این صفحه خطایی رخ داد.',
    retry: 'تلاش مجدد',
  },
} as const;

/** The Persian texts of the root screen: its app bar, tabs, drawer and catalogue refresh dialog. */
export const rootTexts = {
  /** The app bar's menu button, and the drawer it opens. */
  menu: 'منو',
  /** The bottom bar's accessible name. */
  tabBar: 'بخش‌ها',
  /** Each tab's label in the bottom bar, in pager order; also the body's accessible name. */
  tabs: {
    home: 'خانه',
    drugs: 'لیست داروها',
    favorites: 'علاقمندی\u200cها',
    categories: 'دسته بندی',
  },
  /** The snackbar after a first back press on the bare root screen. */
  exitHint: 'برای خروج دوباره بازگشت را بزنید',
  /** The drawer's items, top to bottom. */
  drawer: {
    home: 'صفحه اصلی',
    help: 'راهنما',
    about: 'درباره ما',
    refresh: 'بروزرسانی پایگاه داده',
    nightMode: 'حالت شب',
  },
  /** The refresh dialog's title and progress label, then the snackbars of its outcome. */
  refreshDialog: {
    title: 'درحال بروزرسانی پایگاه داده...',
    succeeded: 'بروزرسانی با موفقیت انجام شد.',
    failed: 'خطای غیرمنتظره رخ داد.',
    /** A failure to store the new catalogue because the device's storage is full. */
    storageFull: 'بروزرسانی انجام نشد: فضای ذخیره\u200cسازی دستگاه پر است.',
    /** Under the bar while the download crawls in (under 1 KB a second for half a minute). */
    crawling: 'اتصال اینترنت بسیار کند است و بروزرسانی پیش نمی‌رود.',
  },
} as const;

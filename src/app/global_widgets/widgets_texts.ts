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
} as const;

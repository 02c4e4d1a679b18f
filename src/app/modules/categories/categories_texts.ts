/** The Persian texts of the categories tab. */
export const categoriesTexts = {
  /** The category list's accessible name. */
  list: 'دسته بندی',
  /** The header's back button, over a chosen category's drugs. */
  backToList: 'بازگشت به دسته‌ها',
} as const;

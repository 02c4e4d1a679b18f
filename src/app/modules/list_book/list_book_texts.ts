/** The Persian texts of an animal group's drug list; its title is the group's name. */
export const listBookTexts = {
  /** Shown instead of the list when the group has no drugs. */
  noDrugs: 'اطلاعاتی موجود نمی‌باشد!',
} as const;

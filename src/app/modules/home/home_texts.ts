/** The Persian texts of the home tab. */
export const homeTexts = {
  /** The keyword field's accessible name and its placeholder. */
  keywordField: 'جستجوی کلیدواژه',
  keywordPlaceholder: 'جستجو در نام های دارو، اندیکاسیون، طبقه بندی و...',
  /** The search button at the field's end edge. */
  search: 'جستجو',
  /** The accessible name of the suggestion panel under the field. */
  suggestions: 'پیشنهادها',
  /** The headings of the panel's two groups, which name them as well. */
  keywordsHeading: 'کلیدواژه‌ها',
  drugsHeading: 'داروها',
  /** Under the field, when the typed text matches no keyword and no drug's name. */
  nothingFound: (text: string) => `کلیدواژه یا دارویی با «${text}» یافت نشد`,
  /**
   * The heading of the drugs whose names the text misses by a slip of the finger, which also
   * describes each of them, so that a screen reader says the name was not matched as typed.
   */
  nearDrugsHeading: 'نزدیک‌ترین نام‌ها',
  /** Below the keywords listed, when more match than the panel lists. */
  moreKeywords: (count: number) => `و ${count.toLocaleString('fa-IR')} کلیدواژهٔ دیگر`,
  /** Below the drugs listed, when more match than the panel lists. */
  moreDrugs: (count: number) => `و ${count.toLocaleString('fa-IR')} داروی دیگر`,
  /**
   * The accessible name of a drug line without a Persian name (the others are named by the names
   * they show): a word for "drug" before the English name, or "unnamed drug"; then the brand
   * that matched, if one did.
   */
  drugWithoutPersianName: (ten: string, brand?: string) =>
    `${ten === '' ? 'دارو بی‌نام' : `دارو ${ten}`}${brand === undefined ? '' : ` — ${brand}`}`,
  /** The accessible name of the picked keywords' chip group. */
  pickedKeywords: 'کلیدواژه‌های انتخاب‌شده',
  /** Each chip's close button, which the chip's keyword follows in its accessible name. */
  removeKeyword: 'حذف',
  /** The accessible name of the animal tiles' group. */
  animalGroups: 'گروه‌های جانوری',
  /** The heading of the programme information. */
  information: 'اطلاعات برنامه',
  /** Before the time of the last download, in the programme information. */
  lastUpdate: 'تاریخ آخرین بروزرسانی : ',
  /** The programme information's version line. */
  version: (version: string) => `ویرایش : ${version}`,
  /** The heading of the five random drugs, and their list's accessible name. */
  randomDrugs: 'مطالب تصادفی',
} as const;

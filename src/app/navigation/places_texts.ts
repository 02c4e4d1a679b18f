/** The Persian texts of opening an address: what the snackbar says when it could not be opened whole. */
export const placesTexts = {
  /** A link or address of no page of the app; the home page opens instead. */
  unreadable: 'این نشانی به صفحه\u200cای از برنامه نمی\u200cرسد؛ صفحه اصلی باز شد.',
  /** A monograph's address whose drug the catalogue no longer has. */
  gone: 'این دارو دیگر در فهرست داروها نیست.',
  /** The store could not be read for the page the address names. */
  failed: 'این صفحه باز نشد؛ دوباره تلاش کنید.',
} as const;

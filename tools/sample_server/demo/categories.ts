// The demo's category names. Drugs name their categories through these constants, so every
// name in the category list occurs letter for letter (zero-width non-joiners included) in some
// drug's `catid`.

export const C = {
  antibiotic: 'آنتی‌بیوتیک',
  // Holds the name above inside it: a category list for "آنتی‌بیوتیک" lists these drugs too.
  betaLactam: 'آنتی‌بیوتیک بتالاکتام',
  antiparasitic: 'ضد انگل',
  ectoparasiticide: 'ضد انگل خارجی',
  nsaid: 'NSAID',
  corticosteroid: 'کورتیکواستروئید',
  anesthetic: 'داروی بیهوشی',
  sedative: 'آرام‌بخش',
  analgesic: 'ضد درد',
  antifungal: 'ضد قارچ',
  cardiac: 'داروی قلبی و عروقی',
  diuretic: 'ادرارآور',
  gastro: 'داروی گوارشی',
  antiemetic: 'ضد تهوع',
  supplement: 'ویتامین و مکمل',
  electrolyte: 'سرم و الکترولیت',
  hormone: 'هورمون',
  anticonvulsant: 'ضد تشنج',
  antiseptic: 'ضدعفونی‌کننده',
  antihistamine: 'آنتی‌هیستامین',
} as const;

/**
 * The category list as the server sends it: unsorted (the app sorts it), one Latin name that
 * sorts after the Persian ones, and one name with blanks around it that the app must trim.
 */
export const demoCategories: string[] = [
  C.antibiotic,
  C.betaLactam,
  ` ${C.antiparasitic} `,
  C.ectoparasiticide,
  C.nsaid,
  C.corticosteroid,
  C.anesthetic,
  C.sedative,
  C.analgesic,
  C.antifungal,
  C.cardiac,
  C.diuretic,
  C.gastro,
  C.antiemetic,
  C.supplement,
  C.electrolyte,
  C.hormone,
  C.anticonvulsant,
  C.antiseptic,
  C.antihistamine,
];

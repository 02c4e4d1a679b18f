/*
 * Checks which drugs `suggest` offers for a typed text, and in what order. Each group builds an
 * index from a small list of drugs, then compares ids or whole results: `drugs` for names that
 * hold the text, `more` for the number cut off by the limit, and `near` for names reached by
 * forgiving typing slips. The groups go from ranking and limits through exact names and brands to
 * slips. Expected ids are listed in order, so a change in ranking fails as surely as a lost match.
 */
import { describe, expect, it } from 'vitest';
import type { DrugName } from '../models/drug_name';
import { drugNameIndexOf, type DrugNameIndex } from './drug_name_index';

/**
 * Names left out stay undefined, while some rows pass an empty string, so both forms of a missing
 * name reach the index.
 */
const drug = (id: number, tfa?: string, ten?: string, repfa?: string, pic12?: string): DrugName => ({
  id,
  tfa,
  ten,
  repfa,
  pic12,
});

/** The ids offered for a text: those whose names hold it, then the nearest names. */
const offered = (index: DrugNameIndex, text: string) => {
  const { drugs, near } = index.suggest(text);
  return { drugs: drugs.map((found) => found.id), near: near.map((found) => found.id) };
};

// Listed out of order on purpose: the index sorts by the Persian name itself, in Persian
// alphabetical order (پ after آ and before د, ک after س, و after م).
const names = [
  drug(7, 'داکسی‌سایکلین', 'Doxycycline', 'داکسی‌پل'),
  drug(2, 'آموکسی‌سیلین و کلاولانیک اسید', 'Amoxicillin-Clavulanate', 'کلاوپل'),
  drug(4, 'پنی‌سیلین جی پروکائین', 'Procaine Penicillin G', 'پنی‌پل ۴۰۰'),
  drug(1, 'آموکسی‌سیلین', 'Amoxicillin', 'آموکسی‌پل'),
  drug(3, 'سفالکسین', 'Cephalexin', 'سفاپل'),
  drug(9, 'ويتامين ب۱۲', 'Vitamin B12', 'ب-کمپلکس'),
  drug(13, 'مبندازول', 'Mebendazole', 'پروورم'),
  drug(5, 'کتامین', 'Ketamine', 'كتاليار'),
  drug(8, undefined, 'Gentamicin', undefined),
  drug(12, 'کتامین', 'Ketamine (second maker)', ''),
];

describe('drug suggestions by name', () => {
  // One index serves the whole group, so the cases also rely on `suggest` leaving nothing behind
  // from an earlier call.
  const index = drugNameIndexOf(names);

  // For «پل» the brands of 1, 4 and 7 have it at the start of a word, after a half-space, and
  // those of 2, 3 and 9 inside one. Each of the two sets is then sorted by Persian name, which
  // gives 1, 4, 7, 2, 3, 9.
  it.each<[string, string, number[]]>([
    ['a Persian prefix, shorter name first', 'آموکسی', [1, 2]],
    ['the same in Arabic letter forms and without the madda', 'اموكسي', [1, 2]],
    ['with a half-space', 'آموکسی‌سیلین', [1, 2]],
    ['with a space instead', 'آموکسی سیلین', [1, 2]],
    ['with no gap at all', 'آموکسیسیلین', [1, 2]],
    ['a part after a half-space starts a word', 'سیلین', [1, 2, 4]],
    ['a Persian name stored in Arabic letter forms', 'ویتامین', [9]],
    ['Persian digits in the name, ASCII typed', 'ب12', [9]],
    ['an English prefix, any case', 'AMOX', [1, 2]],
    ['a word after a hyphen', 'clav', [2]],
    ['English with the hyphen typed as a space', 'amoxicillin clav', [2]],
    ['held inside words only, by Persian name', 'cillin', [1, 2, 4]],
    ['a brand: word starts before other matches, each by Persian name', 'پل', [1, 4, 7, 2, 3, 9]],
    ['a brand in Arabic letter forms found by Persian letters', 'کتالیار', [5]],
    ['Persian digits in a brand, ASCII typed', '400', [4]],
    ['a Persian-name match ranks before a brand that starts with the text', 'پرو', [4, 13]],
    ['equal Persian names by id', 'ketamine', [5, 12]],
    ['a drug without a Persian name, by its English one', 'genta', [8]],
    ['a text matching nothing', 'زززز', []],
    ['only gaps', ' \u200c- ', []],
  ])('%s: «%s»', (_, text, ids) => {
    const { drugs, more, near } = index.suggest(text);
    // `more` at 0 shows that the default limit cut nothing off, and the empty `near` that no slip
    // was forgiven, not even for the text that matches nothing.
    expect([drugs.map((found) => found.id), more, near]).toEqual([ids, 0, []]);
  });

  it('shows each drug with both names as stored, an absent one as empty', () => {
    expect(index.suggest('Gentamicin').drugs).toEqual([{ id: 8, tfa: '', ten: 'Gentamicin' }]);
    expect(index.suggest('سفالکسین').drugs).toEqual([{ id: 3, tfa: 'سفالکسین', ten: 'Cephalexin' }]);
  });

  it('lists at most the limit and counts the rest', () => {
    // Three names hold «سیلین» (1, 2 and 4), so a limit of 2 leaves one to be counted.
    expect(index.suggest('سیلین', 2)).toMatchObject({ drugs: [{ id: 1 }, { id: 2 }], more: 1 });
    // A limit of 100 is above the size of the list and so yields every match. Nine of the ten
    // drugs have an "a" in a name, and the default limit of 8 leaves 1 in `more`.
    const every = index.suggest('a', 100);
    expect(index.suggest('a')).toMatchObject({ more: every.drugs.length - 8 });
    // The drug without a Persian name counts towards the size too.
    expect(index.size).toBe(names.length);
  });
});

describe('a name that is the text', () => {
  it('comes before the names that start with it, whatever the Persian order', () => {
    const index = drugNameIndexOf([
      drug(1, 'بنزیل‌پنی‌سیلین پروکائین', 'Procaine Penicillin G'),
      drug(2, 'پروکائین', 'Procaine'),
      drug(3, 'آمپرولیوم', 'Amprolium', 'Prokal'),
    ]);
    // By Persian name 1 would come first, as ب precedes پ; 2 overtakes it because its English name
    // is exactly the text. With "proca" neither name is the whole text, and the Persian order
    // returns.
    expect(offered(index, 'procaine').drugs).toEqual([2, 1]);
    expect(offered(index, 'proca').drugs).toEqual([1, 2]);
  });
});

describe('brand names', () => {
  // Some brands stand in both `repfa` and `pic12`, and some lists have empty items or blanks, so
  // the index has to cope with the raw texts as stored.
  const index = drugNameIndexOf([
    drug(1, 'آموکسی‌سیلین', 'Amoxicillin', 'آموکسی‌پل', 'آموکسی‌پل, Amoxipel ,Clamoxyl'),
    drug(2, 'داکسی‌سایکلین', 'Doxycycline', 'Ronaxan، داکسی‌وت', 'Ronaxan,Vibravet,,'),
    drug(3, 'کتامین', 'Ketamine', undefined, 'Imalgene'),
    drug(4, 'مبندازول', 'Mebendazole', '', 'Amoxivet,Vermox Plus,Vermox'),
  ]);

  it.each<[string, string, { id: number; brand?: string }[]]>([
    ['every brand of pic12, blanks around it dropped', 'amoxipel', [{ id: 1, brand: 'Amoxipel' }]],
    ['the last brand of pic12', 'clamox', [{ id: 1, brand: 'Clamoxyl' }]],
    ['pic12 alone, repfa empty', 'imalg', [{ id: 3, brand: 'Imalgene' }]],
    ['a later brand of repfa, after a Persian comma', 'داکسی وت', [{ id: 2, brand: 'داکسی‌وت' }]],
    ['a brand of pic12 after an empty one', 'vibra', [{ id: 2, brand: 'Vibravet' }]],
    ['a drug once, by the brand that matches best', 'vermox', [{ id: 4, brand: 'Vermox' }]],
    ['the first of its brands that match alike', 'amoxiv', [{ id: 4, brand: 'Amoxivet' }]],
    ['no brand shown where the drug’s own name matches', 'آموکسی', [{ id: 1 }]],
  ])('%s: «%s»', (_, text, expected) => {
    const { drugs } = index.suggest(text);
    // Reduced to id and brand, so a row without `brand` states that none is shown.
    expect(drugs.map(({ id, brand }) => (brand === undefined ? { id } : { id, brand }))).toEqual(expected);
  });
});

describe('slips of the finger', () => {
  const index = drugNameIndexOf([
    drug(1, 'آموکسی‌سیلین', 'Amoxicillin', 'آموکسی‌پل', 'Clamoxyl'),
    drug(2, 'آموکسی‌سیلین و کلاولانیک اسید', 'Amoxicillin-Clavulanate', '', 'Synulox'),
    drug(3, 'آمپی‌سیلین', 'Ampicillin'),
    drug(4, 'انروفلوکساسین', 'Enrofloxacin', '', 'Baytril'),
    drug(5, 'ماربوفلوکساسین', 'Marbofloxacin'),
    drug(6, 'کتامین', 'Ketamine'),
    drug(7, 'پنی‌سیلین جی پروکائین', 'Procaine Penicillin G'),
    drug(8, 'ایورمکتین', 'Ivermectin'),
    drug(9, 'دورامکتین', 'Doramectin'),
    drug(10, 'انسولین', 'Insulin'),
  ]);

  // The number of slips allowed depends on the length of the name, not of the text: "Ktamne" lacks
  // two letters of the 8 in Ketamine and is found, "Insln" lacks two of the 7 in Insulin and is
  // not. An unfinished text is held against the start of a name, so "Enrp" is one slip from
  // "Enro". "Amixicillin" is one slip from 1 and 2, of which 1 has fewer letters left over, and
  // two from Ampicillin, hence 1, 2, 3.
  it.each<[string, string, { drugs: number[]; near: number[] }]>([
    ['a letter wrong, Persian', 'انروفلوکسازین', { drugs: [], near: [4] }],
    ['a letter missing, English', 'Enrofloxcin', { drugs: [], near: [4] }],
    ['a letter doubled', 'Kettamine', { drugs: [], near: [6] }],
    ['two letters swapped', 'Ketmaine', { drugs: [], near: [6] }],
    ['in Arabic letter forms, a half-space typed as a space', 'اموكسي سيلبن', { drugs: [], near: [1, 2] }],
    ['the whole name before a longer one it starts', 'Amoxicilin', { drugs: [], near: [1, 2] }],
    ['fewer slips first, then fewer letters left', 'Amixicillin', { drugs: [], near: [1, 2, 3] }],
    ['a slip while the name is still being typed', 'Enrp', { drugs: [], near: [4] }],
    ['a later word of the name', 'procaime', { drugs: [], near: [7] }],
    ['a brand', 'Baytrl', { drugs: [], near: [4] }],
    ['two slips in 8 letters or more', 'Enorflxacin', { drugs: [], near: [4] }],
    ['names that hold the text come first, forgiven ones after', 'mectin', { drugs: [8, 9], near: [] }],
    ['a text held by a name is not taken for a slip of another', 'ivermec', { drugs: [8], near: [] }],
    ['under 4 letters nothing is forgiven', 'Kez', { drugs: [], near: [] }],
    ['one slip in a shorter name', 'Insuln', { drugs: [], near: [10] }],
    ['two slips are not forgiven in it', 'Insln', { drugs: [], near: [] }],
    ['two slips in a name of 8 letters', 'Ktamne', { drugs: [], near: [6] }],
    ['three slips never are', 'Enrxflxcin', { drugs: [], near: [] }],
  ])('%s: «%s»', (_, text, expected) => {
    expect(offered(index, text)).toEqual(expected);
  });

  it('are forgiven only in the room the limit leaves', () => {
    // Without a limit given both names starting with Amoxicillin fit; a limit of 1 keeps the
    // nearer one.
    expect(offered(index, 'Amoxicilin').near).toHaveLength(2);
    expect(index.suggest('Amoxicilin', 1).near.map((found) => found.id)).toEqual([1]);
    // Four names hold «سیلین»: two fill the limit, two are counted in `more`, and no room is left
    // for `near`.
    const held = index.suggest('سیلین', 2);
    expect([held.drugs.length, held.more, held.near]).toEqual([2, 2, []]);
  });

  it('a forgiven brand shows the brand', () => {
    // The whole object is compared: the brand appears as stored, not as typed, next to both names
    // of the drug.
    expect(index.suggest('Synilox').near).toEqual([
      { id: 2, tfa: 'آموکسی‌سیلین و کلاولانیک اسید', ten: 'Amoxicillin-Clavulanate', brand: 'Synulox' },
    ]);
  });
});

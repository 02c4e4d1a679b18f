/**
 * Persian alphabetical order, the order a Persian reader scans a list of names in: the letters
 * as the Persian alphabet has them (پ after ب, چ after ج, ژ after ز, ک and گ after ق, و before
 * ه, ی last), Arabic and Persian forms of a letter side by side, the half-space ignored. Digits
 * come first and Latin names after every Persian one, as the Persian collation of the Unicode
 * locale data places them; Node and Chromium carry the same data, so both sort alike. The
 * catalogue's SQLite compares code points, which puts پ چ ژ ک گ after و.
 */
const collator = new Intl.Collator('fa');

export const comparePersian: (a: string, b: string) => number = collator.compare;

/**
 * The items in Persian alphabetical order of their names, an absent name as the empty one
 * (first); items of equal names keep the order they came in.
 */
export function sortedByPersianName<T>(items: readonly T[], name: (item: T) => string | undefined): T[] {
  return items
    .map((item, at) => ({ item, at, key: name(item) ?? '' }))
    .sort((a, b) => comparePersian(a.key, b.key) || a.at - b.at)
    .map(({ item }) => item);
}

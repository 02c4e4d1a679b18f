import { foldForNames } from '../../utils/persian_fold';

const folded = new WeakMap<readonly string[], string[]>();

function foldedKeywords(keywords: readonly string[]): string[] {
  let list = folded.get(keywords);
  if (!list) {
    list = keywords.map(foldForNames);
    folded.set(keywords, list);
  }
  return list;
}

/**
 * The keywords to offer for the field's text: every keyword containing the whole text, case
 * ignored, in the catalogue's order, without a limit; none for an empty text. Both are folded as
 * the drug names are (`foldForNames`): Arabic and Persian forms of a letter, the three kinds of
 * digits, tatweel and diacritics match alike, and so do a half-space, a space and nothing between
 * the parts of a compound, since most phone keyboards have no half-space key. A text of gaps
 * alone, which folds to nothing, matches the keywords holding it as typed. Each keyword is
 * offered exactly as stored.
 */
export function keywordSuggestions(keywords: readonly string[], text: string): string[] {
  if (text === '') return [];
  const lower = text.toLowerCase();
  const query = foldForNames(text);
  const foldedList = foldedKeywords(keywords);
  return keywords.filter(
    (keyword, index) =>
      keyword.toLowerCase().includes(lower) || (query !== '' && (foldedList[index] ?? '').includes(query)),
  );
}

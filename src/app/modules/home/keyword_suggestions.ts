import { foldForMatching } from '../../utils/persian_fold';

const folded = new WeakMap<readonly string[], string[]>();

function foldedKeywords(keywords: readonly string[]): string[] {
  let list = folded.get(keywords);
  if (!list) {
    list = keywords.map(foldForMatching);
    folded.set(keywords, list);
  }
  return list;
}

/**
 * The keywords to offer for the field's text: every keyword containing the whole text, case
 * ignored and spaces counting, in the catalogue's order, without a limit; none for an empty
 * text. Arabic and Persian forms of a letter, the three kinds of digits, tatweel and diacritics
 * are matched alike as well (`foldForMatching`). Each keyword is offered exactly as stored.
 */
export function keywordSuggestions(keywords: readonly string[], text: string): string[] {
  if (text === '') return [];
  const lower = text.toLowerCase();
  const query = foldForMatching(text);
  const foldedList = foldedKeywords(keywords);
  return keywords.filter(
    (keyword, index) =>
      keyword.toLowerCase().includes(lower) || (query !== '' && (foldedList[index] ?? '').includes(query)),
  );
}

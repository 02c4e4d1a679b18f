import { foldForMatching, foldForNames } from '../../utils/persian_fold';

interface FoldedKeywords {
  /** Each keyword with letter forms, digits, diacritics and case folded. */
  readonly letters: readonly string[];
  /** The same folded as names are, the gaps inside counting as nothing. */
  readonly gapless: readonly string[];
}

const folded = new WeakMap<readonly string[], FoldedKeywords>();

function foldedKeywords(keywords: readonly string[]): FoldedKeywords {
  let lists = folded.get(keywords);
  if (!lists) {
    lists = { letters: keywords.map(foldForMatching), gapless: keywords.map(foldForNames) };
    folded.set(keywords, lists);
  }
  return lists;
}

/**
 * The keywords to offer for the field's text: every keyword containing the whole text, case
 * ignored, in the catalogue's order, without a limit; none for an empty text. Arabic and Persian
 * forms of a letter, the three kinds of digits, tatweel and diacritics are matched alike
 * (`foldForMatching`), and so are a half-space, a space and nothing between the parts of a
 * compound, as the drug names are (`foldForNames`): most phone keyboards have no half-space key.
 * A text of gaps alone matches the keywords holding it as typed. Each keyword is offered exactly
 * as stored.
 */
export function keywordSuggestions(keywords: readonly string[], text: string): string[] {
  if (text === '') return [];
  const lower = text.toLowerCase();
  const query = foldForMatching(text);
  const gaplessQuery = foldForNames(text);
  const { letters, gapless } = foldedKeywords(keywords);
  return keywords.filter(
    (keyword, index) =>
      keyword.toLowerCase().includes(lower) ||
      (query !== '' && (letters[index] ?? '').includes(query)) ||
      (gaplessQuery !== '' && (gapless[index] ?? '').includes(gaplessQuery)),
  );
}

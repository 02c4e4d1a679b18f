import { foldForNames } from '../../utils/persian_fold';

/** How many keywords the field lists at most: about what its panel shows at once, as for the drugs. */
export const keywordSuggestionLimit = 8;

/** The keywords listed for a text, and how many others hold it as well. */
export interface KeywordSuggestions {
  readonly keywords: readonly string[];
  readonly more: number;
}

const none: KeywordSuggestions = { keywords: [], more: 0 };

/** Each keyword in the two forms it is matched in, made once per list (and in steps, ahead of time). */
interface MatchForms {
  readonly lower: string[];
  readonly folded: string[];
}

const formsOfLists = new WeakMap<readonly string[], MatchForms>();

/** The forms of the first `upTo` keywords, made now for those not made yet. */
function matchForms(keywords: readonly string[], upTo = keywords.length): MatchForms {
  let forms = formsOfLists.get(keywords);
  if (!forms) {
    forms = { lower: [], folded: [] };
    formsOfLists.set(keywords, forms);
  }
  for (let index = forms.lower.length; index < upTo; index++) {
    const keyword = keywords[index] ?? '';
    forms.lower.push(keyword.toLowerCase());
    forms.folded.push(foldForNames(keyword));
  }
  return forms;
}

/** Keywords folded between two pauses of `prepareKeywordSuggestions`: a few milliseconds on a phone. */
const keywordsPerStep = 2000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Folds the keywords ahead of the first keystroke, a step at a time, so that a catalogue with a
 * great many of them holds the main thread for no longer than a step; a keystroke that comes
 * before it is done folds the rest itself.
 */
export async function prepareKeywordSuggestions(
  keywords: readonly string[],
  pause: () => Promise<void> = nextTask,
): Promise<void> {
  for (let done = 0; done < keywords.length; done += keywordsPerStep) {
    matchForms(keywords, Math.min(keywords.length, done + keywordsPerStep));
    await pause();
  }
}

/**
 * The keywords to offer for the field's text: those containing the whole text, case ignored, in
 * the catalogue's order, at most `limit` of them, with the count of the others; none for an empty
 * text. Both are folded as the drug names are (`foldForNames`): Arabic and Persian forms of a
 * letter, the three kinds of digits, tatweel and diacritics match alike, and so do a half-space,
 * a space and nothing between the parts of a compound, since most phone keyboards have no
 * half-space key. A text of gaps alone, which folds to nothing, matches the keywords holding it as
 * typed. Each keyword is offered exactly as stored.
 */
export function keywordSuggestions(
  keywords: readonly string[],
  text: string,
  limit: number = keywordSuggestionLimit,
): KeywordSuggestions {
  if (text === '') return none;
  const lower = text.toLowerCase();
  const query = foldForNames(text);
  const forms = matchForms(keywords);
  const listed: string[] = [];
  let more = 0;
  keywords.forEach((keyword, index) => {
    const holds =
      (forms.lower[index] ?? '').includes(lower) ||
      (query !== '' && (forms.folded[index] ?? '').includes(query));
    if (!holds) return;
    if (listed.length < limit) listed.push(keyword);
    else more++;
  });
  return { keywords: listed, more };
}

import type { DrugSuggestion, DrugSuggestions } from '../../data/drug_names/drug_name_index';
import type { KeywordFieldState, SuggestionSection } from './widgets/keyword_field_state';
import { keywordSuggestions } from './keyword_suggestions';

/** One line of the field's panel: a catalogue keyword to pick, or a drug to open. */
export type FieldSuggestion =
  | { readonly kind: 'keyword'; readonly keyword: string }
  | { readonly kind: 'drug'; readonly drug: DrugSuggestion };

/** The keywords, the drugs whose names hold the text, and those whose names it misses by a slip. */
export type FieldSectionId = 'keywords' | 'drugs' | 'near';

export interface FieldSuggestions {
  /**
   * The keywords first, then the drugs, then the nearest names, so the first keyword is what
   * Enter takes unless the user moves.
   */
  readonly sections: readonly SuggestionSection<FieldSuggestion>[];
  /** Keywords that match beyond those listed. */
  readonly moreKeywords: number;
  /** Drugs that match beyond those listed. */
  readonly moreDrugs: number;
  /** Whether the drugs have been looked up (the name index is ready), so that none means none. */
  readonly drugsKnown: boolean;
}

/**
 * What the field offers for its text: the keywords that contain it (`keywordSuggestions`, the
 * first few in the catalogue's order and the count of the rest), then the drugs whose names
 * match it and, in a group of their own, the drugs whose names it misses by a slip (`drugs`;
 * undefined until the name index is ready, when the keywords serve alone).
 */
export function fieldSuggestions(
  text: string,
  keywords: readonly string[],
  drugs: (text: string) => DrugSuggestions | undefined,
): FieldSuggestions {
  const found = text === '' ? undefined : drugs(text);
  const keywordsFound = keywordSuggestions(keywords, text);
  return {
    sections: [
      {
        id: 'keywords' satisfies FieldSectionId,
        options: keywordsFound.keywords.map((keyword) => ({ kind: 'keyword', keyword })),
      },
      {
        id: 'drugs' satisfies FieldSectionId,
        options: (found?.drugs ?? []).map((drug) => ({ kind: 'drug', drug })),
      },
      {
        id: 'near' satisfies FieldSectionId,
        options: (found?.near ?? []).map((drug) => ({ kind: 'drug', drug })),
      },
    ],
    moreKeywords: keywordsFound.more,
    moreDrugs: found?.more ?? 0,
    drugsKnown: found !== undefined,
  };
}

/**
 * The typed text, when the field is in use and it matches neither a keyword nor a drug: what the
 * field then says. Nothing while the drugs are not known yet (the name index is not ready), nor
 * for blanks alone, nor after Escape.
 */
export function unmatchedText(state: KeywordFieldState, suggestions: FieldSuggestions): string | undefined {
  const none = suggestions.sections.every((section) => section.options.length === 0);
  const asked = state.focused && !state.dismissed && state.text.trim() !== '';
  return asked && none && suggestions.drugsKnown ? state.text : undefined;
}

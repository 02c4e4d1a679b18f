import {
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type HTMLAttributes,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import type { DrugSuggestion, DrugSuggestions } from '../../../data/drug_names/drug_name_index';
import {
  fieldSuggestions,
  unmatchedText,
  type FieldSectionId,
  type FieldSuggestion,
} from '../field_suggestions';
import {
  fieldTapped,
  focusChanged,
  initialKeywordFieldState,
  keyPressed,
  optionPicked,
  panelOf,
  textChanged,
  type KeywordPanel,
  type PanelOption,
  type SuggestionSection,
} from './keyword_field_state';

export interface KeywordFieldOptions {
  /** Read afresh on every change of the text: the keywords may arrive after the field is shown. */
  readonly keywords: () => readonly string[];
  /** The drugs whose names match the text; undefined while the name index is not ready. */
  readonly drugs: (text: string) => DrugSuggestions | undefined;
  readonly onPick: (keyword: string) => void;
  readonly onOpenDrug: (drug: DrugSuggestion) => void;
}

export type FieldOption = PanelOption<FieldSuggestion>;

/** The group of the names the text misses by a slip, whose heading describes each of its lines. */
const nearSection: FieldSectionId = 'near';
export type FieldSection = SuggestionSection<FieldSuggestion>;

export interface KeywordFieldBehaviour {
  readonly panel: KeywordPanel<FieldSuggestion>;
  /** How many keywords or drugs of a section match beyond those it lists. */
  readonly more: (section: FieldSection) => number;
  /** The id of the line that says so, which names the section's group along with its heading. */
  readonly moreId: (section: FieldSection) => string;
  /** The typed text, when it matches no keyword and no drug; then the view says so. */
  readonly unmatched: string | undefined;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly panelRef: RefObject<HTMLDivElement | null>;
  /** The combobox's own attributes and handlers; the view adds its name and hint. */
  readonly inputProps: InputHTMLAttributes<HTMLInputElement>;
  /** The listbox's own attributes; the view adds its name. */
  readonly panelProps: HTMLAttributes<HTMLDivElement>;
  /** A section's group, named by its heading, whose id is `headingId(section)`. */
  readonly sectionProps: (section: FieldSection) => HTMLAttributes<HTMLDivElement>;
  readonly headingId: (section: FieldSection) => string;
  readonly optionProps: (option: FieldOption) => OptionProps;
}

/** An option's attributes; the highlighted one is marked for the look as well. */
export type OptionProps = HTMLAttributes<HTMLDivElement> & { readonly 'data-highlighted': true | undefined };

/**
 * The keyword field's state and behaviour for its view: the keywords containing the text and the
 * drugs whose names match it, in one panel below the field; the arrow keys move one highlight
 * through both; Enter or a tap picks a keyword or opens a drug, and either way empties the
 * field; Escape closes the panel. A pick keeps the focus in the field but puts the phone's
 * keyboard away: the field's input mode is "none" until the user taps it or types (Chromium on
 * Android, the web view included, hides the keyboard when the focused field's mode becomes
 * "none" and shows it again on a tap once the mode is back).
 * What each event does is `keyword_field_state`'s; this hook connects it to the elements.
 */
export function useKeywordField({
  keywords,
  drugs,
  onPick,
  onOpenDrug,
}: KeywordFieldOptions): KeywordFieldBehaviour {
  const [state, setState] = useState(initialKeywordFieldState);
  const inputRef = useRef<HTMLInputElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const optionId = (option: FieldOption) => `${listId}-${option.position}`;
  const headingIdOf = (section: string) => `${listId}-${section}`;
  const headingId = (section: FieldSection) => headingIdOf(section.id);
  const moreId = (section: FieldSection) => `${headingIdOf(section.id)}-more`;

  const suggestions = fieldSuggestions(state.text, keywords(), drugs);
  const { sections, moreKeywords, moreDrugs } = suggestions;
  const more = (section: FieldSection) =>
    section.id === 'keywords' ? moreKeywords : section.id === 'drugs' ? moreDrugs : 0;
  const panel = panelOf(state, sections);
  const unmatched = unmatchedText(state, suggestions);
  const activePosition = panel.active?.position ?? -1;

  // The highlighted line stays in view inside the panel; the page itself does not move.
  useEffect(() => {
    const box = panelRef.current;
    const option = box?.querySelectorAll('[role="option"]')[activePosition];
    if (!box || !option) return;
    // The first line of a section brings its heading along, the last one what follows it.
    const group = option.closest('[role="group"]');
    const lines = group?.querySelectorAll('[role="option"]');
    const from = group && lines?.[0] === option ? group : option;
    const to = group && lines?.[lines.length - 1] === option ? group : option;
    const origin = box.getBoundingClientRect().top - box.scrollTop;
    const top = from.getBoundingClientRect().top - origin;
    const bottom = to.getBoundingClientRect().bottom - origin;
    if (top < box.scrollTop) box.scrollTop = top;
    else if (bottom > box.scrollTop + box.clientHeight) box.scrollTop = bottom - box.clientHeight;
  });

  const pick = (option: FieldOption) => {
    const { value } = option;
    if (value.kind === 'keyword') onPick(value.keyword);
    else onOpenDrug(value.drug);
    setState(optionPicked);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.nativeEvent.isComposing) return;
    const outcome = keyPressed(state, panel, event.key);
    if (outcome.handled) event.preventDefault();
    if (outcome.stopped) event.stopPropagation();
    if (outcome.picked) pick(outcome.picked);
    else if (outcome.state !== state) setState(outcome.state);
  };

  return {
    panel,
    more,
    moreId,
    unmatched,
    inputRef,
    panelRef,
    inputProps: {
      type: 'text',
      role: 'combobox',
      'aria-autocomplete': 'list',
      'aria-expanded': panel.open,
      'aria-controls': listId,
      'aria-activedescendant': panel.active ? optionId(panel.active) : undefined,
      autoComplete: 'off',
      autoCorrect: 'off',
      spellCheck: false,
      enterKeyHint: 'done',
      inputMode: state.keyboardHidden ? 'none' : undefined,
      value: state.text,
      onChange: (event: ChangeEvent<HTMLInputElement>) => {
        const text = event.target.value;
        setState((current) => textChanged(current, text));
      },
      // Before the tap is taken for a request for the keyboard, the field asks for one again.
      onPointerDown: () => setState(fieldTapped),
      onFocus: () => setState((current) => focusChanged(current, true)),
      onBlur: () => setState((current) => focusChanged(current, false)),
      onKeyDown,
    },
    panelProps: { id: listId, role: 'listbox', hidden: !panel.open },
    sectionProps: (section) => ({
      role: 'group',
      'aria-labelledby': more(section) > 0 ? `${headingId(section)} ${moreId(section)}` : headingId(section),
    }),
    headingId,
    optionProps: (option) => {
      const highlighted = option.position === activePosition;
      return {
        id: optionId(option),
        role: 'option',
        'aria-selected': highlighted,
        // A name matched despite a slip says so itself, whether or not its group is announced.
        'aria-describedby': option.section === nearSection ? headingIdOf(nearSection) : undefined,
        'data-highlighted': highlighted || undefined,
        // Keeps the focus in the field, so that the tap is not taken for leaving it.
        onPointerDown: (event) => event.preventDefault(),
        onClick: () => pick(option),
      };
    },
  };
}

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
import { keywordSuggestions } from '../keyword_suggestions';
import {
  focusChanged,
  initialKeywordFieldState,
  keyPressed,
  optionPicked,
  panelOf,
  textChanged,
  type KeywordPanel,
  type PanelOption,
} from './keyword_field_state';

export interface KeywordFieldOptions {
  /** Read afresh on every change of the text: the keywords may arrive after the field is shown. */
  readonly keywords: () => readonly string[];
  readonly onPick: (keyword: string) => void;
}

export interface KeywordFieldBehaviour {
  readonly panel: KeywordPanel;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly panelRef: RefObject<HTMLDivElement | null>;
  /** The combobox's own attributes and handlers; the view adds its name and hint. */
  readonly inputProps: InputHTMLAttributes<HTMLInputElement>;
  /** The listbox's own attributes; the view adds its name. */
  readonly panelProps: HTMLAttributes<HTMLDivElement>;
  readonly optionProps: (option: PanelOption) => OptionProps;
}

/** An option's attributes; the highlighted one is marked for the look as well. */
export type OptionProps = HTMLAttributes<HTMLDivElement> & { readonly 'data-highlighted': true | undefined };

/**
 * The keyword field's state and behaviour for its view: the keywords containing the text in a
 * panel below the field, the arrow keys moving the highlight, Enter or a tap picking an option,
 * which clears the field and leaves it (closing the keyboard on a phone), Escape closing the
 * panel. What each event does is `keyword_field_state`'s; this hook connects it to the elements.
 */
export function useKeywordField({ keywords, onPick }: KeywordFieldOptions): KeywordFieldBehaviour {
  const [state, setState] = useState(initialKeywordFieldState);
  const inputRef = useRef<HTMLInputElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const listId = useId();
  const optionId = (option: PanelOption) => `${listId}-${option.position}`;

  const panel = panelOf(state, [{ id: 'keywords', options: keywordSuggestions(keywords(), state.text) }]);
  const activePosition = panel.active?.position ?? -1;

  // The highlighted line stays in view inside the panel; the page itself does not move.
  useEffect(() => {
    const box = panelRef.current;
    const option = box?.querySelectorAll('[role="option"]')[activePosition];
    if (!box || !(option instanceof HTMLElement)) return;
    if (option.offsetTop < box.scrollTop) box.scrollTop = option.offsetTop;
    else if (option.offsetTop + option.offsetHeight > box.scrollTop + box.clientHeight) {
      box.scrollTop = option.offsetTop + option.offsetHeight - box.clientHeight;
    }
  });

  const pick = (option: PanelOption) => {
    onPick(option.value);
    setState(optionPicked);
    // Leaving the field closes the panel and, on a phone, the keyboard.
    inputRef.current?.blur();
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
      value: state.text,
      onChange: (event: ChangeEvent<HTMLInputElement>) => {
        const text = event.target.value;
        setState((current) => textChanged(current, text));
      },
      onFocus: () => setState((current) => focusChanged(current, true)),
      onBlur: () => setState((current) => focusChanged(current, false)),
      onKeyDown,
    },
    panelProps: { id: listId, role: 'listbox', hidden: !panel.open },
    optionProps: (option) => {
      const highlighted = option.position === activePosition;
      return {
        id: optionId(option),
        role: 'option',
        'aria-selected': highlighted,
        'data-highlighted': highlighted || undefined,
        // Keeps the focus in the field, so that the tap is not taken for leaving it.
        onPointerDown: (event) => event.preventDefault(),
        onClick: () => pick(option),
      };
    },
  };
}

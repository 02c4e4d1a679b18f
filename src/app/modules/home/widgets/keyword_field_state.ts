/**
 * What the keyword field knows and how it answers the user, without React or the DOM: the typed
 * text, the focus, the highlighted option, whether Escape closed the panel and whether a pick
 * put the phone's keyboard away, and what each key does to them. The panel lists its options in
 * sections (the catalogue's keywords, then drugs by name, then the names nearest the text); the
 * highlight runs over all of them, top to bottom, so the same keys move through every section.
 */

export interface KeywordFieldState {
  readonly text: string;
  readonly focused: boolean;
  /** The highlighted option's place among the options of all sections, top to bottom. */
  readonly highlight: number;
  /** Escape closed the panel; it stays closed until the text changes or an arrow key opens it. */
  readonly dismissed: boolean;
  /**
   * A pick put the phone's keyboard away while the focus stayed in the field; it comes back
   * when the user taps the field or types, and the next time the field is focused.
   */
  readonly keyboardHidden: boolean;
}

export const initialKeywordFieldState: KeywordFieldState = {
  text: '',
  focused: false,
  highlight: 0,
  dismissed: false,
  keyboardHidden: false,
};

/** One group of options in the panel. */
export interface SuggestionSection<T = string> {
  /** Tells the sections apart, e.g. "keywords". */
  readonly id: string;
  readonly options: readonly T[];
}

/** One option of the panel, with where it stands. */
export interface PanelOption<T = string> {
  readonly section: string;
  readonly value: T;
  /** Its place among the options of all sections, top to bottom. */
  readonly position: number;
}

/** What the panel shows for a state and the options on offer. */
export interface KeywordPanel<T = string> {
  /** The sections that have options, in order. */
  readonly sections: readonly SuggestionSection<T>[];
  readonly options: readonly PanelOption<T>[];
  /** Listed under the field: it has focus, Escape has not closed it, and there is an option. */
  readonly open: boolean;
  /** The highlighted option; none while the panel is closed. */
  readonly active: PanelOption<T> | undefined;
}

export function panelOf<T>(
  state: KeywordFieldState,
  sections: readonly SuggestionSection<T>[],
): KeywordPanel<T> {
  const options: PanelOption<T>[] = [];
  for (const section of sections) {
    for (const value of section.options)
      options.push({ section: section.id, value, position: options.length });
  }
  const open = state.focused && !state.dismissed && options.length > 0;
  // The highlight may point past the end when the options have shrunk: the last one stands in.
  const active = open ? options[Math.min(state.highlight, options.length - 1)] : undefined;
  return { sections: sections.filter((section) => section.options.length > 0), options, open, active };
}

/** A new text starts over: the first option is highlighted, a closed panel opens again, the keyboard is back. */
export function textChanged(state: KeywordFieldState, text: string): KeywordFieldState {
  return { ...state, text, highlight: 0, dismissed: false, keyboardHidden: false };
}

/** Focus gained or lost; either way the keyboard is the platform's to show again. */
export function focusChanged(state: KeywordFieldState, focused: boolean): KeywordFieldState {
  return { ...state, focused, keyboardHidden: false };
}

/** A tap on the field asks for the keyboard again. */
export function fieldTapped(state: KeywordFieldState): KeywordFieldState {
  return state.keyboardHidden ? { ...state, keyboardHidden: false } : state;
}

/**
 * After a pick the field is empty again, so the panel closes; the focus stays in the field, and
 * the phone's keyboard goes away until the user asks for it.
 */
export function optionPicked(state: KeywordFieldState): KeywordFieldState {
  return { ...state, text: '', highlight: 0, keyboardHidden: true };
}

export interface KeyOutcome<T> {
  readonly state: KeywordFieldState;
  /** The option Enter picked. */
  readonly picked?: PanelOption<T>;
  /** The key was the field's: the browser does nothing more with it. */
  readonly handled: boolean;
  /** Nor does the page: Escape that closed the panel must not go on to be a back press. */
  readonly stopped: boolean;
}

/**
 * One key press in the field. Arrows move the highlight round the options of all sections (and
 * open a panel that Escape closed, at the first or the last option); Enter picks the highlighted
 * option while the panel is open; Escape closes an open panel. Any other key, and these where
 * they have nothing to do, are left to the browser.
 */
export function keyPressed<T>(state: KeywordFieldState, panel: KeywordPanel<T>, key: string): KeyOutcome<T> {
  const ignored: KeyOutcome<T> = { state, handled: false, stopped: false };
  const count = panel.options.length;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowUp': {
      if (count === 0) return ignored;
      const down = key === 'ArrowDown';
      if (!panel.open || !panel.active) {
        return {
          state: { ...state, dismissed: false, highlight: down ? 0 : count - 1 },
          handled: true,
          stopped: false,
        };
      }
      const highlight = (panel.active.position + (down ? 1 : -1) + count) % count;
      return { state: { ...state, highlight }, handled: true, stopped: false };
    }
    case 'Enter':
      if (!panel.open || !panel.active) return ignored;
      return { state: optionPicked(state), picked: panel.active, handled: true, stopped: false };
    case 'Escape':
      if (!panel.open) return ignored;
      return { state: { ...state, dismissed: true }, handled: true, stopped: true };
    default:
      return ignored;
  }
}

/**
 * What the keyword field knows and how it answers the user, without React or the DOM: the typed
 * text, the focus, the highlighted option and whether Escape closed the panel, and what each key
 * does to them. The panel lists its options in sections (the catalogue's keywords today); the
 * highlight runs over all of them, top to bottom, so a further section joins the same keys.
 */

export interface KeywordFieldState {
  readonly text: string;
  readonly focused: boolean;
  /** The highlighted option's place among the options of all sections, top to bottom. */
  readonly highlight: number;
  /** Escape closed the panel; it stays closed until the text changes or an arrow key opens it. */
  readonly dismissed: boolean;
}

export const initialKeywordFieldState: KeywordFieldState = {
  text: '',
  focused: false,
  highlight: 0,
  dismissed: false,
};

/** One group of options in the panel. */
export interface SuggestionSection {
  /** Tells the sections apart, e.g. "keywords". */
  readonly id: string;
  readonly options: readonly string[];
}

/** One option of the panel, with where it stands. */
export interface PanelOption {
  readonly section: string;
  readonly value: string;
  /** Its place among the options of all sections, top to bottom. */
  readonly position: number;
}

/** What the panel shows for a state and the options on offer. */
export interface KeywordPanel {
  readonly sections: readonly SuggestionSection[];
  readonly options: readonly PanelOption[];
  /** Listed under the field: it has focus, Escape has not closed it, and there is an option. */
  readonly open: boolean;
  /** The highlighted option; none while the panel is closed. */
  readonly active: PanelOption | undefined;
}

export function panelOf(state: KeywordFieldState, sections: readonly SuggestionSection[]): KeywordPanel {
  const options: PanelOption[] = [];
  for (const section of sections) {
    for (const value of section.options)
      options.push({ section: section.id, value, position: options.length });
  }
  const open = state.focused && !state.dismissed && options.length > 0;
  // The highlight may point past the end when the options have shrunk: the last one stands in.
  const active = open ? options[Math.min(state.highlight, options.length - 1)] : undefined;
  return { sections, options, open, active };
}

/** A new text starts over: the first option is highlighted and a closed panel opens again. */
export function textChanged(state: KeywordFieldState, text: string): KeywordFieldState {
  return { ...state, text, highlight: 0, dismissed: false };
}

export function focusChanged(state: KeywordFieldState, focused: boolean): KeywordFieldState {
  return { ...state, focused };
}

/** After a pick the field is empty again (leaving it is the view's part). */
export function optionPicked(state: KeywordFieldState): KeywordFieldState {
  return { ...state, text: '', highlight: 0 };
}

export interface KeyOutcome {
  readonly state: KeywordFieldState;
  /** The option Enter picked. */
  readonly picked?: PanelOption;
  /** The key was the field's: the browser does nothing more with it. */
  readonly handled: boolean;
  /** Nor does the page: Escape that closed the panel must not go on to be a back press. */
  readonly stopped: boolean;
}

/**
 * One key press in the field. Arrows move the highlight round the options (and open a panel that
 * Escape closed, at the first or the last option); Enter picks the highlighted option while the
 * panel is open; Escape closes an open panel. Any other key, and these where they have nothing to
 * do, are left to the browser.
 */
export function keyPressed(state: KeywordFieldState, panel: KeywordPanel, key: string): KeyOutcome {
  const ignored: KeyOutcome = { state, handled: false, stopped: false };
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

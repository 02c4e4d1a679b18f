/*
 * Checks the keyword field's behaviour as plain state, without rendering anything: a state and its
 * sections give a panel, and a state, that panel and a key give an outcome holding the next state.
 * The helpers chain these calls, building the panel anew from the latest state before each key.
 * The first groups use keywords alone, the later ones add a small drug name index, and the last
 * follows the state after a pick.
 */
import { describe, expect, it } from 'vitest';
import { drugNameIndexOf, type DrugSuggestions } from '../../../data/drug_names/drug_name_index';
import { fieldSuggestions, unmatchedText, type FieldSuggestion } from '../field_suggestions';
import { keywordSuggestions } from '../keyword_suggestions';
import {
  fieldTapped,
  focusChanged,
  initialKeywordFieldState,
  keyPressed,
  optionPicked,
  panelOf,
  textChanged,
  type KeyOutcome,
  type KeywordFieldState,
  type PanelOption,
  type SuggestionSection,
} from './keyword_field_state';

/**
 * Order matters here: the arrow key tests count positions among the four keywords that hold «ک»,
 * which are all but NSAID.
 */
const keywords = ['کک', 'NSAID', 'کتامین', 'آنتی‌بیوتیک', 'کلسیم'];

/** The field focused with a text typed, as the user leaves it before pressing a key. */
function typed(text: string, more: Partial<KeywordFieldState> = {}): KeywordFieldState {
  // `more` is spread last because typing itself clears `dismissed` and sets `highlight` to 0;
  // given any earlier, those overrides would be lost.
  return { ...textChanged(focusChanged(initialKeywordFieldState, true), text), ...more };
}

/**
 * The section is there even when nothing matches, with no options in it, so a closed panel in
 * these tests comes from the lack of options and not of sections.
 */
const sectionsFor = (state: KeywordFieldState): SuggestionSection[] => [
  { id: 'keywords', options: keywordSuggestions(keywords, state.text).keywords },
];

/** Presses the keys one after another, as the hook does, and answers what the last one did. */
function press(state: KeywordFieldState, ...keys: string[]) {
  // The cast gives the starting value the full outcome type, so that `picked` can be read from the
  // result.
  let outcome = { state, handled: false, stopped: false } as ReturnType<typeof keyPressed>;
  // Each key needs a panel of its own: the one before may have moved the highlight, closed the
  // panel or emptied the text.
  for (const key of keys)
    outcome = keyPressed(outcome.state, panelOf(outcome.state, sectionsFor(outcome.state)), key);
  // `handled`, `stopped` and `picked` belong to the last key alone, while the panel is the one
  // that follows it. After a pick it is therefore the panel of an empty text.
  return { ...outcome, panel: panelOf(outcome.state, sectionsFor(outcome.state)) };
}

describe('the panel', () => {
  // Being open takes three things at once: the focus, no Escape since the last typing, and at
  // least one option. Each closed row lacks one of them.
  it.each<[string, KeywordFieldState, boolean]>([
    ['focused with matching text', typed('ک'), true],
    ['not focused', { ...typed('ک'), focused: false }, false],
    ['closed by Escape', typed('ک', { dismissed: true }), false],
    ['with text that matches nothing', typed('هیچ'), false],
    ['with an empty text', typed(''), false],
  ])('is open only %s', (_, state, open) => {
    const panel = panelOf(state, sectionsFor(state));
    expect(panel.open).toBe(open);
    // An option is active exactly when the panel is open, so a closed panel offers Enter nothing
    // to pick.
    expect(panel.active === undefined).toBe(!open);
  });

  it('runs one highlight over every section, top to bottom, the last option standing in past the end', () => {
    const sections = [
      { id: 'keywords', options: ['کک', 'کتامین'] },
      { id: 'names', options: ['کلسیم'] },
    ];
    // Positions run on across sections: the first holds 0 and 1, so highlight 2 is the first
    // option of the second.
    const panel = panelOf(typed('ک', { highlight: 2 }), sections);
    expect(panel.options.map((option) => [option.section, option.value, option.position])).toEqual([
      ['keywords', 'کک', 0],
      ['keywords', 'کتامین', 1],
      ['names', 'کلسیم', 2],
    ]);
    expect(panel.active?.value).toBe('کلسیم');
    // With three options, a highlight of 7 is held to the last position, 2.
    expect(panelOf(typed('ک', { highlight: 7 }), sections).active?.position).toBe(2);
  });
});

describe('keys in the field', () => {
  // 'ک' offers کک, کتامین, آنتی‌بیوتیک and کلسیم, in catalogue order.
  it.each<[string, KeywordFieldState, string[], string | undefined]>([
    ['ArrowDown moves to the next option', typed('ک'), ['ArrowDown'], 'کتامین'],
    [
      'ArrowDown from the last goes round to the first',
      typed('ک'),
      ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown'],
      'کک',
    ],
    ['ArrowUp from the first goes round to the last', typed('ک'), ['ArrowUp'], 'کلسیم'],
    [
      'ArrowDown reopens a closed panel at the first',
      typed('ک', { dismissed: true, highlight: 2 }),
      ['ArrowDown'],
      'کک',
    ],
    ['ArrowUp reopens a closed panel at the last', typed('ک', { dismissed: true }), ['ArrowUp'], 'کلسیم'],
  ])('%s', (_, state, keys, highlighted) => {
    const { panel, handled, stopped } = press(state, ...keys);
    // Arrow keys are handled but not stopped, unlike the Escape that closes a panel. Four presses
    // of ArrowDown go 1, 2, 3 and back to 0; on reopening, the old highlight of 2 counts for
    // nothing.
    expect([panel.open, panel.active?.value, handled, stopped]).toEqual([true, highlighted, true, false]);
  });

  it('Enter picks the highlighted option and empties the field', () => {
    const outcome = press(typed('ک'), 'ArrowDown', 'Enter');
    expect([outcome.picked?.value, outcome.state.text, outcome.state.highlight, outcome.handled]).toEqual([
      'کتامین',
      '',
      0,
      true,
    ]);
    // The pick is the keyword as stored, in capitals, not the text as typed.
    expect(press(typed('nsaid'), 'Enter').picked?.value).toBe('NSAID');
  });

  it('Escape closes an open panel and goes no further; a new text opens it again at the first', () => {
    const closed = press(typed('ک'), 'ArrowDown', 'Escape');
    expect([closed.panel.open, closed.handled, closed.stopped]).toEqual([false, true, true]);
    const retyped = textChanged(closed.state, 'کت');
    // The highlight is checked by itself because «کت» offers a single option: a stale highlight of
    // 1 would be held to that same option and go unnoticed.
    expect([
      retyped.dismissed,
      retyped.highlight,
      panelOf(retyped, sectionsFor(retyped)).active?.value,
    ]).toEqual([false, 0, 'کتامین']);
  });

  it.each<[string, KeywordFieldState, string]>([
    ['Enter on text that matches nothing', typed('هیچ'), 'Enter'],
    ['Enter while Escape has closed the panel', typed('ک', { dismissed: true }), 'Enter'],
    ['an arrow without any option', typed('هیچ'), 'ArrowDown'],
    ['Escape with the panel closed, which stays a back press', typed('ک', { dismissed: true }), 'Escape'],
    ['any other key', typed('ک'), 'a'],
  ])('leaves %s to the browser', (_, state, key) => {
    const outcome = keyPressed(state, panelOf(state, sectionsFor(state)), key);
    // The state must come back with equal contents and no pick. The second row matters most: Enter
    // must not pick from a panel the user can't see.
    expect(outcome).toEqual({ state, handled: false, stopped: false });
  });
});

describe('keywords and drugs in one panel', () => {
  // «کتامین» is both a drug here and a keyword above, so a name alone doesn't tell which was
  // reached. `Imalgene` stands in `pic12` only, which makes it a match by brand.
  const names = drugNameIndexOf([
    { id: 1, tfa: 'کتامین', ten: 'Ketamine', repfa: 'کتالار', pic12: 'کتالار,Imalgene' },
    { id: 2, tfa: 'کلسیم بوروگلوکونات', ten: 'Calcium Borogluconate', repfa: undefined, pic12: undefined },
    { id: 3, tfa: 'آموکسی‌سیلین', ten: 'Amoxicillin', repfa: 'آموکسی‌پل', pic12: 'آموکسی‌پل' },
  ]);
  // The declared type admits undefined, which lets `notReady` take this function's place in `both`
  // and in the table rows.
  const ready = (text: string): DrugSuggestions | undefined => names.suggest(text);
  const notReady = () => undefined;
  const both = (state: KeywordFieldState, drugs = ready) =>
    panelOf(state, fieldSuggestions(state.text, keywords, drugs).sections);

  /** Presses the keys over both sections and answers what the last one did. */
  function pressBoth(state: KeywordFieldState, ...keys: string[]) {
    let outcome: KeyOutcome<FieldSuggestion> = { state, handled: false, stopped: false };
    for (const key of keys) outcome = keyPressed(outcome.state, both(outcome.state), key);
    return { ...outcome, panel: both(outcome.state) };
  }

  // Reduces either kind of option to one comparable name, a drug to its Persian one; no option
  // gives undefined.
  const shown = (option: PanelOption<FieldSuggestion> | undefined) =>
    option?.value.kind === 'keyword' ? option.value.keyword : option?.value.drug.tfa;

  it('lists the keywords, then the drugs; until the name index is ready, the keywords alone', () => {
    // 'کت' is in the keyword کتامین and in the drug کتامین.
    expect(both(typed('کت')).options.map((option) => [option.section, shown(option)])).toEqual([
      ['keywords', 'کتامین'],
      ['drugs', 'کتامین'],
    ]);
    expect(both(typed('کت'), notReady).options.map(shown)).toEqual(['کتامین']);
    // A drug found by its brand, where no keyword matches: the panel opens with the drugs alone.
    const brand = both(typed('آموکسی‌پل'));
    // Groups without a match are left out altogether, so the first drug is at position 0 and
    // active at once.
    expect([brand.open, brand.sections.map((section) => section.id), shown(brand.active)]).toEqual([
      true,
      ['drugs'],
      'آموکسی‌سیلین',
    ]);
  });

  it.each<[string, string[], string, string | undefined]>([
    ['Enter with no drug row active takes the first keyword', ['Enter'], 'keyword', 'کک'],
    [
      'ArrowDown past the last keyword reaches the first drug',
      ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'],
      'drug',
      'کتامین',
    ],
    [
      'ArrowUp from the first keyword goes round to the last drug',
      ['ArrowUp', 'Enter'],
      'drug',
      'آموکسی‌سیلین',
    ],
    [
      'ArrowDown from the last drug goes round to the first keyword',
      ['ArrowUp', 'ArrowDown', 'Enter'],
      'keyword',
      'کک',
    ],
  ])('%s', (_, keys, kind, picked) => {
    // 'ک' offers the keywords کک, کتامین, آنتی‌بیوتیک, کلسیم, then the drugs کتامین and
    // کلسیم بوروگلوکونات (names that start with it), then آموکسی‌سیلین (one that holds it).
    const outcome = pressBoth(typed('ک'), ...keys);
    // Keywords take positions 0 to 3 and drugs 4 to 6, so four presses of ArrowDown reach 4 and
    // one ArrowUp goes from 0 to 6. The kind is compared too, because «کتامین» could be either.
    expect([outcome.picked?.value.kind, shown(outcome.picked)]).toEqual([kind, picked]);
  });

  it('Enter on a drug with no keyword matching opens that drug', () => {
    expect(shown(pressBoth(typed('amox'), 'Enter').picked)).toBe('آموکسی‌سیلین');
  });

  it.each<[string, KeywordFieldState, typeof ready, string | undefined]>([
    ['text matching neither a keyword nor a drug', typed('بی‌معنی'), ready, 'بی‌معنی'],
    ['text matching a drug alone', typed('آموکسی‌پل'), ready, undefined],
    ['text matching a keyword alone', typed('NSA'), ready, undefined],
    ['before the name index is ready', typed('بی‌معنی'), notReady, undefined],
    ['blanks alone', typed('  '), ready, undefined],
    ['after Escape', typed('بی‌معنی', { dismissed: true }), ready, undefined],
    ['with the focus elsewhere', typed('بی‌معنی', { focused: false }), ready, undefined],
  ])('says that nothing matched for %s', (_, state, drugs, said) => {
    // The result is the text to report, or undefined to say nothing. While the index is not ready,
    // a missing drug proves nothing, so the field stays silent.
    expect(unmatchedText(state, fieldSuggestions(state.text, keywords, drugs))).toBe(said);
  });

  it('lists the names the text misses by a slip in a group of their own, reached by the same keys', () => {
    const slip = both(typed('Imalgine'));
    expect(slip.options.map((option) => [option.section, shown(option)])).toEqual([['near', 'کتامین']]);
    // With one option in the panel, ArrowDown goes round to that same option, and Enter still
    // picks it.
    const picked = pressBoth(typed('Imalgine'), 'ArrowDown', 'Enter').picked;
    // The brand given is the stored spelling, `Imalgene`, not the typed `Imalgine`, which differs
    // by one letter.
    expect(picked?.value).toEqual({
      kind: 'drug',
      drug: { id: 1, tfa: 'کتامین', ten: 'Ketamine', brand: 'Imalgene' },
    });
    // Drugs whose names hold the text come first, then the ones missed by a slip.
    expect(both(typed('کتامبن')).sections.map((section) => section.id)).toEqual(['near']);
    expect(both(typed('بوروگلوکونات')).sections.map((section) => section.id)).toEqual(['drugs']);
  });
});

describe('after a pick', () => {
  // One state shared by the tests below, which hold only as long as the state functions return new
  // objects instead of changing this one.
  const picked = optionPicked(typed('ک', { highlight: 2 }));

  it('the field is empty and its panel closed, the focus stays, and the keyboard is put away', () => {
    const panel = panelOf(picked, sectionsFor(picked));
    // The focus is kept, so it is the emptied text that closes the panel: an empty text offers no
    // keywords.
    expect([picked.text, picked.focused, picked.keyboardHidden, panel.open]).toEqual(['', true, true, false]);
  });

  it.each<[string, KeywordFieldState]>([
    ['a tap on the field', fieldTapped(picked)],
    ['typing', textChanged(picked, 'ن')],
    ['leaving the field', focusChanged(picked, false)],
  ])('the keyboard comes back with %s', (_, state) => {
    expect(state.keyboardHidden).toBe(false);
  });

  it('a tap changes nothing else', () => {
    expect(fieldTapped(picked)).toEqual({ ...picked, keyboardHidden: false });
    const untouched = typed('ک');
    // Identity, not mere equality: when the keyboard isn't hidden, a tap hands back the very same
    // state object.
    expect(fieldTapped(untouched)).toBe(untouched);
  });
});

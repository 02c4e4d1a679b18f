import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { Button } from 'react-aria-components';
import { Glyph } from '../../../core/theme/glyph';
import { keywordSuggestions } from '../keyword_suggestions';
import './keyword_field.css';

export interface KeywordFieldProps {
  /** Read afresh on every change of the text: the keywords may arrive after the field is shown. */
  readonly keywords: () => readonly string[];
  readonly onPick: (keyword: string) => void;
  readonly onSearch: () => void;
}

/**
 * The keyword field: typing lists the catalogue keywords that contain the text in a panel below
 * the field; a tap, or Enter, picks one (the highlighted one, the first unless the arrow keys
 * moved it), which clears the field and closes the keyboard. Text that matches no keyword is
 * never searched for. The search icon at the end edge opens the search.
 *
 * A combobox of its own rather than React Aria's: that one announces its option counts in
 * English (it has no Persian strings) and clears unmatched text on Enter.
 */
export function KeywordField({ keywords, onPick, onSearch }: KeywordFieldProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [highlight, setHighlight] = useState(0);
  // Escape closes the panel until the text changes again.
  const [dismissed, setDismissed] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const listId = useId();
  const optionId = (index: number) => `${listId}-${index}`;

  const suggestions = keywordSuggestions(keywords(), text);
  const open = focused && !dismissed && suggestions.length > 0;
  const active = open ? Math.min(highlight, suggestions.length - 1) : -1;

  const panel = useRef<HTMLDivElement>(null);
  // The highlighted line stays in view inside the panel; the page itself does not move.
  useEffect(() => {
    const box = panel.current;
    const option = box?.children[active];
    if (!box || !(option instanceof HTMLElement)) return;
    if (option.offsetTop < box.scrollTop) box.scrollTop = option.offsetTop;
    else if (option.offsetTop + option.offsetHeight > box.scrollTop + box.clientHeight) {
      box.scrollTop = option.offsetTop + option.offsetHeight - box.clientHeight;
    }
  });

  const pick = (keyword: string) => {
    onPick(keyword);
    setText('');
    setHighlight(0);
    // Leaving the field closes the panel and, on a phone, the keyboard.
    input.current?.blur();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.nativeEvent.isComposing) return;
    const count = suggestions.length;
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        if (count === 0) return;
        event.preventDefault();
        if (!open) {
          setDismissed(false);
          setHighlight(event.key === 'ArrowDown' ? 0 : count - 1);
          return;
        }
        const step = event.key === 'ArrowDown' ? 1 : -1;
        setHighlight((active + step + count) % count);
        return;
      }
      case 'Enter': {
        const keyword = suggestions[active];
        if (open && keyword !== undefined) {
          event.preventDefault();
          pick(keyword);
        }
        return;
      }
      case 'Escape':
        if (open) {
          // The panel closes; the press does not go on to be a back press.
          event.preventDefault();
          event.stopPropagation();
          setDismissed(true);
        }
        return;
    }
  };

  return (
    <div className="keyword-field">
      <div className="keyword-field__box">
        <input
          ref={input}
          className="keyword-field__input input-field"
          type="text"
          role="combobox"
          aria-label="جستجوی کلیدواژه"
          aria-autocomplete="list"
          aria-expanded={open}
          aria-controls={listId}
          aria-activedescendant={active >= 0 ? optionId(active) : undefined}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="done"
          placeholder="جستجو در نام های دارو، اندیکاسیون، طبقه بندی و..."
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setHighlight(0);
            setDismissed(false);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={onKeyDown}
        />
        <Button className="keyword-field__search" aria-label="جستجو" onPress={onSearch}>
          <Glyph name="search" size={24} color="currentColor" />
        </Button>
      </div>
      <div
        ref={panel}
        className="keyword-field__panel"
        id={listId}
        role="listbox"
        aria-label="پیشنهادها"
        hidden={!open}
      >
        {open &&
          suggestions.map((keyword, index) => (
            <div
              key={index}
              id={optionId(index)}
              className="keyword-field__option"
              role="option"
              aria-selected={index === active}
              data-highlighted={index === active || undefined}
              // Keeps the focus in the field, so that the tap is not taken for leaving it.
              onPointerDown={(event) => event.preventDefault()}
              onClick={() => pick(keyword)}
            >
              {keyword}
            </div>
          ))}
      </div>
    </div>
  );
}

import { Button } from 'react-aria-components';
import { Glyph } from '../../../core/theme/glyph';
import { homeTexts } from '../home_texts';
import { useKeywordField, type KeywordFieldOptions } from './use_keyword_field';
import './keyword_field.css';

export interface KeywordFieldProps extends KeywordFieldOptions {
  readonly onSearch: () => void;
}

/**
 * The keyword field: typing lists the catalogue keywords that contain the text in a panel below
 * the field; a tap, or Enter, picks one (the highlighted one, the first unless the arrow keys
 * moved it), which clears the field and closes the keyboard. Text that matches no keyword is
 * never searched for. The search icon at the end edge opens the search. The behaviour is
 * `useKeywordField`'s; this is how it looks.
 *
 * A combobox of its own rather than React Aria's: that one announces its option counts in
 * English (it has no Persian strings) and clears unmatched text on Enter.
 */
export function KeywordField({ keywords, onPick, onSearch }: KeywordFieldProps) {
  const { panel, inputRef, panelRef, inputProps, panelProps, optionProps } = useKeywordField({
    keywords,
    onPick,
  });
  return (
    <div className="keyword-field">
      <div className="keyword-field__box">
        <input
          {...inputProps}
          ref={inputRef}
          className="keyword-field__input input-field"
          aria-label={homeTexts.keywordField}
          placeholder={homeTexts.keywordPlaceholder}
        />
        <Button className="keyword-field__search" aria-label={homeTexts.search} onPress={onSearch}>
          <Glyph name="search" size={24} color="currentColor" />
        </Button>
      </div>
      <div {...panelProps} ref={panelRef} className="keyword-field__panel" aria-label={homeTexts.suggestions}>
        {panel.open &&
          panel.options.map((option) => (
            <div key={option.position} {...optionProps(option)} className="keyword-field__option">
              {option.value}
            </div>
          ))}
      </div>
    </div>
  );
}

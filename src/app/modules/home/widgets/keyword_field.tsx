import { Button } from 'react-aria-components';
import { Glyph } from '../../../core/theme/glyph';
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
          aria-label="جستجوی کلیدواژه"
          placeholder="جستجو در نام های دارو، اندیکاسیون، طبقه بندی و..."
        />
        <Button className="keyword-field__search" aria-label="جستجو" onPress={onSearch}>
          <Glyph name="search" size={24} color="currentColor" />
        </Button>
      </div>
      <div {...panelProps} ref={panelRef} className="keyword-field__panel" aria-label="پیشنهادها">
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

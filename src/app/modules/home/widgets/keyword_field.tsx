import { observer } from 'mobx-react-lite';
import { Button } from 'react-aria-components';
import { Glyph } from '../../../core/theme/glyph';
import type { FieldSectionId } from '../field_suggestions';
import { homeTexts } from '../home_texts';
import {
  useKeywordField,
  type FieldOption,
  type KeywordFieldOptions,
  type OptionProps,
} from './use_keyword_field';
import './keyword_field.css';

export interface KeywordFieldProps extends KeywordFieldOptions {
  readonly onSearch: () => void;
}

const headings: Record<FieldSectionId, string> = {
  keywords: homeTexts.keywordsHeading,
  drugs: homeTexts.drugsHeading,
  near: homeTexts.nearDrugsHeading,
};

/** Below a section's lines, when more match than it lists; the nearest names never have more. */
const moreLines: Record<FieldSectionId, (count: number) => string> = {
  keywords: homeTexts.moreKeywords,
  drugs: homeTexts.moreDrugs,
  near: homeTexts.moreDrugs,
};

/**
 * The keyword field: typing lists, in a panel below the field, the catalogue keywords that
 * contain the text, then the drugs whose names match it, then the drugs whose names it misses by
 * a slip of the finger, each group under its heading; the keywords and the drugs at most a few
 * each, with the count of the others below them. A tap,
 * or Enter, picks a line (the highlighted one, the first unless the arrow keys moved it): a
 * keyword becomes a chip, a drug opens its monograph; either way the field is cleared and the
 * keyboard put away, the focus staying in the field. Text that matches no keyword is never
 * searched for; text that matches neither a keyword nor a drug is said to do so. The search icon at the end edge opens the search. The behaviour is
 * `useKeywordField`'s; this is how it looks. An observer, so drugs join the panel as soon as the
 * name index is ready.
 *
 * A combobox of its own rather than React Aria's: that one announces its option counts in
 * English (it has no Persian strings) and clears unmatched text on Enter.
 */
export const KeywordField = observer(function KeywordField({
  keywords,
  drugs,
  onPick,
  onOpenDrug,
  onSearch,
}: KeywordFieldProps) {
  const {
    panel,
    more,
    moreId,
    unmatched,
    inputRef,
    panelRef,
    inputProps,
    panelProps,
    sectionProps,
    headingId,
    optionProps,
  } = useKeywordField({ keywords, drugs, onPick, onOpenDrug });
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
          panel.sections.map((section) => (
            <div key={section.id} {...sectionProps(section)} className="keyword-field__section">
              {/* Names the group; hidden itself, so that it is not read a second time. */}
              <div id={headingId(section)} className="keyword-field__heading" aria-hidden="true">
                {headings[section.id as FieldSectionId]}
              </div>
              {panel.options
                .filter((option) => option.section === section.id)
                .map((option) => (
                  <Line key={option.position} option={option} props={optionProps(option)} />
                ))}
              {more(section) > 0 && (
                <div id={moreId(section)} className="keyword-field__more" aria-hidden="true">
                  {moreLines[section.id as FieldSectionId](more(section))}
                </div>
              )}
            </div>
          ))}
      </div>
      {/* Always there, so that a screen reader hears it as it fills. */}
      <div className="keyword-field__unmatched" role="status">
        {unmatched !== undefined && homeTexts.nothingFound(unmatched)}
      </div>
    </div>
  );
});

/**
 * A keyword as it stands, or a drug's Persian name, with the brand that matched after it, above
 * its smaller English name.
 */
function Line({ option, props }: { readonly option: FieldOption; readonly props: OptionProps }) {
  const { value } = option;
  if (value.kind === 'keyword') {
    return (
      <div {...props} className="keyword-field__option">
        {value.keyword}
      </div>
    );
  }
  const { tfa, ten, brand } = value.drug;
  return (
    <div
      {...props}
      className="keyword-field__option keyword-field__drug"
      aria-label={tfa === '' ? homeTexts.drugWithoutPersianName(ten, brand) : undefined}
    >
      <span className="keyword-field__tfa">
        {tfa}
        {brand !== undefined && (
          <>
            {' — '}
            {/* Latin or Persian: set apart, so that it does not reorder the name before it. */}
            <bdi className="keyword-field__brand">{brand}</bdi>
          </>
        )}
      </span>
      {/* Keeps the two names apart in the line's accessible name. */}{' '}
      {ten !== '' && (
        <span className="keyword-field__ten" dir="auto">
          {ten}
        </span>
      )}
    </div>
  );
}

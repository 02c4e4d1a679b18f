import { Button, Tag, TagGroup, TagList } from 'react-aria-components';
import { Glyph } from '../../../core/theme/glyph';
import { homeTexts } from '../home_texts';
import './keyword_chips.css';

export interface KeywordChipsProps {
  readonly keywords: readonly string[];
  readonly onRemove: (keyword: string) => void;
}

/**
 * The picked keywords as chips, in the order picked, wrapping onto further lines; each chip's
 * close button removes it. The group is given no remove handler of its own: with one, React Aria
 * would describe every chip with its English "Press Delete to remove tag.".
 */
export function KeywordChips({ keywords, onRemove }: KeywordChipsProps) {
  if (keywords.length === 0) return null;
  return (
    <TagGroup className="keyword-chips" aria-label={homeTexts.pickedKeywords}>
      <TagList className="keyword-chips__list" items={keywords.map((keyword) => ({ keyword }))}>
        {({ keyword }) => (
          <Tag id={keyword} textValue={keyword} className="keyword-chip">
            <span className="keyword-chip__label">{keyword}</span>
            {/* Named with the remove text, then the chip's keyword. */}
            <Button
              slot="remove"
              className="keyword-chip__remove"
              aria-label={homeTexts.removeKeyword}
              onPress={() => onRemove(keyword)}
            >
              <Glyph name="close" size={18} color="currentColor" />
            </Button>
          </Tag>
        )}
      </TagList>
    </TagGroup>
  );
}

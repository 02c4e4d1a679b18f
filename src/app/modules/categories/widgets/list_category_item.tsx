import { Button } from 'react-aria-components';
import { Glyph } from '../../../core/theme/glyph';
import '../../../global_widgets/card_row.css';
import './list_category_item.css';

export interface ListCategoryItemProps {
  readonly name: string;
  readonly onTap: (name: string) => void;
}

/** One category: a stripe, its name on one line, and a chevron at the end edge. */
export function ListCategoryItem({ name, onTap }: ListCategoryItemProps) {
  return (
    <Button className="card-row category-row" onPress={() => onTap(name)} data-name={name}>
      <span className="card-row__stripe" aria-hidden="true" />
      <span className="category-row__name">{name}</span>
      <Glyph name="chevron_right" size={24} className="category-row__chevron" />
    </Button>
  );
}

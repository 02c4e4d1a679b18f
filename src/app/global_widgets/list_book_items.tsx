import { memo, type CSSProperties } from 'react';
import { Button } from 'react-aria-components';
import type { AnimalTag } from '../data/models/animal_tags';
import type { BookRow } from '../data/models/book_row';
import { animalGroups, rowIconOrder } from './animal_groups';
import { openBookRow } from './open_book_row';
import { widgetsTexts } from './widgets_texts';
import './card_row.css';
import './list_book_items.css';

export interface ListBookItemProps {
  readonly row: BookRow;
  /** A line under the names (where a search found the drug), read as part of the row's name. */
  readonly detail?: string | undefined;
}

/**
 * One drug: a stripe, the Persian and the English name, and a small grey icon for every animal
 * group the monograph has text for. A tap opens the monograph.
 *
 * A virtual list builds its rows again on every step of a scroll; a row whose drug is the same
 * is left as it is, so that a step costs only the rows that come into view.
 */
export const ListBookItem = memo(function ListBookItem({ row, detail }: ListBookItemProps) {
  const tfa = row.tfa ?? '';
  const ten = row.ten ?? '';
  const unnamed = tfa === '' && ten === '';
  return (
    <Button
      className="card-row book-row"
      onPress={() => void openBookRow(row)}
      aria-label={unnamed ? [widgetsTexts.unnamedDrug, detail].filter(Boolean).join(' ') : undefined}
    >
      <span className="card-row__stripe" aria-hidden="true" />
      <span className="book-row__names">
        <span className="book-row__tfa">{tfa}</span>
        <span className="book-row__ten" dir="auto">
          {ten}
        </span>
        {detail && <span className="book-row__detail">{detail}</span>}
      </span>
      <SpeciesIcons species={row.species} />
    </Button>
  );
});

/**
 * The icons of the groups with text, in the row's icon order, top to bottom in columns of two
 * and the columns from left to right whatever the direction. No group: no block at all.
 */
function SpeciesIcons({ species }: { species: readonly AnimalTag[] }) {
  const shown = rowIconOrder.filter((tag) => species.includes(tag));
  if (shown.length === 0) return null;
  return (
    <span
      className="book-row__species"
      role="img"
      aria-label={shown.map((tag) => animalGroups[tag].name).join(widgetsTexts.speciesSeparator)}
    >
      {shown.map((tag) => (
        <span
          key={tag}
          className="book-row__icon"
          data-tag={tag}
          style={{ '--icon': `url("${animalGroups[tag].rowIcon}")` } as CSSProperties}
        />
      ))}
    </span>
  );
}

import type { BookRow } from '../data/models/book_row';
import { CascadeList } from './cascade_list';
import { ListBookItem } from './list_book_items';

export interface DrugListProps {
  readonly rows: readonly BookRow[];
  readonly label: string;
  readonly sizing?: 'own' | 'content';
  /** A line under a row's names, part of its accessible name; none when it gives nothing. */
  readonly detailOf?: (row: BookRow) => string | undefined;
}

/** Drug rows in the order given, with the cascading entrance; a tap on a row opens its monograph. */
export function DrugList({ rows, label, sizing = 'own', detailOf }: DrugListProps) {
  return (
    <CascadeList
      items={rows}
      label={label}
      sizing={sizing}
      renderItem={(row) => <ListBookItem row={row} detail={detailOf?.(row)} />}
    />
  );
}

import type { bookFields } from './book_model';

type BookField = (typeof bookFields)[number];

/**
 * The columns of the `book` and `favorites` tables, in the order the tables were first created:
 * the record's 38 fields (in an order of their own, not the record's) and the never-used `idDB`.
 * Files already on phones carry this order in their schema, so it is kept, not derived.
 */
export const bookColumnOrder = [
  'id',
  'idDB',
  'indicator',
  'link',
  'msym',
  'source',
  'bookid',
  'catid',
  'pic1',
  'toxi',
  'ten',
  'rsym',
  'tre',
  'tfa',
  'repfa',
  'otime',
  'prog',
  'repen',
  'risk',
  'pic2',
  'pic3',
  'pic4',
  'pic5',
  'pic6',
  'pic7',
  'pic8',
  'pic9',
  'pic10',
  'pic11',
  'pic12',
  'pic13',
  'pic14',
  'pic15',
  'pic16',
  'mamals',
  'bird',
  'rept',
  'fish',
  'amphi',
] as const satisfies readonly (BookField | 'idDB')[];

export type BookColumn = (typeof bookColumnOrder)[number];

/** Compiles only while every field of the record has a column. */
type OnlyNever<T extends never> = T;
export type FieldsWithoutColumn = OnlyNever<Exclude<BookField, BookColumn>>;

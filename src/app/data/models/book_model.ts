import { isRecordMap, readInteger, readText } from './record_fields';

/** The 37 text fields of a drug record, in declaration order; also its JSON keys and its columns. */
export const bookTextFields = [
  'indicator',
  'link',
  'msym',
  'source',
  'bookid',
  'catid',
  'ten',
  'rsym',
  'tre',
  'tfa',
  'repfa',
  'otime',
  'prog',
  'toxi',
  'repen',
  'risk',
  'pic1',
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
  'bird',
  'mamals',
  'rept',
  'fish',
  'amphi',
] as const;

export type BookTextField = (typeof bookTextFields)[number];

/** All 38 fields of a drug record, `id` first. */
export const bookFields = ['id', ...bookTextFields] as const;

/** A whole record as a row of the `book` and `favorites` tables: every field named, an absent one NULL. */
export type BookRecordRow = { id: number | null } & Record<BookTextField, string | null>;

/**
 * One drug monograph (a "book"). Records are built once and shared read-only; an absent field
 * (`undefined`) is distinct from the empty text.
 */
export class BookModel {
  readonly id?: number;
  readonly indicator?: string;
  readonly link?: string;
  readonly msym?: string;
  readonly source?: string;
  readonly bookid?: string;
  readonly catid?: string;
  readonly ten?: string;
  readonly rsym?: string;
  readonly tre?: string;
  readonly tfa?: string;
  readonly repfa?: string;
  readonly otime?: string;
  readonly prog?: string;
  readonly toxi?: string;
  readonly repen?: string;
  readonly risk?: string;
  readonly pic1?: string;
  readonly pic2?: string;
  readonly pic3?: string;
  readonly pic4?: string;
  readonly pic5?: string;
  readonly pic6?: string;
  readonly pic7?: string;
  readonly pic8?: string;
  readonly pic9?: string;
  readonly pic10?: string;
  readonly pic11?: string;
  readonly pic12?: string;
  readonly pic13?: string;
  readonly pic14?: string;
  readonly pic15?: string;
  readonly pic16?: string;
  readonly bird?: string;
  readonly mamals?: string;
  readonly rept?: string;
  readonly fish?: string;
  readonly amphi?: string;

  private constructor(fields: Partial<Record<BookTextField, string>> & { id?: number }) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Builds a record from a decoded JSON object or a database row. Missing and null keys give
   * absent fields; a value of the wrong kind throws a TypeError and builds nothing. Extra keys
   * (such as the row's `idDB`) are ignored.
   */
  static fromJson(map: unknown): BookModel {
    if (!isRecordMap(map)) throw new TypeError('a drug record must be an object');
    const fields: Partial<Record<BookTextField, string>> & { id?: number } = {};
    const id = readInteger(map, 'id');
    if (id !== undefined) fields.id = id;
    for (const key of bookTextFields) {
      const value = readText(map, key);
      if (value !== undefined) fields[key] = value;
    }
    return new BookModel(fields);
  }

  /** The record as a database row: the 38 names, an absent field giving NULL. */
  toMap(): BookRecordRow {
    const row = { id: this.id ?? null } as BookRecordRow;
    for (const key of bookTextFields) row[key] = this[key] ?? null;
    return row;
  }
}

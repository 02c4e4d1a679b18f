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
  /** The data server's identifier of the drug; the key of `book` and of `favorites`. */
  readonly id?: number;
  /** Clinical tab: patient monitoring and laboratory tests (HTML). */
  readonly indicator?: string;
  /** Formulation: the card under the species cards (HTML). */
  readonly link?: string;
  /** Clinical tab: drug interactions (HTML). */
  readonly msym?: string;
  /** Pharmacology tab: pharmacology and mechanism of action (HTML). */
  readonly source?: string;
  /** The monograph header's second line, small and grey under `ten`. */
  readonly bookid?: string;
  /** Category *names* (not ids) the drug belongs to; a category list finds the drug when its name occurs anywhere here. */
  readonly catid?: string;
  /** Second title, the English name: the drug row's second line and the monograph header's first. */
  readonly ten?: string;
  /** Usage instructions: the card under the species cards (HTML). */
  readonly rsym?: string;
  /** Comma-separated captions of the gallery pictures in `pic1`, by position. */
  readonly tre?: string;
  /** Main title, the Persian name: the drug row's first line and the monograph's title bar. */
  readonly tfa?: string;
  /** Brand name(s), shown in the monograph header; each one, cut at commas, is a name the drug is found by. */
  readonly repfa?: string;
  /** Clinical tab: contraindications and precautions (HTML). */
  readonly otime?: string;
  /** Animal group dogs: the monograph text for them (HTML); empty when it has none. */
  readonly prog?: string;
  /** Shown nowhere; searched. */
  readonly toxi?: string;
  /** Shown nowhere; matched by category lists and searched. */
  readonly repen?: string;
  /** Clinical tab: adverse reactions and side effects (HTML). */
  readonly risk?: string;
  /** Comma-separated addresses of the gallery's pictures. */
  readonly pic1?: string;
  /** Animal group horses (HTML). */
  readonly pic2?: string;
  /** Animal group sheep and goats (HTML). */
  readonly pic3?: string;
  /** Animal group cattle (HTML). */
  readonly pic4?: string;
  /** Animal group pigs (HTML). */
  readonly pic5?: string;
  /** Shown nowhere; searched. */
  readonly pic6?: string;
  /** Animal group cats (HTML). */
  readonly pic7?: string;
  /** Shown nowhere; searched. */
  readonly pic8?: string;
  /** Toxicology tab: toxicology and poisoning information (HTML). */
  readonly pic9?: string;
  /** Toxicology tab: signs of poisoning (HTML). */
  readonly pic10?: string;
  /** Pharmacology tab: stability and storage (HTML). */
  readonly pic11?: string;
  /** Comma-separated brand names sold in Iran: the brand card, and names the drug is found by. */
  readonly pic12?: string;
  /** Comma-separated addresses, one for each brand of `pic12` by position, opened in the in-app web page. */
  readonly pic13?: string;
  /** Toxicology tab: treatment of poisoning (HTML). */
  readonly pic14?: string;
  /** Pharmacology tab: legal information (HTML). */
  readonly pic15?: string;
  /** Clinical tab: indications and clinical information (HTML). */
  readonly pic16?: string;
  /** Animal group birds (HTML). */
  readonly bird?: string;
  /** Animal group other mammals (HTML); the server's spelling. */
  readonly mamals?: string;
  /** Animal group reptiles (HTML). */
  readonly rept?: string;
  /** Animal group aquatic animals (HTML). */
  readonly fish?: string;
  /** Animal group amphibians (HTML). */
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

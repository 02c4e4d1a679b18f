import { isRecordMap, readText } from './record_fields';

/** The 18 text fields of the frames record, in declaration order; also its JSON keys and columns. */
export const framesFields = [
  'main',
  'rep',
  'source',
  'toxi',
  'risk',
  'otime',
  'msym',
  'rsym',
  're',
  'prog',
  'indicator',
  'app',
  'aboutbook',
  'aboutapp',
  'thx',
  'contact',
  'bookbuy',
  'ver',
] as const;

export type FramesField = (typeof framesFields)[number];

export type FramesRow = Record<FramesField, string | null>;

/** The texts of the information pages and of the home tab. The row's own `id` is not part of it. */
export class FramesModel {
  /** The help page (HTML). */
  readonly main?: string;
  /** Shown nowhere. */
  readonly rep?: string;
  /** Shown nowhere. */
  readonly source?: string;
  /** Shown nowhere. */
  readonly toxi?: string;
  /** Shown nowhere. */
  readonly risk?: string;
  /** Shown nowhere. */
  readonly otime?: string;
  /** Shown nowhere. */
  readonly msym?: string;
  /** Shown nowhere. */
  readonly rsym?: string;
  /** Shown nowhere. */
  readonly re?: string;
  /** Shown nowhere. */
  readonly prog?: string;
  /** The programme information on the home tab (HTML); not a drug's `indicator`. */
  readonly indicator?: string;
  /** Shown nowhere. */
  readonly app?: string;
  /** About page: about the book (HTML). */
  readonly aboutbook?: string;
  /** About page: about the application (HTML). */
  readonly aboutapp?: string;
  /** About page: acknowledgements (HTML). */
  readonly thx?: string;
  /** About page: contact us (HTML). */
  readonly contact?: string;
  /** Shown nowhere. */
  readonly bookbuy?: string;
  /** The edition, shown on the home tab after its label. */
  readonly ver?: string;

  private constructor(fields: Partial<Record<FramesField, string>>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(map: unknown): FramesModel {
    if (!isRecordMap(map)) throw new TypeError('a frames record must be an object');
    const fields: Partial<Record<FramesField, string>> = {};
    for (const key of framesFields) {
      const value = readText(map, key);
      if (value !== undefined) fields[key] = value;
    }
    return new FramesModel(fields);
  }

  toMap(): FramesRow {
    const row = {} as FramesRow;
    for (const key of framesFields) row[key] = this[key] ?? null;
    return row;
  }
}

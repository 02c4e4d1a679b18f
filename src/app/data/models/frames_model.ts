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
  readonly main?: string;
  readonly rep?: string;
  readonly source?: string;
  readonly toxi?: string;
  readonly risk?: string;
  readonly otime?: string;
  readonly msym?: string;
  readonly rsym?: string;
  readonly re?: string;
  readonly prog?: string;
  readonly indicator?: string;
  readonly app?: string;
  readonly aboutbook?: string;
  readonly aboutapp?: string;
  readonly thx?: string;
  readonly contact?: string;
  readonly bookbuy?: string;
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

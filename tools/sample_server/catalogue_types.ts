import { bookFields, bookTextFields } from '../../src/app/data/models/book_model';
import { framesFields as appFramesFields } from '../../src/app/data/models/frames_model';
import { animalTags } from '../../src/app/data/provider/db_sqlite';

// The server and the app speak the same record shapes; the field lists are the app's own.

/** The 37 text fields of a drug object, in the record's declaration order (after `id`). */
export const drugTextFields = bookTextFields;
export type DrugTextField = (typeof drugTextFields)[number];

/** All 38 keys of a drug object, `id` first. */
export const drugFields = bookFields;
export type DrugField = (typeof drugFields)[number];

/** The eleven species fields, each holding a monograph's text for one animal group. */
export const animalFields = animalTags;
export type AnimalField = (typeof animalFields)[number];

/** The 18 fields of the frames object, in declaration order. */
export const framesFields = appFramesFields;
export type FramesField = (typeof framesFields)[number];

/**
 * One drug as the data server sends it. A key that is left out is missing on the wire; `null`
 * is sent as JSON null. Both read as an absent field, which is distinct from the empty text.
 */
export type DrugObject = { id?: number | null } & Partial<Record<DrugTextField, string | null>>;

export type FramesObject = Partial<Record<FramesField, string | null>>;

/** The four bodies of the data server. */
export interface Catalogue {
  data: DrugObject[];
  frames: FramesObject[];
  keywords: string[];
  cat: string[];
}

/**
 * Addresses inside a catalogue start with this token instead of an origin; the server puts the
 * origin each request came in on in its place, so the same data works behind any host and port.
 */
export const ORIGIN_TOKEN = '{{origin}}';

/** Splits a list-valued field exactly as the app does: at every comma, nothing trimmed. */
export function splitList(text: string | null | undefined): string[] {
  return (text ?? '').split(',');
}

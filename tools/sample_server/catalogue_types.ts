/** The 37 text fields of a drug object, in the record's declaration order (after `id`). */
export const drugTextFields = [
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

export type DrugTextField = (typeof drugTextFields)[number];

/** All 38 keys of a drug object, `id` first. */
export const drugFields = ['id', ...drugTextFields] as const;

export type DrugField = (typeof drugFields)[number];

/** The eleven species fields, each holding a monograph's text for one animal group. */
export const animalFields = [
  'prog',
  'pic7',
  'pic2',
  'pic4',
  'pic3',
  'pic5',
  'mamals',
  'bird',
  'rept',
  'fish',
  'amphi',
] as const satisfies readonly DrugTextField[];

export type AnimalField = (typeof animalFields)[number];

/**
 * Every field the monograph shows as catalogue HTML, in the order it shows them: the species
 * cards, usage and formulation, then the cards of its three tabs.
 */
export const monographHtmlFields = [
  ...animalFields,
  'rsym',
  'link',
  'source',
  'pic15',
  'pic11',
  'pic16',
  'risk',
  'otime',
  'msym',
  'indicator',
  'pic9',
  'pic10',
  'pic14',
] as const satisfies readonly DrugTextField[];

/** The 18 fields of the frames object, in declaration order. */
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

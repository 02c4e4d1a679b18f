import type { AnimalField, DrugTextField } from '../catalogue_types.ts';
import type { GroupKey } from './groups.ts';

/** One row of a dosing table: dosage form, route, interval between doses. */
export type RouteRow = readonly [form: string, route: string, interval: string];

/** What the demo knows about one drug; `buildDrug` turns it into the wire object. */
export interface DemoDrug {
  id: number;
  /** Persian title (`tfa`). */
  fa: string;
  /** Latin title (`ten`); also the label drawn on the drug's pictures. */
  en: string;
  /** Chemical or salt name, the start of `bookid`. */
  chem: string;
  group: GroupKey;
  /** Category names, from `C`. */
  cats: readonly string[];
  /** Latin class and category words (`repen`). */
  repen: string;
  /** Brand names with the stems of their pages. */
  brands: ReadonlyArray<readonly [name: string, stem: string]>;
  /** Gallery pictures: motif, colour number, caption (captions hold no comma). */
  pictures: ReadonlyArray<readonly [motif: string, number: number, caption: string]>;
  mechanism: string;
  indications: readonly string[];
  forms: readonly string[];
  usage: string;
  routes: readonly RouteRow[];
  /** One note per animal group the monograph covers. */
  species: Partial<Record<AnimalField, string>>;
  /** Other names (`pic6`, searched only). */
  synonyms: string;
  /** ATCvet code (`pic8`, searched only). */
  code: string;
  toxicity: 'کم' | 'متوسط' | 'زیاد';
  /** A full-length monograph: contents with anchor links, more sections, more tables. */
  long?: boolean;
  /** Markup added to the end of a field. */
  extra?: Partial<Record<DrugTextField, string>>;
  /** Final values that replace what would be built: the empty text, null, or other text. */
  set?: Partial<Record<DrugTextField, string | null>>;
  /** Keys left out of the object altogether. */
  omit?: readonly DrugTextField[];
}

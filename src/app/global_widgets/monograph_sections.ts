import { animalTags } from '../data/models/animal_tags';
import type { BookTextField } from '../data/models/book_model';
import { animalGroups } from './animal_groups';
import { monographTexts } from './monograph_texts';

/** One card of the monograph's tab block: its caption, the field it shows, and whether it shows when empty. */
export interface TabSection {
  readonly caption: string;
  readonly field: BookTextField;
  readonly always: boolean;
}

export interface MonographTab {
  readonly label: string;
  readonly sections: readonly TabSection[];
}

const { pharmacologyTab, clinicalTab, toxicologyTab } = monographTexts;

/** The monograph's three tabs, the first at the start edge, with their cards in order. */
export const monographTabs: readonly MonographTab[] = [
  {
    label: pharmacologyTab.label,
    sections: [
      { caption: pharmacologyTab.mechanism, field: 'source', always: false },
      { caption: pharmacologyTab.legal, field: 'pic15', always: false },
      { caption: pharmacologyTab.storage, field: 'pic11', always: false },
    ],
  },
  {
    label: clinicalTab.label,
    sections: [
      { caption: clinicalTab.indications, field: 'pic16', always: false },
      { caption: clinicalTab.adverseEffects, field: 'risk', always: false },
      { caption: clinicalTab.contraindications, field: 'otime', always: false },
      { caption: clinicalTab.interactions, field: 'msym', always: false },
      { caption: clinicalTab.monitoring, field: 'indicator', always: false },
    ],
  },
  {
    label: toxicologyTab.label,
    sections: [
      { caption: toxicologyTab.toxicology, field: 'pic9', always: true },
      { caption: toxicologyTab.signs, field: 'pic10', always: true },
      { caption: toxicologyTab.treatment, field: 'pic14', always: true },
    ],
  },
];

/** A caption or label as a name in a list: without the colon (and blanks) it ends in. */
const asName = (caption: string) => caption.replace(/\s*:\s*$/, '');

/**
 * The monograph's parts and the fields each shows, in the order a search result names them: the
 * indications first, as what a drug is for, then the parts from the top of the monograph down,
 * and last the texts it does not show.
 */
const partsInOrder: readonly (readonly [name: string, fields: readonly BookTextField[]])[] = [
  [asName(clinicalTab.indications), ['pic16']],
  [monographTexts.drugNames, ['tfa', 'ten']],
  [asName(monographTexts.brandLabel), ['repfa']],
  [asName(monographTexts.categoryLabel), ['catid']],
  [monographTexts.gallery, ['pic1', 'tre']],
  ...animalTags.map((tag) => [animalGroups[tag].name, [tag]] as const),
  [monographTexts.usageCaption, ['rsym']],
  [monographTexts.formulationCaption, ['link']],
  [monographTexts.brandNamesCaption, ['pic12', 'pic13']],
  ...monographTabs
    .flatMap((tab) => tab.sections)
    .filter((section) => section.field !== 'pic16')
    .map((section) => [asName(section.caption), [section.field]] as const),
  [monographTexts.otherTexts, ['toxi', 'repen', 'pic6', 'pic8']],
];

/** The names of the monograph's parts that show any of `fields`, each once, in the order above. */
export function monographPartsOf(fields: Iterable<BookTextField>): string[] {
  const shown = new Set(fields);
  return partsInOrder
    .filter(([, partFields]) => partFields.some((field) => shown.has(field)))
    .map(([name]) => name);
}

/*
 * Turns one compact demo entry into the full drug object the server sends. Texts shared by a group
 * come from its group record, the rest from the entry itself, and long entries get contents,
 * anchors and extra sections. The order of the last steps matters: extra markup is appended, fixed
 * values replace what was built, the sample notice goes in, and omitted keys are removed.
 */
import {
  animalFields,
  monographHtmlFields,
  ORIGIN_TOKEN,
  type DrugObject,
  type DrugTextField,
} from '../catalogue_types.ts';
import { pictureFile } from '../pictures.ts';
import { brandsPrefix, picturesPrefix } from '../routes.ts';
import type { DemoDrug } from './drug_entry.ts';
import { groups } from './groups.ts';
import { contents, heading, ol, p, sampleNotice, table, ul } from '../html.ts';

const routeHead = ['شکل دارویی', 'راه مصرف', 'فاصله‌ی نوبت‌ها'];

/**
 * Starts with the origin token in place of a host, as the picture addresses below do.
 */
export const brandAddress = (stem: string): string => `${ORIGIN_TOKEN}${brandsPrefix}${stem}.html`;

export function buildDrug(drug: DemoDrug): DrugObject {
  const group = groups[drug.group];
  // The id keeps the anchors of different drugs apart: drug 7 gets "d7-mechanism".
  const anchor = (name: string): string => `d${drug.id}-${name}`;
  const routes = table(routeHead, drug.routes);

  // Holds only the animal groups that have a note; the others keep the empty text set in the
  // fields below.
  const species: Partial<Record<DrugTextField, string>> = {};
  for (const field of animalFields) {
    const note = drug.species[field];
    if (note === undefined) continue;
    species[field] = drug.long
      ? p(note) +
        heading(4, 'راه و فاصله‌ی مصرف') +
        routes +
        p('مقدار هر نوبت را دامپزشک بر پایه‌ی وزن، سن و کار کلیه و کبد بیمار تعیین می‌کند.')
      : p(note) + routes;
  }

  // Each contents entry and its heading must use the same anchor name, or the link leads nowhere.
  const source = drug.long
    ? contents([
        [anchor('mechanism'), 'سازوکار اثر'],
        [anchor('kinetics'), 'جذب، پخش و دفع'],
        [anchor('spectrum'), 'گستره‌ی اثر'],
      ]) +
      heading(3, 'سازوکار اثر', anchor('mechanism')) +
      p(drug.mechanism) +
      heading(3, 'جذب، پخش و دفع', anchor('kinetics')) +
      group.kinetics +
      heading(3, 'گستره‌ی اثر', anchor('spectrum')) +
      ul(drug.indications) +
      p(`<a href="#${anchor('mechanism')}">بازگشت به سازوکار اثر</a>`)
    : p(drug.mechanism);

  // Comma-joined lists are paired by position: captions in tre with addresses in pic1, brand names
  // in pic12 with pages in pic13. The species notes are spread last so that they replace the empty
  // defaults.
  const fields: Record<DrugTextField, string> = {
    indicator: group.indicator,
    link: heading(4, 'شکل‌های دارویی') + ul(drug.forms),
    msym: group.msym,
    source,
    bookid: `${drug.chem} · داده‌ی نمونه`,
    catid: drug.cats.join('، '),
    ten: drug.en,
    rsym: drug.long
      ? p(drug.usage) +
        ol([
          'وزن بیمار را پیش از هر دوره‌ی درمان دوباره بسنجید.',
          'فاصله‌ی نوبت‌ها را منظم نگه دارید و دوره‌ی درمان را کامل کنید.',
          'هر عارضه‌ی تازه را به دامپزشک گزارش دهید.',
        ])
      : p(drug.usage),
    tre: drug.pictures.map(([, , caption]) => caption).join(','),
    tfa: drug.fa,
    repfa: drug.brands[0]?.[0] ?? '',
    otime: group.otime,
    prog: '',
    toxi: `درجه‌ی سمیت: ${drug.toxicity}`,
    repen: drug.repen,
    risk: group.risk,
    pic1: drug.pictures
      .map(([motif, number]) => `${ORIGIN_TOKEN}${picturesPrefix}${pictureFile(motif, number, drug.en)}`)
      .join(','),
    pic2: '',
    pic3: '',
    pic4: '',
    pic5: '',
    pic6: drug.synonyms,
    pic7: '',
    pic8: drug.code,
    pic9: group.pic9,
    pic10: group.pic10,
    pic11: group.pic11,
    pic12: drug.brands.map(([name]) => name).join(','),
    pic13: drug.brands.map(([, stem]) => brandAddress(stem)).join(','),
    pic14: group.pic14,
    pic15: group.pic15,
    pic16: p(`${drug.fa} در این موارد به کار می‌رود:`) + ul(drug.indications),
    bird: '',
    mamals: '',
    rept: '',
    fish: '',
    amphi: '',
    ...species,
  };
  // Appends to the built text, so a species note keeps its content and gains the addition.
  for (const [field, text] of Object.entries(drug.extra ?? {}) as Array<[DrugTextField, string]>) {
    fields[field] += text;
  }

  // Values in set win over everything built, including markup just added from extra.
  const object: DrugObject = { id: drug.id, ...fields, ...drug.set };
  // The sections in the order the monograph shows them: the notice opens the first one present.
  const first = monographHtmlFields.find((field) => {
    // A null or blank section is passed over, so the notice lands on one with text.
    const value = object[field];
    return typeof value === 'string' && value.trim() !== '';
  });
  if (first !== undefined) object[first] = sampleNotice + (object[first] ?? '');
  const omitted = new Set<string>(drug.omit);
  // Drops the key itself, which a client sees differently from null or an empty text.
  return Object.fromEntries(Object.entries(object).filter(([key]) => !omitted.has(key))) as DrugObject;
}

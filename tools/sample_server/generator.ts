import {
  animalFields,
  ORIGIN_TOKEN,
  type Catalogue,
  type DrugObject,
  type DrugTextField,
  type FramesObject,
} from './catalogue_types.ts';
import { contents, heading, p, sampleNotice, table, ul } from './html.ts';
import { motifNames, pictureFile } from './pictures.ts';
import { Random } from './random.ts';
import { brandsPrefix, picturesPrefix } from './routes.ts';
import {
  brandSuffixes,
  categoryNames,
  joiners,
  namePrefixes,
  nameSuffixes,
  verbs,
  words,
} from './synthetic_words.ts';

export interface GenerateOptions {
  count: number;
  seed: number;
  /** Average size of one drug object as JSON, in bytes of UTF-8; default 10 240. */
  bytesPerDrug?: number;
}

const sectionFields: ReadonlyArray<readonly [DrugTextField, number]> = [
  ['source', 3],
  ['pic16', 2],
  ['risk', 2],
  ['otime', 1.5],
  ['msym', 1],
  ['indicator', 1],
  ['pic15', 0.5],
  ['pic11', 0.5],
  ['pic9', 1],
  ['pic10', 0.7],
  ['pic14', 0.7],
  ['rsym', 1],
  ['link', 0.5],
];

const speciesChance: Readonly<Record<string, number>> = { prog: 0.7, pic7: 0.6, pic4: 0.4, pic3: 0.35 };

const bytes = (text: string): number => Buffer.byteLength(text);

function sentence(random: Random): string {
  const parts: string[] = [];
  const length = random.int(5, 12);
  for (let i = 0; i < length; i++) {
    parts.push(random.pick(words));
    if (i < length - 1 && random.chance(0.3)) parts.push(random.pick(joiners));
  }
  return `${parts.join(' ')} ${random.pick(verbs)}.`;
}

const paragraph = (random: Random): string =>
  p(Array.from({ length: random.int(2, 4) }, () => sentence(random)).join(' '));

function block(random: Random, room: number): string {
  // Small sections get a sentence or two; a table or list would overshoot them several times.
  if (room < 400) return p(sentence(random));
  const roll = random.next();
  if (roll < 0.6) return paragraph(random);
  if (roll < 0.8) return ul(Array.from({ length: random.int(2, 5) }, () => sentence(random)));
  if (roll < 0.9) {
    const rows = Array.from({ length: random.int(2, 4) }, () => [
      random.pick(words),
      random.pick(words),
      sentence(random),
    ]);
    return table(['مورد', 'گروه', 'توضیح'], rows);
  }
  return heading(4, `${random.pick(words)} ${random.pick(words)}`) + paragraph(random);
}

/** Blocks until `target` bytes are reached, stopping short rather than far beyond it. */
function fill(random: Random, push: (text: string) => void, size: () => number, target: number): void {
  do {
    const text = block(random, target - size());
    if (size() > 0 && size() + bytes(text) > target * 1.1) return;
    push(text);
  } while (size() < target);
}

/**
 * Monograph-like HTML of about `target` bytes. Larger sections open with a list of links to
 * their own headings, as long monographs do.
 */
function html(random: Random, target: number, anchorBase: string): string {
  const parts: string[] = [];
  let size = 0;
  const push = (text: string): void => {
    parts.push(text);
    size += bytes(text);
  };
  const current = (): number => size;
  if (target > 2500 && random.chance(0.6)) {
    const titles = Array.from(
      { length: random.int(2, 4) },
      (_, k) => [`${anchorBase}-${k}`, `${random.pick(words)} و ${random.pick(words)}`] as const,
    );
    push(contents(titles));
    titles.forEach(([id, title], k) => {
      push(heading(3, title, id));
      fill(random, push, current, (target * (k + 1)) / titles.length);
    });
  } else {
    fill(random, push, current, target);
  }
  return parts.join('');
}

function drug(random: Random, id: number, seed: number, average: number): DrugObject {
  const prefix = random.pick(namePrefixes);
  const suffix = random.pick(nameSuffixes);
  const fa = `${prefix[0]}${suffix[0]} ${id}`;
  const en = `${prefix[1]}${suffix[1]} ${id}`;
  const cats = random.chance(0.3)
    ? [random.pick(categoryNames), random.pick(categoryNames)]
    : [random.pick(categoryNames)];
  const pictures = Array.from({ length: random.int(1, 4) }, (_, k) => ({
    address: `${ORIGIN_TOKEN}${picturesPrefix}${pictureFile(random.pick(motifNames), random.int(0, 999), en)}`,
    caption: `تصویر ${k + 1} از ${fa}`,
  }));
  const brands = Array.from({ length: random.int(1, 3) }, (_, k) => ({
    name: `${prefix[0]}${random.pick(brandSuffixes)} ${k + 1}`,
    address: `${ORIGIN_TOKEN}${brandsPrefix}s${seed}-${id}-${k + 1}.html`,
  }));
  const object: DrugObject = {
    id,
    tfa: fa,
    ten: en,
    bookid: `${en} · داده‌ی ساختگی`,
    catid: cats.join('، '),
    repen: `${en}; synthetic sample`,
    repfa: brands[0]?.name ?? '',
    toxi: `درجه‌ی سمیت: ${random.pick(['کم', 'متوسط', 'زیاد'])}`,
    pic6: `${random.pick(words)}، ${random.pick(words)}`,
    pic8: `QX${String(id).padStart(5, '0')}`,
    pic1: pictures.map((picture) => picture.address).join(','),
    tre: pictures.map((picture) => picture.caption).join(','),
    pic12: brands.map((brand) => brand.name).join(','),
    pic13: brands.map((brand) => brand.address).join(','),
  };

  const species = animalFields.filter((field) => random.chance(speciesChance[field] ?? 0.15));
  if (species.length === 0) species.push('prog');
  for (const field of animalFields) if (!species.includes(field)) object[field] = '';

  const sections: Array<readonly [DrugTextField, number]> = [
    ...sectionFields,
    ...species.map((field) => [field, 1.2] as const),
  ];
  const budget = average * (0.85 + 0.3 * random.next());
  // Each key costs its name, quotes, colon and comma besides its text.
  const overhead =
    bytes(JSON.stringify(object)) + sections.reduce((sum, [field]) => sum + field.length + 6, 0);
  const room = Math.max(budget - overhead, sections.length * 120);
  const totalWeight = sections.reduce((sum, [, weight]) => sum + weight, 0);
  sections.forEach(([field, weight], k) => {
    const text = html(random, (room * weight) / totalWeight, `g${id}-${field}`);
    object[field] = k === 0 ? sampleNotice + text : text;
  });
  return object;
}

function frames(random: Random, seed: number): FramesObject {
  const notice = p(
    'این کاتالوگ ساختگی است و برای سنجش کارایی برنامه ساخته شده است؛ داده‌ی نمونه است و توصیه‌ی بالینی نیست.',
  );
  const text = (size: number): string => html(random, size, 'f');
  return {
    main: notice + html(random, 4000, 'help'),
    rep: text(200),
    source: text(200),
    toxi: text(200),
    risk: text(200),
    otime: text(200),
    msym: text(200),
    rsym: text(200),
    re: text(200),
    prog: text(200),
    indicator: notice + text(600),
    app: 'پلمورا',
    aboutbook: notice + text(800),
    aboutapp: notice + text(800),
    thx: notice + text(300),
    contact: notice + p('sample@example.invalid'),
    bookbuy: text(200),
    ver: `ساختگی ${seed}`,
  };
}

function keywords(random: Random, count: number): string[] {
  const total = Math.min(500, Math.max(20, Math.round(count / 10)));
  const list = Array.from({ length: total }, () =>
    random.chance(0.3) ? `${random.pick(words)} ${random.pick(words)}` : random.pick(words),
  );
  // Like a hand-kept list: one entry with blanks around it and one repeated.
  list[0] = ` ${list[0] ?? ''} `;
  list.push(list[1] ?? '');
  return list;
}

/**
 * A large synthetic catalogue, the same for the same options: `count` drugs of about
 * `bytesPerDrug` bytes each, with galleries, brands and every field filled.
 */
export function generateCatalogue({ count, seed, bytesPerDrug = 10_240 }: GenerateOptions): Catalogue {
  if (!Number.isInteger(count) || count < 0)
    throw new RangeError(`count must be a whole number, got ${count}`);
  const random = new Random(seed);
  const data = Array.from({ length: count }, (_, i) => drug(random, i + 1, seed, bytesPerDrug));
  return { data, frames: [frames(random, seed)], keywords: keywords(random, count), cat: [...categoryNames] };
}

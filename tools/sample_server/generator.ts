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
  absentTerms,
  brandSuffixes,
  categoryNames,
  joiners,
  nameMiddles,
  namePrefixes,
  nameSuffixes,
  rareTerms,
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

const nameCount = namePrefixes.length * nameMiddles.length * nameSuffixes.length;
/** Coprime with `nameCount`, so the first `nameCount` drugs all get different names. */
const nameStride = 1237;

/**
 * The drug's two names: a made-up word of three parts, different for every drug up to
 * `nameCount`, so that a drug's name finds that drug alone. Beyond that a round number follows.
 * It depends on the id only, so a longer catalogue starts with the shorter one's drugs.
 */
function drugNames(id: number): { fa: string; en: string; prefix: readonly [string, string] } {
  const index = ((id - 1) * nameStride) % nameCount;
  const prefix = namePrefixes[index % namePrefixes.length] ?? ['', ''];
  const middle = nameMiddles[Math.floor(index / namePrefixes.length) % nameMiddles.length] ?? ['', ''];
  const suffix = nameSuffixes[Math.floor(index / (namePrefixes.length * nameMiddles.length))] ?? ['', ''];
  const round = Math.floor((id - 1) / nameCount);
  const after = round > 0 ? ` ${round + 1}` : '';
  return {
    fa: `${prefix[0]}${middle[0]}${suffix[0]}${after}`,
    en: `${prefix[1]}${middle[1]}${suffix[1]}${after}`,
    prefix,
  };
}

function drug(random: Random, id: number, seed: number, average: number): DrugObject {
  const { fa, en, prefix } = drugNames(id);
  // The conditions the drug is used for: each of the rare terms turns up in a few drugs.
  const conditions = [random.pick(rareTerms), random.pick(rareTerms)];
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
  const usedFor = `${[...new Set(conditions)].join('، ')}: `;
  // Each key costs its name, quotes, colon and comma besides its text.
  const overhead =
    bytes(JSON.stringify(object)) +
    bytes(usedFor) +
    sections.reduce((sum, [field]) => sum + field.length + 6, 0);
  const room = Math.max(budget - overhead, sections.length * 120);
  const totalWeight = sections.reduce((sum, [, weight]) => sum + weight, 0);
  sections.forEach(([field, weight], k) => {
    const text = html(random, (room * weight) / totalWeight, `g${id}-${field}`);
    object[field] = k === 0 ? sampleNotice + text : text;
  });
  // The indications open with the conditions, inside their first paragraph.
  const indications = object.pic16 ?? '';
  object.pic16 = indications.includes('<p>')
    ? indications.replace('<p>', `<p>${usedFor}`)
    : p(usedFor) + indications;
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

/** Fisher and Yates's shuffle, in place. */
function shuffle<T>(random: Random, items: T[]): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.int(0, i);
    [items[i], items[j]] = [items[j] as T, items[i] as T];
  }
}

/** The names of drugs that no other drug's name contains, each found in its own drug alone. */
function uniqueNames(random: Random, data: readonly DrugObject[], wanted: number): string[] {
  const names = data.map((drug) => drug.tfa ?? '');
  const picked = new Set<string>();
  for (let tries = 0; picked.size < wanted && tries < wanted * 4; tries++) {
    const name = random.pick(names);
    if (names.filter((other) => other.includes(name)).length === 1) picked.add(name);
  }
  return [...picked];
}

/**
 * Keywords as a real catalogue's list has them: drug names, each finding one drug; conditions
 * and categories, each finding a few percent of the drugs; common words found nearly
 * everywhere; and a few that no drug contains any more.
 */
function keywords(random: Random, data: readonly DrugObject[]): string[] {
  const total = Math.min(500, Math.max(20, Math.round(data.length / 10)));
  const share = (fraction: number, most: number) => Math.min(most, Math.round(total * fraction));
  const absent = absentTerms.slice(0, share(0.05, absentTerms.length) || 1);
  const rare = rareTerms.slice(0, share(0.2, rareTerms.length));
  const categories = categoryNames.slice(0, share(0.1, categoryNames.length));
  const common = Array.from({ length: share(0.15, total) }, () => random.pick(words));
  const rest = total - absent.length - rare.length - categories.length - common.length;
  const list = [...uniqueNames(random, data, rest), ...rare, ...categories, ...common, ...absent];
  shuffle(random, list);
  // Like a hand-kept list: one entry with blanks around it and one repeated.
  list[0] = ` ${list[0] ?? ''} `;
  list.push(list[1] ?? '');
  return list;
}

/** The keywords of a generated catalogue by what they find; for the benchmarks. */
export function keywordKinds(catalogue: Catalogue): {
  drugNames: string[];
  fewPercent: string[];
  nothing: string[];
  /** Words of the running text, found in nearly every drug. */
  common: string[];
} {
  const listed = new Set(catalogue.keywords.map((keyword) => keyword.trim()));
  const names = new Set(catalogue.data.map((drug) => drug.tfa));
  return {
    drugNames: [...listed].filter((keyword) => names.has(keyword)),
    fewPercent: [...listed].filter((keyword) => rareTerms.includes(keyword)),
    nothing: [...listed].filter((keyword) => absentTerms.includes(keyword)),
    common: [...listed].filter((keyword) => words.includes(keyword)),
  };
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
  const framesObject = frames(random, seed);
  return { data, frames: [framesObject], keywords: keywords(random, data), cat: [...categoryNames] };
}

/*
 * Checks that the generator gives repeatable catalogues of a chosen size that obey the same record
 * rules as hand-made ones. One catalogue of 300 drugs is built when the module loads and shared,
 * unchanged, by most tests; those about seeds, sizes or names build their own. The keyword test
 * repeats the app's search in a simple form over the app's own searched columns, to measure how
 * many drugs a keyword finds. The last group serves a small generated catalogue and follows its
 * addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { animalFields, drugFields, framesFields, splitList, type DrugObject } from './catalogue_types.ts';
import { searchedColumns } from '../../src/app/data/provider/db_search.ts';
import { generateCatalogue, keywordKinds } from './generator.ts';
import { endpointPath } from './routes.ts';
import { startSampleServer, type SampleServer } from './server.ts';

const count = 300;
/**
 * Seed 7 is used again below, where a catalogue of 50 drugs must equal the start of this one;
 * change both together.
 */
const catalogue = generateCatalogue({ count, seed: 7 });
/**
 * Counts UTF-8 bytes of the JSON, not characters: a Persian letter takes two bytes, so the length
 * of the string would fall well short.
 */
const bytesOf = (value: unknown): number => Buffer.byteLength(JSON.stringify(value));

describe('a generated catalogue', () => {
  it('is the same for the same seed and different for another', () => {
    expect(generateCatalogue({ count: 50, seed: 7 })).toEqual(generateCatalogue({ count: 50, seed: 7 }));
    expect(generateCatalogue({ count: 50, seed: 8 }).data).not.toEqual(
      generateCatalogue({ count: 50, seed: 7 }).data,
    );
    // A longer catalogue starts with the shorter one's drugs.
    expect(generateCatalogue({ count: 50, seed: 7 }).data).toEqual(catalogue.data.slice(0, 50));
  });

  it('holds about 10 KB of JSON per drug, spread across its text fields', () => {
    const average = bytesOf(catalogue.data) / count;
    expect(average).toBeGreaterThan(9_000);
    expect(average).toBeLessThan(11_500);
    // The average alone could hide a few huge or nearly empty drugs, so the smallest and the
    // largest are bounded too.
    const sizes = catalogue.data.map(bytesOf);
    expect(Math.min(...sizes)).toBeGreaterThan(6_000);
    expect(Math.max(...sizes)).toBeLessThan(16_000);
  });

  it('follows a requested size', () => {
    const small = generateCatalogue({ count: 100, seed: 1, bytesPerDrug: 3_000 });
    const average = bytesOf(small.data) / 100;
    expect(average).toBeGreaterThan(2_500);
    expect(average).toBeLessThan(3_700);
  });

  it('keeps to the record rules and fills every field somewhere', () => {
    // Ids run from 1 to `count` in order, without gaps.
    expect(catalogue.data.map((drug) => drug.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    for (const drug of catalogue.data) {
      for (const [key, value] of Object.entries(drug)) {
        expect(drugFields as readonly string[]).toContain(key);
        // Stricter than for the demo drugs: a generated field that is present is never null.
        if (key !== 'id') expect(typeof value).toBe('string');
      }
      expect(splitList(drug.tre)).toHaveLength(splitList(drug.pic1).length);
      expect(splitList(drug.pic13)).toHaveLength(splitList(drug.pic12).length);
      expect(animalFields.some((field) => drug[field] !== '')).toBe(true);
    }
    for (const field of drugFields) {
      expect(catalogue.data.some((drug: DrugObject) => drug[field] !== '' && drug[field] !== undefined)).toBe(
        true,
      );
    }
    // Comparing the keys as a list checks their order as well as their names.
    expect(Object.keys(catalogue.frames[0] ?? {})).toEqual([...framesFields]);
  });

  it('lists categories its drugs carry, and keywords as a hand-kept list has them', () => {
    for (const name of catalogue.cat) {
      expect(catalogue.data.some((drug) => drug.catid?.includes(name))).toBe(true);
    }
    expect(catalogue.keywords.some((keyword) => keyword !== keyword.trim())).toBe(true);
    expect(new Set(catalogue.keywords).size).toBeLessThan(catalogue.keywords.length);
  });

  it('has keywords that find one drug, a few percent of them, most of them, or none', () => {
    // What a keyword search finds: a searched text containing it, ASCII letters in any case.
    const fold = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
    // The columns stay separate, so a keyword cannot match across the end of one and the start of
    // the next.
    const texts = catalogue.data.map((drug) => searchedColumns.map((column) => fold(drug[column] ?? '')));
    // The fraction of drugs found. A drug counts once however many of its columns match, so 3
    // drugs of 300 give 0.01.
    const share = (keyword: string) =>
      texts.filter((columns) => columns.some((text) => text.includes(fold(keyword)))).length / count;

    const kinds = keywordKinds(catalogue);
    const listed = new Set(catalogue.keywords.map((keyword) => keyword.trim()));
    // What is left after taking out the special kinds and the category names are the everyday
    // words, expected to find a large part of the drugs.
    const common = [...listed].filter(
      (keyword) =>
        !Object.values(kinds).some((list) => list.includes(keyword)) && !catalogue.cat.includes(keyword),
    );
    expect(kinds.drugNames.length).toBeGreaterThan(10);
    expect(kinds.fewPercent.length).toBeGreaterThan(5);
    expect(kinds.nothing.length).toBeGreaterThan(0);
    // The keyword is compared along with its share so that a failure shows which one is wrong. A
    // drug name must find exactly one drug, 1/300.
    for (const name of kinds.drugNames) expect([name, share(name)]).toEqual([name, 1 / count]);
    for (const term of kinds.fewPercent) {
      // With 300 drugs this range means 3 to 36 of them.
      expect([term, share(term)]).toEqual([term, expect.toSatisfy((s: number) => s >= 0.01 && s <= 0.12)]);
    }
    for (const term of kinds.nothing) expect([term, share(term)]).toEqual([term, 0]);
    // More than 0.3 means at least 91 of the 300 drugs.
    for (const word of common) expect([word, share(word) > 0.3]).toEqual([word, true]);
  });

  it('gives each of the first 3,072 drugs a name of its own', () => {
    // A count just past 3,072 reaches the first repeated name, and the small size per drug keeps
    // so long a catalogue cheap to build.
    const names = generateCatalogue({ count: 3100, seed: 2, bytesPerDrug: 200 }).data.map((drug) => drug.tfa);
    expect(new Set(names.slice(0, 3072)).size).toBe(3072);
    // Index 3072 is the 3,073rd drug: the names start over from the first, now with the suffix "
    // 2".
    expect(names[3072]).toBe(`${names[0]} 2`);
  });

  it('reaches the size of a real catalogue: about 21 KB a drug, 63 MB for 3,000', () => {
    // 60 drugs are enough to measure the average; at 21,000 bytes each, 3,000 of them come to 63
    // MB.
    const large = generateCatalogue({ count: 60, seed: 7, bytesPerDrug: 21_000 });
    const average = bytesOf(large.data) / 60;
    expect(average).toBeGreaterThan(19_000);
    expect(average).toBeLessThan(23_000);
  });

  it('refuses a count that is not a whole number', () => {
    expect(() => generateCatalogue({ count: -1, seed: 1 })).toThrow(RangeError);
    expect(() => generateCatalogue({ count: 1.5, seed: 1 })).toThrow(RangeError);
  });
});

describe('a generated catalogue on the server', () => {
  let server: SampleServer;
  beforeAll(async () => {
    server = await startSampleServer({ catalogue: generateCatalogue({ count: 20, seed: 3 }) });
  });
  afterAll(() => server.close());

  it('has pictures and brand pages that resolve', async () => {
    // Read through the server and not from the generator, because the addresses can be fetched
    // only after the origin token has been filled in.
    const drugs = (await (await fetch(server.url + endpointPath('data'))).json()) as DrugObject[];
    expect(drugs).toHaveLength(20);
    const addresses = drugs.flatMap((drug) => [...splitList(drug.pic1), ...splitList(drug.pic13)]);
    // Pairing the address with its status makes a failure name the address that did not resolve.
    for (const address of addresses) expect([address, (await fetch(address)).status]).toEqual([address, 200]);
  });
});

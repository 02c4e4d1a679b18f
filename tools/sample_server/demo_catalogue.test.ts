/*
 * Checks the built-in demo catalogue against the field lists it must share with the app and
 * against the variety that makes it useful as sample data. The catalogue is built once when the
 * module loads, and the tests read its four parts directly, without a server, so its addresses
 * still carry the origin token. The drugs are checked first, then the keyword and category lists
 * against the text of those drugs, then the single frames record. The tests change nothing in the
 * shared data, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bookFields } from '../../src/app/data/models/book_model';
import { framesFields as appFramesFields } from '../../src/app/data/models/frames_model';
import {
  animalFields,
  drugFields,
  framesFields,
  ORIGIN_TOKEN,
  splitList,
  type DrugObject,
  type DrugTextField,
} from './catalogue_types.ts';
import { demoCatalogue } from './demo/demo_catalogue.ts';
import { brandsPrefix, picturesPrefix } from './routes.ts';

const { data, frames, keywords, cat } = demoCatalogue();
/**
 * Folds a missing key and a null into '', so checks through this helper see one kind of empty. The
 * test that tells the three apart must read the drug itself.
 */
const text = (drug: DrugObject, field: DrugTextField): string => drug[field] ?? '';
const notAdvice = /توصیه‌ی بالینی نیست/;
/**
 * These fields hold lists that are taken apart with `splitList`, so the HTML test leaves them out.
 */
const listFields: ReadonlySet<string> = new Set(['pic1', 'tre', 'pic12', 'pic13']);

/** Every `href="#x"` of a fragment whose `id="x"` is missing from that same fragment. */
function danglingAnchors(html: string): string[] {
  // The blank required before `id` keeps attributes such as `data-id="x"` from counting as
  // targets.
  const ids = new Set([...html.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
  // A bare `href="#"` gives the target '', which the id pattern can never collect, so it is
  // reported as dangling. For `<a href="#a"></a><h2 id="b">` the result is ['a'].
  return [...html.matchAll(/href="#([^"]*)"/g)].map((m) => m[1] ?? '').filter((target) => !ids.has(target));
}

describe('the demo drugs', () => {
  it('name the same 38 fields as the app, and the same 18 frames fields', () => {
    // The order counts too: `toEqual` compares arrays position by position, so moving a field in
    // just one of the lists fails here.
    expect(drugFields).toEqual(bookFields);
    expect(framesFields).toEqual(appFramesFields);
  });

  it('are at least 40, with unique integer ids and every other value a text or null', () => {
    expect(data.length).toBeGreaterThanOrEqual(40);
    expect(new Set(data.map((drug) => drug.id)).size).toBe(data.length);
    for (const drug of data) {
      expect(Number.isSafeInteger(drug.id)).toBe(true);
      for (const [key, value] of Object.entries(drug)) {
        expect(drugFields as readonly string[]).toContain(key);
        // A key that is present but undefined fails as well; a field without a value has to be
        // null, '' or left out. The message names the drug and the field.
        if (key !== 'id') expect(value === null || typeof value === 'string', `${drug.id}.${key}`).toBe(true);
      }
    }
  });

  it('use every field, every animal group among them, with text', () => {
    // The id is a number, which `text` does not accept, so it is tested for presence alone. A
    // field holding nothing but blanks in every drug counts as unused.
    const unused = drugFields.filter(
      (field) =>
        !data.some((drug) => (field === 'id' ? drug.id !== undefined : text(drug, field).trim() !== '')),
    );
    expect(unused).toEqual([]);
    for (const field of animalFields)
      expect(data.filter((drug) => text(drug, field) !== '').length).toBeGreaterThan(0);
  });

  it('leave some fields empty, some null and some out altogether', () => {
    // `in` keeps a missing key apart from a null one: for { id: 1, tfa: null } the field tfa gives
    // [true, null], and a field that was left out gives [false, undefined].
    const values = data.flatMap((drug) => drugFields.map((field) => [field in drug, drug[field]] as const));
    expect(values.some(([present, value]) => present && value === '')).toBe(true);
    expect(values.some(([present, value]) => present && value === null)).toBe(true);
    expect(values.some(([present]) => !present)).toBe(true);
    // The two extremes must both occur: a drug without text for any animal group, and one with
    // text for all of them.
    expect(data.some((drug) => animalFields.every((field) => text(drug, field) === ''))).toBe(true);
    expect(data.some((drug) => animalFields.every((field) => text(drug, field) !== ''))).toBe(true);
  });

  it('each say in a shown section that they are sample data, not clinical advice', () => {
    for (const drug of data) {
      const shown = [...animalFields, 'rsym', 'link', 'source', 'pic9'] as const;
      expect(
        shown.some((field) => notAdvice.test(text(drug, field))),
        `${drug.id}`,
      ).toBe(true);
    }
  });

  it('have galleries of one to four pictures, each with its caption, on this server', () => {
    const galleries = data.filter((drug) => text(drug, 'pic1') !== '');
    expect(galleries.length).toBeGreaterThan(30);
    for (const drug of galleries) {
      const pictures = splitList(drug.pic1);
      expect(pictures.length).toBeGreaterThanOrEqual(1);
      expect(pictures.length).toBeLessThanOrEqual(4);
      // pic1 and tre are parallel lists: a caption belongs to the picture at the same position, so
      // unequal lengths would shift or lose captions.
      expect(splitList(drug.tre)).toHaveLength(pictures.length);
      for (const picture of pictures) expect(picture.startsWith(ORIGIN_TOKEN + picturesPrefix)).toBe(true);
    }
    const sizes = new Set(galleries.map((drug) => splitList(drug.pic1).length));
    // Equality with the full list demands that every gallery size from 1 to 4 occurs, not just
    // that none falls outside. The default sort compares as text, which is harmless for single
    // digits.
    expect([...sizes].sort()).toEqual([1, 2, 3, 4]);
  });

  it('pair every brand name with an address of its own on this server', () => {
    const branded = data.filter((drug) => text(drug, 'pic12') !== '');
    expect(branded.length).toBeGreaterThan(30);
    for (const drug of branded) {
      const addresses = splitList(drug.pic13);
      expect(addresses).toHaveLength(splitList(drug.pic12).length);
      for (const address of addresses) expect(address.startsWith(ORIGIN_TOKEN + brandsPrefix)).toBe(true);
    }
  });

  it('write HTML with headings, lists, tables and anchor links that find their targets', () => {
    // One fragment per drug and field, because an anchor has to find its target within its own
    // field; a link to an id in another field counts as dangling.
    const fragments = data.flatMap((drug) =>
      drugFields
        .filter((field) => field !== 'id' && !listFields.has(field))
        .map((field) => text(drug, field as DrugTextField)),
    );
    const all = fragments.join('');
    for (const element of [/<h[2-4][ >]/, /<(ul|ol)>/, /<table>/, /<a href="#/, /<span style=/]) {
      expect(all).toMatch(element);
    }
    expect(fragments.flatMap(danglingAnchors)).toEqual([]);
    expect(data.filter((drug) => /href="#/.test(text(drug, 'source'))).length).toBeGreaterThan(2);
  });

  it('hold a Latin repen, and long texts beside short ones', () => {
    // A null, missing or empty repen is passed over. Otherwise it must start with an ASCII letter
    // and go on in printable ASCII.
    for (const drug of data) if (drug.repen) expect(drug.repen).toMatch(/^[A-Za-z][\x20-\x7e]*$/);
    const lengths = data.map((drug) => JSON.stringify(drug).length);
    expect(Math.max(...lengths)).toBeGreaterThan(3 * Math.min(...lengths));
  });
});

describe('the demo lists', () => {
  it('name categories that the drugs carry in catid', () => {
    for (const name of cat) {
      expect(
        data.some((drug) => text(drug, 'catid').includes(name.trim())),
        name,
      ).toBe(true);
    }
    // The reverse direction: a drug whose catid matches no listed category fails.
    for (const drug of data) expect(cat.some((name) => text(drug, 'catid').includes(name.trim()))).toBe(true);
    expect(cat.some((name) => name !== name.trim())).toBe(true);
    expect(cat.some((name) => /^[A-Za-z]/.test(name))).toBe(true);
  });

  it('hold keywords that the search finds, one repeated and some with blanks around them', () => {
    // Exactly one entry is a repeat. Keywords are compared untrimmed here, so "a" and "a " would
    // count as two.
    expect(new Set(keywords).size).toBe(keywords.length - 1);
    expect(keywords.filter((keyword) => keyword !== keyword.trim()).length).toBeGreaterThanOrEqual(2);
    // The line break between fields keeps a keyword from matching across the end of one field and
    // the start of the next.
    const searched = data.map((drug) =>
      drugFields
        .filter((field) => field !== 'id' && field !== 'bookid')
        .map((field) => text(drug, field as DrugTextField))
        .join('\n')
        .toLowerCase(),
    );
    // Keywords are not trimmed before the search, so one with blanks around it must occur in a
    // text together with those blanks.
    for (const keyword of keywords) {
      expect(
        searched.some((texts) => texts.includes(keyword.toLowerCase())),
        keyword,
      ).toBe(true);
    }
  });
});

describe('the demo frames record', () => {
  it('is one record with all 18 fields filled', () => {
    expect(frames).toHaveLength(1);
    for (const field of framesFields) expect(frames[0]?.[field]?.trim(), field).toBeTruthy();
  });

  it('says on the about page that this is sample data, not clinical advice', () => {
    for (const field of ['aboutbook', 'aboutapp', 'thx', 'contact', 'indicator', 'main'] as const) {
      expect(frames[0]?.[field], field).toMatch(notAdvice);
      expect(frames[0]?.[field], field).toMatch(/داده‌ی نمونه/);
    }
  });

  it('has a help text whose contents link to its headings', () => {
    const help = frames[0]?.main ?? '';
    // Without this check a help text that has no links would pass the next one, since it has no
    // dangling anchors either.
    expect(help).toMatch(/<a href="#/);
    expect(danglingAnchors(help)).toEqual([]);
  });
});

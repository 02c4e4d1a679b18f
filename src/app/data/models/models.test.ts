/*
 * Pins down how raw JSON becomes book and frames records, and that records come back from a
 * temporary catalogue as they went in. The parsing cases call `fromJson` alone and look at the
 * result or the `TypeError`. The storage cases write through `catalogue.store`, read back and
 * compare with the records they started from. Throughout, an absent field must stay distinct from
 * an empty text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import { BookModel, bookFields } from './book_model';
import { FramesModel, framesFields } from './frames_model';

describe('BookModel.fromJson', () => {
  // The first element of each pair only fills the title. `2 ** 60` is a whole number but lies past
  // `2 ** 53 - 1`, the largest integer a number holds exactly.
  it.each([
    ['an id given as a text', { id: '12' }],
    ['a real id', { id: 12.5 }],
    ['a boolean id', { id: true }],
    ['an id beyond exact integers', { id: 2 ** 60 }],
    ['a catid given as a number', { id: 1, catid: 7 }],
    ['a text field given as a boolean', { tfa: false }],
    ['a text field given as a list', { pic12: ['a', 'b'] }],
    ['a text field given as an object', { prog: { html: '<p/>' } }],
  ])('rejects %s with a type error', (_, json) => {
    expect(() => BookModel.fromJson(json)).toThrow(TypeError);
  });

  // `typeof` reports "object" for null and for a list too, so a bare `typeof` check would let both
  // through.
  it.each([null, [], 'text', 3])('rejects %j as a whole record', (json) => {
    expect(() => BookModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads the keys it knows, leaves the rest absent, and ignores extra keys', () => {
    const record = BookModel.fromJson({
      id: 3,
      tfa: 'آموکسی‌سیلین',
      fish: '',
      catid: null,
      idDB: 'x',
      extra: 1,
    });
    expect(record.id).toBe(3);
    expect(record.tfa).toBe('آموکسی‌سیلین');
    expect(record.fish).toBe('');
    expect(record.catid).toBeUndefined();
    expect(record.prog).toBeUndefined();
    expect(record.toMap()).not.toHaveProperty('idDB');
  });

  it('accepts a missing id and an integer id (a JSON 12.0 is 12 once parsed)', () => {
    expect(BookModel.fromJson({ tfa: 'x' }).id).toBeUndefined();
    expect(BookModel.fromJson(JSON.parse('{"id": 12.0}')).id).toBe(12);
  });

  it('gives the database every one of its 38 names, absent ones as null', () => {
    const row = BookModel.fromJson({ id: 1, ten: '' }).toMap();
    // Both sides are sorted because only the set of names matters here, not their order.
    expect(Object.keys(row).sort()).toEqual([...bookFields].sort());
    expect(row.ten).toBe('');
    expect(row.amphi).toBeNull();
  });
});

describe('records through the database', () => {
  let catalogue: TempCatalogue;
  afterEach(() => catalogue.dispose());

  it('keeps absent and empty apart, and every field, through a write and a read', async () => {
    catalogue = tempCatalogue();
    // Each text carries its field name and index, so two columns swapped on the way would show up
    // as a difference.
    const full = Object.fromEntries(
      bookFields.map((field, i) => [field, field === 'id' ? 9 : `${field}-${i}`]),
    );
    const records = [BookModel.fromJson(full), BookModel.fromJson({ id: 10, tfa: '', catid: 'ضد عفونی' })];
    await catalogue.store.insertBook(records);
    const [readFull, readPartial] = await catalogue.store.getAllBooks();
    expect(readFull).toEqual(records[0]);
    expect(readPartial).toEqual(records[1]);
    expect(readPartial?.tfa).toBe('');
    expect(readPartial?.ten).toBeUndefined();
  });

  it('reads the same frames record whatever the row id', async () => {
    catalogue = tempCatalogue();
    const json = Object.fromEntries(framesFields.map((field) => [field, `<p>${field}</p>`]));
    await catalogue.store.insertFrames([FramesModel.fromJson(json)]);
    const first = await catalogue.store.getFrames();
    // Changes the row behind the store's back. The id is no part of `FramesModel`, so the second
    // read must equal the first.
    catalogue.raw().prepare('UPDATE frames SET id = 977').run();
    expect(await catalogue.store.getFrames()).toEqual(first);
    expect(first).toEqual(FramesModel.fromJson(json));
  });

  // The parse needs no database; the catalogue is made so that the `afterEach` of this block has a
  // fresh one to dispose of.
  it('rejects a frames field of the wrong kind', () => {
    catalogue = tempCatalogue();
    expect(() => FramesModel.fromJson({ main: 1 })).toThrow(TypeError);
  });
});

/*
 * Runs the name index against a temporary store, following names from stored rows through sliced
 * reads and paused build steps to the suggestions a typed text gets. The index tests inject their
 * own pause in place of idle callbacks and await `prepare` before searching. Later store changes
 * start rebuilds by themselves, and a repeated `prepare` then only waits for the one running. The
 * last suite checks the paged read those builds depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { book, tempCatalogue, type TempCatalogue } from '../../../test_support/temp_catalogue';
import type { BookModel } from '../models/book_model';
import { FramesModel } from '../models/frames_model';
import type { Sqlite } from '../provider/db_sqlite';
import { DrugNames } from './drug_names';

let catalogue: TempCatalogue;
let names: DrugNames | undefined;
beforeEach(() => {
  catalogue = tempCatalogue();
});
afterEach(() => {
  // The index stops following before its store is disposed of, so that no later change starts a
  // rebuild from it.
  names?.dispose();
  catalogue.dispose();
});

async function replaceCatalogue(store: Sqlite, drugs: readonly BookModel[]): Promise<void> {
  await store.replaceCatalogue(async (writer) => {
    await writer.insertBook(drugs);
    await writer.insertFrames([FramesModel.fromJson({ ver: '1' })]);
    await writer.insertKeywords(['آنتی‌بیوتیک']);
    await writer.insertCategories(['ضد درد']);
  });
}

/**
 * The long `source` is not a name: the strict comparison in the last suite would fail if the read
 * brought it along.
 */
const amoxicillin = book({
  id: 3,
  tfa: 'آموکسی‌سیلین',
  ten: 'Amoxicillin',
  repfa: 'آموکسی‌پل',
  pic12: 'آموکسی‌پل,Amoxipel',
  source: '<p>فارماکولوژی</p>'.repeat(200),
});
/**
 * `repfa` is spelled with Arabic kaf and yeh, so a search in Persian letters finds it only through
 * folding.
 */
const ketamine = book({ id: 1, tfa: 'کتامین', ten: 'Ketamine', repfa: 'كتاليار' });
/** Enough drugs for three reads of the store. */
const many = Array.from({ length: 1200 }, (_, k) =>
  book({ id: 10 + k, tfa: `داروی ${k}`, ten: `Drug ${k}` }),
);

/**
 * Takes the drugs that hold the text and leaves out `near`, so a forgiven slip cannot pass for a
 * match; undefined while there is no index.
 */
const ids = (found: DrugNames, text: string) => found.suggest(text)?.drugs.map((drug) => drug.id);

describe('the name index of the catalogue', () => {
  it('is built once asked for, from every drug, read a slice at a time with pauses between', async () => {
    const { store } = catalogue;
    await replaceCatalogue(store, [amoxicillin, ketamine, ...many]);
    const read = vi.spyOn(store, 'getDrugNames');
    const pause = vi.fn(() => Promise.resolve());
    names = new DrugNames(store, pause);
    expect(names.suggest('آموکسی')).toBeUndefined();

    await names.prepare();
    // Each read asks for 500 drugs after the last id seen. Ids 1, 3 and 10 to 507 fill the first,
    // 508 to 1007 the second; the third brings 202, fewer than asked for, which ends the loop.
    expect(read.mock.calls.map(([after]) => after)).toEqual([Number.MIN_SAFE_INTEGER, 507, 1007]);
    // Holds however fast the machine is, since the build steps yield after packing each kind of
    // name.
    expect(pause).toHaveBeenCalled();
    expect([names.index?.size, names.lastBuild?.drugs]).toEqual([1202, 1202]);
    expect(ids(names, 'اموكسي')).toEqual([3]);
    expect(ids(names, 'کتالیار')).toEqual([1]);
    expect(names.suggest('amoxipel')?.drugs).toEqual([
      { id: 3, tfa: 'آموکسی‌سیلین', ten: 'Amoxicillin', brand: 'Amoxipel' },
    ]);
    expect(names.suggest('داروی')).toMatchObject({ more: 1200 - 8 });
  });

  it('after a catalogue refresh offers nothing until the new names are in, then only those', async () => {
    const { store } = catalogue;
    await replaceCatalogue(store, [amoxicillin, ketamine]);
    names = new DrugNames(store, () => Promise.resolve());
    await names.prepare();

    // The download renames one drug and adds another; drugs it leaves out stay.
    await replaceCatalogue(store, [
      book({ id: 3, tfa: 'سفالکسین', ten: 'Cephalexin' }),
      book({ id: 5, tfa: 'مترونیدازول', ten: 'Metronidazole' }),
    ]);
    expect(names.index).toBeUndefined();
    // The store change has already started the rebuild; this call returns its promise rather than
    // building again.
    await names.prepare();
    expect([ids(names, 'آموکسی'), ids(names, 'سفال'), ids(names, 'مترو'), ids(names, 'ketamine')]).toEqual([
      [],
      [3],
      [5],
      [1],
    ]);
  });

  it('a refresh while it is being built leaves the newest catalogue’s index alone', async () => {
    const { store } = catalogue;
    await replaceCatalogue(store, [amoxicillin]);
    const waiting: (() => void)[] = [];
    let holding = true;
    names = new DrugNames(store, () =>
      holding ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve(),
    );
    const first = names.prepare();
    // The first build has read its only drug and hangs at a pause, its index unfinished.
    await vi.waitFor(() => expect(waiting).toHaveLength(1));

    await replaceCatalogue(store, [book({ id: 3, tfa: 'کتامین', ten: 'Ketamine' })]);
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    // The newer build ends first; the older one, ending after it, must not put its index in.
    holding = false;
    waiting[1]?.();
    await names.prepare();
    waiting[0]?.();
    await first;
    // Both catalogues hold one drug with id 3, so the size cannot tell them apart; the two
    // searches do.
    expect([names.index?.size, ids(names, 'آموکسی'), ids(names, 'کتامین')]).toEqual([1, [], [3]]);
  });

  it('a failed read leaves the keywords to serve alone until the catalogue changes again', async () => {
    const { store } = catalogue;
    await replaceCatalogue(store, [amoxicillin]);
    vi.spyOn(store, 'getDrugNames').mockRejectedValueOnce(new Error('disk I/O error'));
    names = new DrugNames(store, () => Promise.resolve());
    await names.prepare();
    expect(names.index).toBeUndefined();

    // Only one read was made to fail. Storing a keyword moves `catalogueRevision`, which starts a
    // rebuild; without that, `prepare` would return the failed build's settled promise and there
    // would still be no index.
    await store.insertKeywords(['NSAID']);
    await names.prepare();
    expect(ids(names, 'آموکسی')).toEqual([3]);
  });
});

describe('the store’s read of names', () => {
  it('gives the next drugs after an id, in id order, each name as stored or absent', async () => {
    const { store } = catalogue;
    await replaceCatalogue(store, [amoxicillin, ketamine, book({ id: 2, ten: 'Unnamed', repfa: '' })]);
    expect(await store.getDrugNames(1, 2)).toStrictEqual([
      { id: 2, tfa: undefined, ten: 'Unnamed', repfa: '', pic12: undefined },
      { id: 3, tfa: 'آموکسی‌سیلین', ten: 'Amoxicillin', repfa: 'آموکسی‌پل', pic12: 'آموکسی‌پل,Amoxipel' },
    ]);
    // An empty read is what ends the build when the number of drugs is a multiple of 500.
    expect(await store.getDrugNames(3, 10)).toEqual([]);
  });
});

import type { BookTextField } from '../models/book_model';
import { listRowsTable, searchIndexNextTable, searchIndexTable } from './db_schema';

/** The columns that a keyword search looks in, in the order its conditions are built. */
export const searchedColumns = [
  'catid',
  'indicator',
  'link',
  'msym',
  'otime',
  'prog',
  'repen',
  'repfa',
  'tre',
  'risk',
  'rsym',
  'source',
  'ten',
  'tfa',
  'toxi',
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
  'mamals',
  'bird',
  'rept',
  'fish',
  'amphi',
] as const satisfies readonly BookTextField[];

/**
 * Terms per search statement. Each term adds 36 OR-ed conditions, and SQLite's expression depth
 * limit of 1000 stops a statement at 27 terms; longer searches run in slices and are merged.
 */
export const termsPerStatement = 20;

export type SearchedColumn = (typeof searchedColumns)[number];

export type Statement = [sql: string, params: (string | number)[]];

/** The search's terms in slices of at most `termsPerStatement`. */
export function termSlices(terms: readonly string[]): string[][] {
  const slices: string[][] = [];
  for (let start = 0; start < terms.length; start += termsPerStatement) {
    slices.push(terms.slice(start, start + termsPerStatement));
  }
  return slices;
}

/**
 * The LIKE pattern of "contains `term`": its own "%" and "_" (and the escape character itself)
 * are escaped, so they stand for themselves. LIKE still ignores the case of ASCII letters.
 */
export function containsPattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, '\\$&')}%`;
}

/**
 * Any searched column contains any of the terms: the first term's 36 conditions, then the next
 * term's… Each term's conditions are bracketed together, which changes nothing in the outcome but
 * keeps the expression shallow enough to sit inside a subquery.
 */
function anyColumnContains(terms: readonly string[]): Statement {
  const conditions: string[] = [];
  const params: string[] = [];
  for (const term of terms) {
    const pattern = containsPattern(term);
    conditions.push(`(${searchedColumns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')})`);
    params.push(...searchedColumns.map(() => pattern));
  }
  return [conditions.join(' OR '), params];
}

/** Drugs per statement of `matchedColumns`: with 20 terms, 920 parameters, below SQLite's oldest limit of 999. */
export const idsPerStatement = 200;

/**
 * Which searched columns of each of the drugs `ids` contain any of the terms, as a bit mask (bit i
 * for `searchedColumns[i]`): the same LIKE conditions as the search, column by column. Only the
 * drugs named are read.
 */
export function matchedColumns(terms: readonly string[], ids: readonly number[]): Statement {
  const patterns = terms.map(containsPattern);
  const bits = searchedColumns.map(
    // A NULL column matches nothing: CASE makes its unknown a 0.
    (column, bit) =>
      `(CASE WHEN ${terms.map(() => `${column} LIKE ? ESCAPE '\\'`).join(' OR ')} THEN ${2 ** bit} ELSE 0 END)`,
  );
  return [
    `SELECT id, ${bits.join(' + ')} AS columns FROM book WHERE id IN (${ids.map(() => '?').join(', ')})`,
    [...searchedColumns.flatMap(() => patterns), ...ids],
  ];
}

/** The columns of a bit mask of `matchedColumns`, in the search's order. */
export function columnsOfMask(mask: number): SearchedColumn[] {
  // Arithmetic rather than `&`, which would cut the mask to 32 bits.
  return searchedColumns.filter((_, bit) => Math.floor(mask / 2 ** bit) % 2 === 1);
}

/** Whole drug records matching the terms, scanning every drug; natural order. */
export function recordSearch(terms: readonly string[]): Statement {
  const [condition, params] = anyColumnContains(terms);
  return [`SELECT * FROM book WHERE ${condition}`, params];
}

/** The list rows of the drugs matching the terms, scanning every drug; by id. */
export function rowSearch(terms: readonly string[]): Statement {
  const [condition, params] = anyColumnContains(terms);
  return [
    `SELECT id, tfa, ten, species FROM ${listRowsTable} WHERE id IN (SELECT id FROM book WHERE ${condition}) ORDER BY id`,
    params,
  ];
}

/**
 * The same rows, with the index choosing the candidates: only drugs that hold every trigram of
 * some term are read and tested with the very same conditions, so the result is identical.
 * Every term must be `indexable`.
 */
export function indexedRowSearch(terms: readonly string[]): Statement {
  const [condition, params] = anyColumnContains(terms);
  return [
    `SELECT id, tfa, ten, species FROM ${listRowsTable} WHERE id IN (` +
      `SELECT id FROM book WHERE id IN (SELECT rowid FROM ${searchIndexTable} WHERE ${searchIndexTable} MATCH ?) AND (${condition})` +
      `) ORDER BY id`,
    [candidateQuery(terms), ...params],
  ];
}

/**
 * Whether the index can choose the candidates of a term: it holds three-character pieces, so a
 * shorter term (one or two characters) could be anywhere and the whole catalogue is scanned.
 */
export function indexableTerm(term: string): boolean {
  return [...term].length >= 3 && !term.includes('\u0000');
}

/**
 * The index query for "holds some term": for each term, all of its three-character pieces
 * (the index keeps no positions, so a term longer than three is found by its pieces together,
 * which every drug containing the term has; the LIKE conditions drop the rest).
 */
export function candidateQuery(terms: readonly string[]): string {
  return terms
    .map((term) => {
      const characters = [...term];
      const pieces = new Set<string>();
      for (let at = 0; at + 3 <= characters.length; at++) pieces.add(characters.slice(at, at + 3).join(''));
      return `(${[...pieces].map((piece) => `"${piece.replaceAll('"', '""')}"`).join(' AND ')})`;
    })
    .join(' OR ');
}

/**
 * The index: the searched columns, cut into case-folded three-character pieces, keeping only
 * which drugs hold each piece (no copy of the text, no positions), which keeps it small.
 */
export const createSearchIndexNext = `CREATE VIRTUAL TABLE ${searchIndexNextTable} USING fts5(${searchedColumns.join(', ')}, tokenize='trigram', detail=none, content='')`;

/**
 * FTS5 merges the index's segments as it grows, a little at each write, once `automerge` of them
 * stand at one level (4 by default), and all at once when `crisismerge` do (16). The build
 * writes in many small slices: merging at 4 cost it a fifth of its time over one statement, and
 * a merge all at once held one slice for over 100 ms; at 16 and 64 neither happens, and a
 * search still reads few segments.
 */
export const searchIndexNextMerging = [
  `INSERT INTO ${searchIndexNextTable} (${searchIndexNextTable}, rank) VALUES ('automerge', 16)`,
  `INSERT INTO ${searchIndexNextTable} (${searchIndexNextTable}, rank) VALUES ('crisismerge', 64)`,
] as const;

/** Fills the index being built with the drugs whose ids lie in a range. */
export const fillSearchIndexNext = `INSERT INTO ${searchIndexNextTable} (rowid, ${searchedColumns.join(', ')}) SELECT id, ${searchedColumns.join(', ')} FROM book WHERE id >= ? AND id <= ? ORDER BY id`;

/** Whether this SQLite has FTS5 with the trigram tokenizer: a throwaway table in the temporary schema. */
export const probeSearchIndex = [
  `CREATE VIRTUAL TABLE temp.search_probe USING fts5(x, tokenize='trigram', detail=none, content='')`,
  'DROP TABLE temp.search_probe',
] as const;

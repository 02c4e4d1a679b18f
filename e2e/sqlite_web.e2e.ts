/*
 * Tests the SQLite layer in a real browser, through a harness page that puts its functions on the
 * window. Each test opens that page, waits for the harness, then calls into it and compares the
 * plain values that come back. The tests go from opening the file, binding, errors and
 * transactions to rows staged in the worker, and end with the whole catalogue download and the
 * number of worker requests an open costs. Reloading the page stands for a restart: the connection
 * is gone, the stored file is not.
 */
import type { Page } from '@playwright/test';
import { demoCatalogue } from '../tools/sample_server';
import { expect, test } from './support/harness';
import type { SqliteHarness } from './pages/sqlite_page';

async function openHarness(page: Page, harnessUrl: string): Promise<void> {
  await page.goto(`${harnessUrl}/e2e/pages/sqlite.html`);
  await harnessReady(page);
}

/**
 * Needed after a reload as well as after the first load, since the harness object goes with the
 * old page.
 */
async function harnessReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'sqliteHarness' in window);
}

/** Calls one harness function inside the page. */
function call<K extends Exclude<keyof SqliteHarness, 'catalogue'>>(
  page: Page,
  name: K,
  ...args: Parameters<SqliteHarness[K]>
): Promise<Awaited<ReturnType<SqliteHarness[K]>>> {
  // Name and arguments travel into the page as one serialised value, and the result comes back the
  // same way, so only data can cross. The catalogue is left out of the allowed names because it is
  // an object with methods, not a function.
  return page.evaluate(
    ([name, args]) => {
      // TypeScript cannot match a spread argument list against a union of signatures, so the type
      // is loosened here. The signature of this helper still checks every caller.
      const fn = window.sqliteHarness[name] as (...a: unknown[]) => unknown;
      return fn(...args);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<SqliteHarness[K]>>>;
}

test.describe('the browser SQLite access layer', () => {
  test.beforeEach(async ({ page, harnessUrl }) => {
    await openHarness(page, harnessUrl);
  });

  test('creates c.db at version 5, and its rows survive a reload', async ({ page }) => {
    expect(await call(page, 'cataloguePath')).toBe('/databases/c.db');
    // Asked before anything is opened: the question itself must not create the file.
    expect(await call(page, 'exists')).toBe(false);

    // Two opens must give the same connection and run the creation step once.
    expect(await call(page, 'openTwice')).toEqual({ same: true, creations: 1 });
    expect(await call(page, 'exists')).toBe(true);
    expect(await call(page, 'query', 'PRAGMA user_version')).toEqual([{ user_version: 5 }]);
    await call(page, 'execute', 'INSERT INTO items (id, name) VALUES (?, ?)', [1, 'سگ']);

    await page.reload();
    await harnessReady(page);

    expect(await call(page, 'exists')).toBe(true);
    // A file already at version 5 is used as it is: the creation step does not run again.
    expect(await call(page, 'openTwice')).toEqual({ same: true, creations: 1 });
    expect(await call(page, 'query', 'SELECT id, name, note FROM items')).toEqual([
      { id: 1, name: 'سگ', note: null },
    ]);
  });

  test('runMany binds every row exactly, including null, Persian text and numbers', async ({ page }) => {
    // Awkward values on purpose: null next to empty text, both kinds of quotes, an emoji, a long
    // text, invisible characters with a trailing space, and the largest integer a JavaScript
    // number holds exactly. The ids ascend, so the ordered query below returns the rows in this
    // order.
    const rows: [number, string | null, string | null][] = [
      [1, 'آموکسی‌سیلین', 'برای سگ و گربه؛ ۱۰ میلی‌گرم/کیلوگرم'],
      [2, null, ''],
      [3, 'it\'s "quoted" 🐾', null],
      [9007199254740991, 'x'.repeat(20_000), '\u200c\u0085 '],
    ];
    await call(page, 'executeMany', 'INSERT INTO items (id, name, note) VALUES (?, ?, ?)', rows);
    // An empty list of rows is allowed and writes nothing.
    await call(page, 'executeMany', 'INSERT INTO items (id, name, note) VALUES (?, ?, ?)', []);

    expect(await call(page, 'query', 'SELECT id, name, note FROM items ORDER BY id')).toEqual(
      rows.map(([id, name, note]) => ({ id, name, note })),
    );
    expect(await call(page, 'query', 'SELECT name FROM items WHERE name LIKE ?', ['%سیلین%'])).toEqual([
      { name: 'آموکسی‌سیلین' },
    ]);
    // The second number is 2^53 + 1, which a JavaScript number would round to 9007199254740992. It
    // comes back as text so that no digit is lost.
    expect(await call(page, 'query', 'SELECT 1.5 AS real, 9007199254740993 AS big')).toEqual([
      { real: 1.5, big: '9007199254740993' },
    ]);
  });

  test('an SQL error rejects with SQLite’s message and the connection keeps working', async ({ page }) => {
    // This row makes the third case below fail, as it uses id 1 again.
    await call(page, 'execute', 'INSERT INTO items (id, name) VALUES (1, ?)', ['kept']);
    // The cases fail at different points: an unknown table, bad syntax, a broken constraint while
    // running, and a missing value. SQLite itself reads an unbound parameter as NULL, whereas here
    // it has to be an error.
    const failures: [string, (string | number | null)[], RegExp][] = [
      ['SELECT * FROM nowhere', [], /no such table: nowhere/],
      ['SELEC 1', [], /syntax error/],
      ['INSERT INTO items (id) VALUES (?)', [1], /UNIQUE constraint failed: items\.id/],
      ['SELECT ?', [], /parameter/],
    ];
    for (const [sql, params, message] of failures) {
      expect(await call(page, 'queryError', sql, params)).toMatch(message);
    }
    expect(await call(page, 'query', 'SELECT name FROM items')).toEqual([{ name: 'kept' }]);
  });

  test('a failing transaction leaves the table as it was', async ({ page }) => {
    await call(page, 'execute', 'INSERT INTO items (id, name) VALUES (1, ?)', ['before']);
    // Both statements run before the work fails, so the rollback has to bring back the deleted row
    // and remove the new one.
    const failed = await call(page, 'failingTransaction', [
      { sql: 'DELETE FROM items', params: [] },
      { sql: 'INSERT INTO items (id, name) VALUES (?, ?)', params: [2, 'inside'] },
    ]);
    // The caller gets the work's own error, not one about the rollback.
    expect(failed).toBe('the work failed');
    expect(await call(page, 'query', 'SELECT id, name FROM items')).toEqual([{ id: 1, name: 'before' }]);
    // The connection is free again after the rollback.
    await call(page, 'execute', 'INSERT INTO items (id, name) VALUES (2, ?)', ['after']);
    expect(await call(page, 'query', 'SELECT count(*) AS n FROM items')).toEqual([{ n: 2 }]);
  });

  test('a second tab cannot take the storage: its open fails, and works once the first tab is gone', async ({
    page,
    context,
    harnessUrl,
  }) => {
    await call(page, 'execute', 'INSERT INTO items (id, name) VALUES (1, ?)', ['first tab']);
    // A page of the same context shares the first one's storage, which is what makes the two
    // compete for the file.
    const second = await context.newPage();
    await openHarness(second, harnessUrl);

    expect(await call(second, 'openError')).toMatch(/held by another tab/);
    // Later requests fail as well instead of waiting for ever.
    expect(await call(second, 'openError')).toMatch(/held by another tab/);

    await page.close();
    // Null means the open succeeded. The same page gets there without a reload, so its earlier
    // failures were not kept for good.
    expect(await call(second, 'openError')).toBeNull();
    expect(await call(second, 'query', 'SELECT name FROM items')).toEqual([{ name: 'first tab' }]);
  });
});

test('the store keeps its keywords across a reload', async ({ page, harnessUrl }) => {
  await openHarness(page, harnessUrl);
  // The spaces around the second keyword are there to be trimmed, and the order must survive as
  // well.
  const keywords = ['آنتی‌بیوتیک', ' ضد انگل ', 'NSAID'];
  await page.evaluate((list) => window.sqliteHarness.catalogue.insertKeywords(list), keywords);
  await page.reload();
  await harnessReady(page);
  expect(await page.evaluate(() => window.sqliteHarness.catalogue.getAllKeywords())).toEqual([
    'آنتی‌بیوتیک',
    'ضد انگل',
    'NSAID',
  ]);
});

test.describe('rows staged in the database worker', () => {
  test.beforeEach(async ({ page, harnessUrl }) => {
    await openHarness(page, harnessUrl);
    // Opens the database first, so the staging tests start with an empty items table.
    await call(page, 'openTwice');
  });

  const items = (page: Page) => call(page, 'query', 'SELECT id, name, note FROM items ORDER BY id');

  test('reads a body however it is cut, takes its bytes over, and writes the rows it holds', async ({
    page,
  }) => {
    // Holds the hard cases for a reader working on bytes: escaped quotes, an emoji, a brace inside
    // a string, a nested value under a key the table lacks, and 4.0 as an integer. The byte 0xc3
    // announces a two-byte character but 0x28 cannot complete it, so the pair must read as the
    // replacement character followed by an opening bracket.
    const body = [
      ...new TextEncoder().encode(
        '[{"id":1,"name":"آموکسی‌سیلین","note":"سگ 🐕 و \\"گربه\\""},{"id":2,"name":null,"extra":[1,{"a":"}"}]},{"id":3,"name":"بد',
      ),
      0xc3,
      0x28,
      ...new TextEncoder().encode('"}, {"id":4.0,"note":""}]'),
    ];
    const pieces: number[][] = [];
    // Cuts every 7 bytes regardless of content, so that cuts can fall inside characters, escapes
    // and keys. The last piece is simply shorter.
    for (let at = 0; at < body.length; at += 7) pieces.push(body.slice(at, at + 7));

    const outcome = await call(page, 'stageItems', pieces);
    // A true for each piece says that its bytes were moved to the worker rather than copied.
    expect(outcome).toEqual({ count: 4, error: null, moved: pieces.map(() => true) });
    // A column missing from the body is stored as null, while empty text stays empty text.
    expect(await items(page)).toEqual([
      { id: 1, name: 'آموکسی‌سیلین', note: 'سگ 🐕 و "گربه"' },
      { id: 2, name: null, note: null },
      { id: 3, name: 'بد\ufffd(', note: null },
      { id: 4, name: null, note: '' },
    ]);
  });

  test('fails on a body that is not a list of rows, and writes nothing', async ({ page }) => {
    // Elements are counted from 0, so the bare 2 in the third case is element 1. The valid row
    // before it must not be written either.
    const cases: [string, RegExp][] = [
      ['[{"id":1},]', /expected an element/],
      ['[{"id":"1"}]', /element 0: id: expected an integer/],
      ['[{"id":1}, 2]', /element 1: expected an object/],
      ['{"id":1}', /expected a JSON array/],
      ['[{"id":1}', /not closed/],
    ];
    for (const [body, message] of cases) {
      const outcome = await call(page, 'stageItems', [[...new TextEncoder().encode(body)]]);
      expect(outcome.count).toBeNull();
      expect(outcome.error).toMatch(message);
    }
    // Looked at once after all the cases: a row left by any one of them would show here.
    expect(await items(page)).toEqual([]);
  });

  test('a transaction that fails after writing staged rows leaves the table as it was', async ({ page }) => {
    await call(page, 'execute', 'INSERT INTO items (id, name) VALUES (9, ?)', ['before']);
    const body = [...new TextEncoder().encode('[{"id":1,"name":"a"},{"id":9,"name":"b"}]')];
    // The last argument makes the work fail after the rows are written. Staged id 9 meets an
    // existing row, yet the error is the work's own and not a constraint failure, so the write had
    // replaced that row and the rollback must restore it.
    expect(await call(page, 'stageItems', [body], true)).toMatchObject({
      count: 2,
      error: 'the work failed',
    });
    expect(await items(page)).toEqual([{ id: 9, name: 'before', note: null }]);
  });

  test('staged rows serve again, as a write tried once more needs, until their stage is discarded', async ({
    page,
  }) => {
    // One outcome for each of three writes of the same stage, null for success. The third comes
    // after the discard and has to fail.
    const outcomes = await call(page, 'reuseStaged', '[{"id":1,"name":"a"}]');
    expect(outcomes.slice(0, 2)).toEqual([null, null]);
    expect(outcomes[2]).toMatch(/discarded/);
    // Writing the same rows twice leaves one row, so a repeated write does no harm.
    expect(await items(page)).toEqual([{ id: 1, name: 'a', note: null }]);
  });
});

test('the catalogue download stores the catalogue from brotli answers, and fails on empty frames', async ({
  page,
  harnessUrl,
  harnessServer,
}) => {
  const codings = new Map<string, string>();
  // Registered before the page opens, so that no answer is missed. The last part of the path names
  // the endpoint, and an answer without a coding is noted as identity.
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (path.includes('/api/'))
      codings.set(
        path.split('/').pop() ?? path,
        (await response.allHeaders())['content-encoding'] ?? 'identity',
      );
  });
  await openHarness(page, harnessUrl);
  // The progress a complete download reports, as fractions, with 1 as the final value. A failure
  // ends the list with -1 instead.
  const complete = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.99, 1];
  expect(await page.evaluate(() => window.sqliteHarness.download())).toEqual(complete);
  expect(Object.fromEntries(codings)).toEqual({ data: 'br', frames: 'br', keywords: 'br', cat: 'br' });

  const demo = demoCatalogue();
  const rows = await page.evaluate(() => window.sqliteHarness.catalogue.drugRows());
  expect(rows.map((row) => row.id)).toEqual(
    demo.data.map((drug) => drug.id).sort((a, b) => (a ?? 0) - (b ?? 0)),
  );
  const first = demo.data[0];
  const stored = await page.evaluate((id) => window.sqliteHarness.catalogue.getBookById(id), first?.id ?? 0);
  expect(stored?.tfa).toBe(first?.tfa);

  // The empty frames answer stops the download after 0.2, before any later step is reported. The
  // fault is cleared in the finally block, so it does not outlive this test even when the check
  // throws.
  harnessServer.sample.setFault('frames', { kind: 'emptyArray' });
  try {
    expect(await page.evaluate(() => window.sqliteHarness.download())).toEqual([0.1, 0.2, -1]);
  } finally {
    harnessServer.sample.setFault('frames', null);
  }
  // The failed download must leave the catalogue stored by the first one in place.
  expect(await page.evaluate(() => window.sqliteHarness.catalogue.drugRows())).toHaveLength(rows.length);
});

test('the store opens the catalogue in one request to the worker and checks it in one more', async ({
  page,
  harnessUrl,
}) => {
  await openHarness(page, harnessUrl);
  // Returns the kinds of request sent to the worker for opening and for the check, and whether a
  // catalogue is present.
  const requests = () => page.evaluate(() => window.sqliteHarness.catalogue.requests());
  // A new file: the tables and everything derived from them are made inside the one request.
  expect(await requests()).toEqual({ open: ['start', 'open'], presence: ['queryEach'], present: false });
  await page.reload();
  await harnessReady(page);
  // An existing file costs the same requests as a new one. Nothing was downloaded in this test, so
  // the catalogue is still reported as not present.
  expect(await requests()).toEqual({ open: ['start', 'open'], presence: ['queryEach'], present: false });
});

/*
 * Runs the Android driver, through the access layer, against a fake plugin that keeps its
 * databases as files in a temporary directory. Each test starts with a new directory, plugin and
 * access layer, so nothing stored by one test reaches the next. The tests check results from three
 * sides: the rows the access layer returns, the files on disk, and the calls recorded in
 * `plugin.calls`. A test that counts calls empties that list after opening, because opening makes
 * calls of its own. The splitting and measuring of batches is also tested directly, without a
 * database.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeMeter, metered } from '../../test_support/bridge_meter';
import { FakeSqlitePlugin, sqlitePluginMethods } from '../../test_support/fake_sqlite_plugin';
import { inspectFile } from '../../test_support/sqlite_file';
import { createSqliteAccess } from './access';
import { boundedSets, createAndroidSqliteDriver, executeSetMessageUnits, jsonLength } from './android';
import type { SchemaOptions, SqliteAccess, SqlValue } from './types';

let directory: string;
let plugin: FakeSqlitePlugin;
let access: SqliteAccess;
let path: string;
// The order matters: the plugin needs the directory, and the driver learns its databases path by
// asking the plugin. Building `path` from that answer matters too, since the driver compares the
// directory part as an exact string.
beforeEach(async () => {
  directory = mkdtempSync(join(tmpdir(), 'pelmora-android-'));
  plugin = new FakeSqlitePlugin(directory);
  access = createSqliteAccess(createAndroidSqliteDriver(plugin));
  path = access.joinPath(await access.databasesPath(), 'c.db');
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

const schema: SchemaOptions = {
  version: 5,
  onCreate: ['CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT, n REAL)'],
  onUpgrade: [],
};

/**
 * Looks the file up by the connection name "c", because the driver strips ".db" before it names a
 * database to the plugin.
 */
const inspect = () => inspectFile(plugin.fileOf('c'));

it('keeps "c.db" of the databases directory in the plugin\'s file for that name', async () => {
  expect(await access.databasesPath()).toBe(directory);
  expect(await access.exists(path)).toBe(false);

  await access.open(path, schema);

  expect(await access.exists(path)).toBe(true);
  expect(readdirSync(directory)).toEqual(['cSQLite.db']);
  expect(inspect()).toEqual({ version: 5, tables: ['t'] });
});

it("runs the versioned open in our own exclusive transaction, never in one of the plugin's", async () => {
  // The first statement succeeds and the second reads a table that does not exist, so the failure
  // comes with work already done. Version 0 and no tables afterwards show that the rollback took
  // the created table with it.
  const halfway = { ...schema, onCreate: ['CREATE TABLE half (v TEXT)', 'SELECT * FROM halfway'] };
  await expect(access.open(path, halfway)).rejects.toThrow('halfway');
  expect(inspect()).toEqual({ version: 0, tables: [] });

  const db = await access.open(path, schema);
  expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  const writes = plugin.calls.filter((call) => call.method === 'run' || call.method === 'executeSet');
  // Without this, the next check would also pass on an empty list.
  expect(writes.length).toBeGreaterThan(0);
  // Comparing with `!== false` also catches a call that leaves the option out.
  expect(writes.filter((call) => call.transaction !== false)).toEqual([]);
});

it('writes a whole batch in one plugin call, and reads the rows back as stored', async () => {
  const db = await access.open(path, schema);
  plugin.calls.length = 0;
  const rows = [
    [1, 'سگ و گربه', 0.5],
    [2, null, null],
    [3, "it's; DROP TABLE t", -7],
  ];
  await db.transaction((tx) => tx.executeMany('INSERT OR REPLACE INTO t (id, v, n) VALUES (?, ?, ?)', rows));
  // With no rows `boundedSets` yields no run, so this adds nothing to the count of one below.
  await db.executeMany('DELETE FROM t WHERE id = ?', []);

  expect(plugin.calls.filter((call) => call.method === 'executeSet')).toHaveLength(1);
  expect(await db.query('SELECT id, v, n FROM t WHERE id > ? ORDER BY id', [0])).toEqual([
    { id: 1, v: 'سگ و گربه', n: 0.5 },
    { id: 2, v: null, n: null },
    { id: 3, v: "it's; DROP TABLE t", n: -7 },
  ]);
});

describe('statements that yield rows', () => {
  it.each([
    'SELECT 1',
    'PRAGMA user_version',
    'PRAGMA table_info(t)',
    'WITH x AS (SELECT 1) SELECT * FROM x',
  ])('run through execute: %s', async (sql) => {
    const db = await access.open(path, schema);
    await expect(db.execute(sql)).resolves.toBeUndefined();
  });
});

it('takes over a connection that an earlier page load left open', async () => {
  // Stands for the connection left on the native side. When the plugin refuses the name a second
  // time, the driver closes the old connection and creates it again.
  await plugin.createConnection({ database: 'c' });
  const db = await access.open(path, schema);
  await db.execute('INSERT INTO t (v) VALUES (?)', ['x']);
  expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'x' }]);
});

it('refuses a database outside the databases directory', async () => {
  await expect(access.exists('/elsewhere/c.db')).rejects.toThrow('only in');
  // A subdirectory is refused as well, because the directory part must equal the databases
  // directory, not merely start with it.
  await expect(access.open(`${directory}/nested/c.db`, schema)).rejects.toThrow('only in');
});

it('runs a batch of queries one plugin call each, ending after the first that matches', async () => {
  const db = await access.open(path, schema);
  await db.execute('INSERT INTO t (id, v) VALUES (1, ?)', ['x']);
  plugin.calls.length = 0;
  // The first "x" counts 1 and the batch goes on; "y" counts 0, which matches, so its answer is
  // kept and the third query is never sent.
  const answers = await db.queryEach(
    ['x', 'y', 'x'].map((v) => ({ sql: 'SELECT COUNT(*) AS n FROM t WHERE v = ?', params: [v] })),
    { column: 'n', equals: 0 },
  );
  expect(answers).toEqual([[{ n: 1 }], [{ n: 0 }]]);
  expect(plugin.calls.filter((call) => call.method === 'query')).toHaveLength(2);
});

describe('batches of rows', () => {
  const insert = 'INSERT OR REPLACE INTO t (id, v, n) VALUES (?, ?, ?)';
  const meteredAccess = (meter: BridgeMeter) =>
    createSqliteAccess(
      createAndroidSqliteDriver(metered(meter, 'CapacitorSQLite', plugin, sqlitePluginMethods)),
    );
  // About 10 MB of Persian text as Java holds it, in rows of 40,000 units.
  const rows = (count: number, text = 'د'.repeat(40_000)) =>
    Array.from({ length: count }, (_, id): SqlValue[] => [id, `${id} ${text}`, id / 2]);

  it('go in executeSet calls whose messages stay within the bound, all rows in order', async () => {
    const meter = new BridgeMeter();
    const db = await meteredAccess(meter).open(path, schema);
    meter.messages.length = 0;
    // Each row measures about 40,090 units with its statement, so 26 fit under 1,048,576 and a
    // 27th would not: 130 rows make five calls.
    await db.transaction((tx) => tx.executeMany(insert, rows(130)));

    const sets = meter.messages.filter((m) => m.method === 'executeSet' && m.direction === 'toNative');
    expect(sets.length).toBeGreaterThan(4);
    // The bound counts UTF-16 units, and each takes two bytes.
    expect(Math.max(...sets.map((m) => m.bytes))).toBeLessThanOrEqual(executeSetMessageUnits * 2);
    const stored = await db.query('SELECT id FROM t ORDER BY rowid');
    expect(stored.map((row) => row['id'])).toEqual(rows(130).map(([id]) => id));
  });

  it('all roll back when a later call of the same transaction fails', async () => {
    const db = await access.open(path, schema);
    // The two extra rows are accepted: the repeated id 1 replaces its row, and SQLite assigns an
    // id for the null. The insert therefore completes over several calls, and only the error
    // thrown after it causes the rollback.
    const failing = [...rows(100), [1, 'تکراری', 0], [null, null, 'not a number' as SqlValue]];
    await expect(
      db.transaction(async (tx) => {
        await tx.executeMany(insert, failing);
        throw new Error('the write after them failed');
      }),
    ).rejects.toThrow('the write after them failed');
    expect(await db.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it.each<[string, SqlValue]>([
    ['Persian text', 'آموکسی‌سیلین ۲۵۰ میلی‌گرم'],
    ['quotes and backslashes', 'a "b" \\ c'],
    ['control characters', '\u0000\u0001\b\t\n\f\r\u001f'],
    ['a surrogate pair', '🐕'],
    ['lone surrogates', 'a\ud800b\udc00'],
    ['an integer', 12],
    ['a fraction', -0.125],
    ['a large number', 1e21],
    ['null', null],
  ])('measure %s as the bridge writes it', (_, value) => {
    expect(jsonLength(value)).toBe(JSON.stringify(value).length);
  });

  it('send a row larger than the bound alone', () => {
    // The text alone equals the bound, so its quotes, statement and envelope push the row over.
    // Row 1 is yielded before it and row 3 starts a new run, with no empty run between.
    const huge = 'ک'.repeat(executeSetMessageUnits);
    const runs = [
      ...boundedSets(insert, [
        [1, 'a', 0],
        [2, huge, 0],
        [3, 'b', 0],
      ]),
    ];
    expect(runs.map((run) => run.map(([id]) => id))).toEqual([[1], [2], [3]]);
  });
});

/*
 * Runs the Node SQLite access against real database files, one fresh directory per test. The tests
 * open a path with a schema version, then issue statements, transactions and grouped statements on
 * the connection they get. What was really written is checked from outside that connection where
 * it matters, by inspecting the file or reading it through a second one. Together they pin down
 * the order in which callers sharing one connection are served, and what a failure undoes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import Database from 'better-sqlite3';
import { inspectFile } from '../../test_support/sqlite_file';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodeSqliteAccess } from './node';
import type { SchemaOptions, SqliteAccess, SqlRow } from './types';

let directory: string;
let access: SqliteAccess;
let path: string;
// Each test gets its own directory and access object, so neither a file nor an open connection
// carries over from the test before.
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), 'pelmora-access-'));
  access = nodeSqliteAccess(directory);
  path = join(directory, 'c.db');
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

/**
 * Creation uses a plain CREATE TABLE, so running it twice on one file fails instead of passing
 * unnoticed.
 */
const schema = (overrides: Partial<SchemaOptions> = {}): SchemaOptions => ({
  version: 5,
  onCreate: ['CREATE TABLE t (v TEXT)'],
  onUpgrade: ['CREATE TABLE IF NOT EXISTS upgraded (v TEXT)'],
  ...overrides,
});

const inspect = () => inspectFile(path);

describe('opening with a schema version', () => {
  it.each([
    ['creation', 0, { tables: [], version: 0 }],
    ['upgrade', 3, { tables: ['old'], version: 3 }],
  ])('rolls back a failed %s and runs it again on the next open', async (step, startVersion, expected) => {
    // Version 0 leaves the file absent, so the open has to create it; version 3 writes an older
    // database first, closed before the access opens the same path.
    if (startVersion) {
      const db = new Database(path);
      db.exec(`CREATE TABLE old (v TEXT); PRAGMA user_version = ${startVersion}`);
      db.close();
    }
    // The first statement succeeds and the second names a table that does not exist, so there is
    // work to undo. Both lists fail alike, whichever the open picks, and the table's name puts
    // "failed" in the error.
    const failing = ['CREATE TABLE half (v TEXT)', `SELECT * FROM ${step}_failed`];
    await expect(access.open(path, schema({ onCreate: failing, onUpgrade: failing }))).rejects.toThrow(
      'failed',
    );
    // Neither the table "half" nor the new version number may remain: a version left at 5 would
    // make the next open skip the work.
    expect(inspect()).toEqual(expected);

    const db = await access.open(path, schema());
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  });

  it('runs the schema work once when two opens race, and both get one connection', async () => {
    const counted = schema({
      onCreate: ['CREATE TABLE t (v)', 'CREATE TABLE runs (n)', 'INSERT INTO runs VALUES (1)'],
    });
    const [a, b] = await Promise.all([access.open(path, counted), access.open(path, counted)]);
    // The very same object, not just an equal one: two connections to one file would each have
    // their own order of statements.
    expect(a).toBe(b);
    expect(await a.query('SELECT COUNT(*) AS n FROM runs')).toEqual([{ n: 1 }]);
  });

  it('opens a path afresh after it was closed', async () => {
    const first = await access.open(path, schema());
    await first.close();
    const second = await access.open(path, schema());
    expect(second).not.toBe(first);
    // The count works because the table is still in the file from the first open; the second finds
    // version 5 and must not create it again.
    expect(await second.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});

describe('statements on one connection', () => {
  it('run in the order issued, and others wait while a transaction runs', async () => {
    const db = await access.open(path, schema());
    const seen: string[] = [];
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before the transaction starts;
    // the transaction then stays open until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.execute("INSERT INTO t VALUES ('in transaction')");
      await held;
      seen.push('transaction done');
    });
    const outsider = db.query('SELECT v FROM t').then((rows) => seen.push(`outsider saw ${rows.length}`));
    // Gives the outsider time to finish if nothing held it back; an empty list straight after
    // issuing it would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
    release();
    await Promise.all([transaction, outsider]);
    expect(seen).toEqual(['transaction done', 'outsider saw 1']);
  });

  it('run a batch of queries in one call, ending after the first whose first row matches', async () => {
    const db = await access.open(path, schema());
    await db.executeMany('INSERT INTO t VALUES (?)', [['a'], ['b']]);
    const queries = ['a', 'b', 'c', 'a'].map((v) => ({
      sql: 'SELECT COUNT(*) AS n FROM t WHERE v = ?',
      params: [v],
    }));
    const counts = (results: SqlRow[][]) => results.map(([row]) => row?.['n']);
    expect(counts(await db.queryEach(queries))).toEqual([1, 1, 0, 1]);
    // The third query counts no "c", so its 0 matches and ends the batch. Its own result is still
    // returned; the fourth query is not run.
    expect(counts(await db.queryEach(queries, { column: 'n', equals: 0 }))).toEqual([1, 1, 0]);
    expect(counts(await db.queryEach(queries, { column: 'n', equals: 5 }))).toEqual([1, 1, 0, 1]);
    // One failing query rejects the whole call, and the result of the query before it is not
    // handed over.
    await expect(db.queryEach([{ sql: 'SELECT 1' }, { sql: 'SELECT * FROM nowhere' }])).rejects.toThrow(
      /nowhere/,
    );
    expect(await db.queryEach([])).toEqual([]);
  });

  it('rolls a failed transaction back and keeps serving afterwards', async () => {
    const db = await access.open(path, schema());
    await db.execute("INSERT INTO t VALUES ('kept')");
    await expect(
      db.transaction(async (tx) => {
        await tx.executeMany('INSERT INTO t VALUES (?)', [['a'], ['b']]);
        await tx.execute('INSERT INTO missing VALUES (1)');
      }),
    ).rejects.toThrow(/missing/);
    await expect(db.execute('SELECT * FROM nowhere')).rejects.toThrow(/nowhere/);
    // Both rows inserted before the failure are gone, and the query being answered shows that
    // neither error blocked the statements behind it.
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });
});

/** V8's collector, made reachable from this test without a flag on the whole run. */
function collectGarbage(): () => void {
  // The flag applies to contexts created after it is set, so `gc` is fetched from a new context;
  // the one the test runs in does not have it.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

describe('the statement queue', () => {
  it('holds no result once its caller has it, though no statement has run since', async () => {
    const gc = collectGarbage();
    const db = await access.open(path, schema());
    await db.executeMany(
      'INSERT INTO t VALUES (?)',
      Array.from({ length: 200 }, (_, i) => [`${i}`.repeat(500)]),
    );
    // The caller takes the rows and lets them go; only a weak reference to them is left.
    const readAndDrop = async (): Promise<WeakRef<SqlRow[]>> => {
      const rows = await db.query('SELECT v FROM t');
      expect(rows).toHaveLength(200);
      return new WeakRef(rows);
    };
    // No statement may be added on this connection between here and the check: a newer one could
    // displace a result the queue still held and hide the leak.
    const released = await readAndDrop();
    // A WeakRef keeps its target until the current job ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    expect(released.deref()).toBeUndefined();
  });
});

describe('grouped statements', () => {
  /** What another process sees of the file: only what has been committed. */
  const committed = () => {
    // A fresh connection for every look, since the one under test would also see its own
    // uncommitted rows. Rows come in the order they were inserted.
    const other = new Database(path, { readonly: true });
    try {
      return (other.prepare('SELECT v FROM t ORDER BY rowid').all() as { v: string }[]).map((row) => row.v);
    } finally {
      other.close();
    }
  };

  it('share one transaction until another caller’s statement commits it first', async () => {
    const db = await access.open(path, schema());
    const group = db.groupedStatements();
    await group.execute("INSERT INTO t VALUES ('a')");
    await group.execute("INSERT INTO t VALUES ('b')");
    // Both inserts have been awaited, yet nothing shows: a grouped statement that has resolved is
    // run but not yet committed.
    expect(committed()).toEqual([]);

    // Another caller's write runs on its own, after the group's work is committed.
    await db.execute("INSERT INTO t VALUES ('other')");
    expect(committed()).toEqual(['a', 'b', 'other']);

    // The group goes on after its work was committed for it; this insert begins a new shared
    // transaction, again unseen from outside.
    await group.execute("INSERT INTO t VALUES ('c')");
    expect(committed()).toEqual(['a', 'b', 'other']);
    // A reader sees only what is committed, and commits the group's work first.
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 4 }]);
    expect(committed()).toEqual(['a', 'b', 'other', 'c']);

    await group.execute("INSERT INTO t VALUES ('d')");
    await group.commit();
    expect(committed()).toEqual(['a', 'b', 'other', 'c', 'd']);
  });

  it('lets another caller open its own transaction, which rolls back alone', async () => {
    const db = await access.open(path, schema());
    const group = db.groupedStatements();
    await group.execute("INSERT INTO t VALUES ('kept')");
    await expect(
      db.transaction(async (tx) => {
        await tx.execute("INSERT INTO t VALUES ('rolled back')");
        throw new Error('the work failed');
      }),
    ).rejects.toThrow('the work failed');
    // "kept" must already be committed when the other transaction begins; inside that transaction
    // the rollback would have taken it as well.
    await group.commit();
    expect(committed()).toEqual(['kept']);
  });

  it('gives a commit that fails for another caller to the group, and lets the caller go on', async () => {
    const db = await access.open(
      path,
      schema({
        onCreate: [
          'CREATE TABLE t (v TEXT)',
          'CREATE TABLE parent (id INTEGER PRIMARY KEY)',
          'CREATE TABLE child (parent INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)',
        ],
      }),
    );
    await db.execute('PRAGMA foreign_keys = ON');
    const group = db.groupedStatements();
    await group.execute("INSERT INTO t VALUES ('lost')");
    // Legal until the commit, which the missing parent makes fail.
    await group.execute('INSERT INTO child VALUES (7)');
    // This write forces the group's commit, which fails, yet it must succeed itself: the error
    // belongs to the group's caller.
    await db.execute("INSERT INTO t VALUES ('other')");
    // The group learns of the failed commit at its next statement, which is rejected with that
    // earlier error although nothing is wrong with the insert itself.
    await expect(group.execute("INSERT INTO t VALUES ('after')")).rejects.toThrow(/FOREIGN KEY/);
    // "lost" went with the commit that failed, though its own insert was valid: grouped statements
    // stand or fall together.
    expect(committed()).toEqual(['other']);
  });
});

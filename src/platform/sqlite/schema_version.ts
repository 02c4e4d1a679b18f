import type { QueryStop, SchemaOptions, SchemaOutcome, SqlQuery, SqlRow, SqlValue } from './types';

/** One statement the schema work asks for; a runner answers it with the rows it yields. */
export interface SchemaStep {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /** Whether the work reads the statement's rows; the others are run for their effect. */
  readonly rows: boolean;
}

/**
 * Brings a freshly opened file to the schema version its owner expects. A file at the expected
 * version is used unchanged; otherwise, in one exclusive transaction, a new file is created, an
 * older one upgraded, a newer one left as it is, and the version set. Any failure rolls the whole
 * change back and fails the open. Then, whatever the version, the derived structures are checked
 * and made again when they differ; a failure there leaves them missing but the file open.
 *
 * Written once as the steps it takes, so that a driver that runs SQLite synchronously (the
 * browser's worker, Node) and one that runs it call by call (Android) take the same decisions.
 */
function* schemaWork(schema: SchemaOptions): Generator<SchemaStep, SchemaOutcome, SqlRow[]> {
  const [row] = yield read('PRAGMA user_version');
  const current = row?.['user_version'];
  if (typeof current !== 'number') throw new Error('could not read the database version');
  if (current !== schema.version) {
    const statements = current === 0 ? schema.onCreate : current < schema.version ? schema.onUpgrade : [];
    // PRAGMA takes no bound parameters; the version is our own integer.
    yield* inTransaction([...statements, `PRAGMA user_version = ${Math.trunc(schema.version)}`]);
  }
  const derived = schema.derived;
  if (!derived) return { derivedReady: true };
  try {
    const names = derived.structures.map(({ name }) => name);
    const rows = yield read(
      `SELECT name, sql FROM sqlite_master WHERE name IN (${names.map(() => '?').join(', ')})`,
      names,
    );
    const stored = new Map(rows.map((stored) => [stored['name'], stored['sql']]));
    if (derived.structures.every(({ name, sql }) => stored.get(name) === sql)) return { derivedReady: true };
    yield* inTransaction(derived.rebuild);
    return { derivedReady: true };
  } catch (error) {
    return { derivedReady: false, derivedFailure: error instanceof Error ? error.message : String(error) };
  }
}

function* inTransaction(statements: readonly string[]): Generator<SchemaStep, void, SqlRow[]> {
  yield step('BEGIN EXCLUSIVE');
  try {
    for (const sql of statements) yield step(sql);
    yield step('COMMIT');
  } catch (error) {
    try {
      yield step('ROLLBACK');
    } catch {
      // Nothing was left to roll back (the BEGIN itself failed).
    }
    throw error;
  }
}

function step(sql: string): SchemaStep {
  return { sql, params: [], rows: false };
}

function read(sql: string, params: readonly string[] = []): SchemaStep {
  return { sql, params, rows: true };
}

/** Runs the schema work over a connection that answers each statement at once. */
export function applySchemaSync(run: (step: SchemaStep) => SqlRow[], schema: SchemaOptions): SchemaOutcome {
  const work = schemaWork(schema);
  let next = work.next();
  while (!next.done) {
    let rows: SqlRow[];
    try {
      rows = run(next.value);
    } catch (error) {
      next = work.throw(error);
      continue;
    }
    next = work.next(rows);
  }
  return next.value;
}

/** Runs the schema work over a connection that answers each statement in its own call. */
export async function applySchemaAsync(
  run: (step: SchemaStep) => Promise<SqlRow[]>,
  schema: SchemaOptions,
): Promise<SchemaOutcome> {
  const work = schemaWork(schema);
  let next = work.next();
  while (!next.done) {
    let rows: SqlRow[];
    try {
      rows = await run(next.value);
    } catch (error) {
      next = work.throw(error);
      continue;
    }
    next = work.next(rows);
  }
  return next.value;
}

/**
 * Runs queries one after another over a connection that answers each at once, ending after the
 * first whose first row matches `stop`.
 */
export function queryEachSync(
  query: (sql: string, params: readonly SqlValue[]) => SqlRow[],
  queries: readonly SqlQuery[],
  stop: QueryStop | undefined,
): SqlRow[][] {
  const results: SqlRow[][] = [];
  for (const { sql, params } of queries) {
    const rows = query(sql, params ?? []);
    results.push(rows);
    if (stops(rows, stop)) break;
  }
  return results;
}

/** Whether a query's rows end a run of queries. */
export function stops(rows: readonly SqlRow[], stop: QueryStop | undefined): boolean {
  return stop !== undefined && rows[0]?.[stop.column] === stop.equals;
}

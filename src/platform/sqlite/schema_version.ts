import type { SchemaOptions, SqliteConnection } from './types';

/**
 * Brings a freshly opened connection to the schema version its owner expects. A file at the
 * expected version is used unchanged; otherwise, in one exclusive transaction, a new file is
 * created, an older one upgraded, a newer one left as it is, and the version set. Any failure
 * rolls the whole change back.
 */
export async function applySchemaVersion(db: SqliteConnection, schema: SchemaOptions): Promise<void> {
  const current = await readUserVersion(db);
  if (current === schema.version) return;
  await db.transaction(async (tx) => {
    if (current === 0) await schema.onCreate(tx, schema.version);
    else if (current < schema.version) await schema.onUpgrade(tx, current, schema.version);
    // PRAGMA takes no bound parameters; the version is our own integer.
    await tx.execute(`PRAGMA user_version = ${Math.trunc(schema.version)}`);
  });
}

async function readUserVersion(db: SqliteConnection): Promise<number> {
  const [row] = await db.query('PRAGMA user_version');
  const value = row?.['user_version'];
  if (typeof value !== 'number') throw new Error('could not read the database version');
  return value;
}

import { inTransaction, type Db } from './database.ts';
import type { Migration } from './migrations/migration.ts';
import { int, one, run } from './rows.ts';

/**
 * The schema version a database records: SQLite's `user_version`, on PostgreSQL the one row of
 * `schema_version`.
 */
export async function schemaVersion(db: Db): Promise<number> {
  if (db.engine === 'sqlite')
    return int((await one(db, 'PRAGMA user_version')) ?? {}, 'user_version');
  if (
    !(await one(
      db,
      "SELECT 1 AS y FROM pg_tables WHERE tablename = 'schema_version' AND schemaname = current_schema()",
    ))
  )
    return 0;
  return int((await one(db, 'SELECT version FROM schema_version')) ?? {}, 'version');
}

async function recordVersion(db: Db, version: number): Promise<void> {
  if (db.engine === 'sqlite') {
    await run(db, `PRAGMA user_version = ${version}`);
    return;
  }
  await run(db, 'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  await run(db, 'DELETE FROM schema_version');
  await run(db, 'INSERT INTO schema_version (version) VALUES (?)', version);
}

/** Any number, the same in every process: servers started together migrate one after the other. */
const migrationLock = 727_001;

/**
 * Brings the database up to the last migration, all steps in one transaction, so that a failed
 * step leaves the database as it was. SQLite databases made before versions were recorded have
 * the tables of the first step and version 0: they count as version 1.
 */
export async function migrate(db: Db, steps: readonly Migration[]): Promise<number> {
  steps.forEach((step, i) => {
    if (step.version !== i + 1) throw new Error(`migration ${step.name} should be number ${i + 1}`);
  });
  return inTransaction(db, async (db) => {
    if (db.engine === 'postgres') await one(db, 'SELECT pg_advisory_xact_lock(?)', migrationLock);
    let version = await schemaVersion(db);
    if (version === 0 && db.engine === 'sqlite' && (await hasSqliteTable(db, 'users'))) version = 1;
    if (version > steps.length)
      throw new Error(
        `the database has schema version ${version}, newer than this server knows (${steps.length})`,
      );
    if (version === steps.length) return version;
    for (const step of steps.slice(version)) await step.up(db);
    await recordVersion(db, steps.length);
    return steps.length;
  });
}

async function hasSqliteTable(db: Db, name: string): Promise<boolean> {
  return (
    (await one(db, "SELECT 1 AS y FROM sqlite_master WHERE type = 'table' AND name = ?", name)) !==
    undefined
  );
}

import type { DatabaseSync } from 'node:sqlite';
import type { Migration } from './migrations/migration.ts';

/** The schema version a database records in SQLite's `user_version`. */
export function schemaVersion(db: DatabaseSync): number {
  const row = db.prepare('PRAGMA user_version').get();
  const version = row?.user_version;
  return typeof version === 'number' ? version : 0;
}

/**
 * Brings the database up to the last migration, all steps in one transaction, so that a failed
 * step leaves the database as it was. Databases made before versions were recorded have the
 * tables of the first step and version 0: they count as version 1.
 */
export function migrate(db: DatabaseSync, steps: readonly Migration[]): number {
  steps.forEach((step, i) => {
    if (step.version !== i + 1) throw new Error(`migration ${step.name} should be number ${i + 1}`);
  });
  db.exec('BEGIN IMMEDIATE');
  try {
    let version = schemaVersion(db);
    if (version === 0 && hasTable(db, 'users')) version = 1;
    if (version > steps.length)
      throw new Error(
        `the database has schema version ${version}, newer than this server knows (${steps.length})`,
      );
    for (const step of steps.slice(version)) step.up(db);
    db.exec(`PRAGMA user_version = ${steps.length}`);
    db.exec('COMMIT');
    return steps.length;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

function hasTable(db: DatabaseSync, name: string): boolean {
  return (
    db.prepare("SELECT 1 AS y FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
    undefined
  );
}

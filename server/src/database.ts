import { DatabaseSync } from 'node:sqlite';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import type { Outcome } from './groupCommit.ts';
import type { Readers } from './readers.ts';
import { sqliteConnection } from './sqliteConnection.ts';

export type Engine = 'sqlite' | 'postgres';

/**
 * The database every store works on: one query builder over either engine. Inside a transaction
 * `kysely` is the transaction's own connection and `inTransaction` is true.
 */
export type Db = {
  readonly engine: Engine;
  readonly kysely: Kysely<Tables>;
  /** SQLite's connection itself (for scripts of several statements and the checkpoints). */
  readonly sqlite: DatabaseSync | null;
  /** SQLite's reading threads, for costly reads outside a transaction (see `read` in rows.ts). */
  readonly readers: Readers | null;
  readonly inTransaction: boolean;
};

/** The stores speak SQL through the builder's `sql` tag, so no table types are declared. */
export type Tables = Record<string, never>;

/** Where the data lives: a PostgreSQL address, or else a SQLite file. */
export type DatabaseTarget = { url: string } | { file: string };

// Counts and sums come back as int8 or numeric, which the driver would give as text; every
// number kept here stays far below 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, Number);
pg.types.setTypeParser(pg.types.builtins.NUMERIC, Number);

/** Opens a connection (SQLite) or a pool of them (PostgreSQL); the schema is left as it is. */
export function connect(target: DatabaseTarget, poolSize = 10): Db {
  if ('url' in target) {
    const pool = new pg.Pool({ connectionString: target.url, max: poolSize });
    // An idle connection that the server drops must not take the process down.
    pool.on('error', () => {});
    return {
      engine: 'postgres',
      kysely: new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) }),
      sqlite: null,
      readers: null,
      inTransaction: false,
    };
  }
  const db = new DatabaseSync(target.file);
  // synchronous = FULL: every commit (points, orders, withdrawals among them) is on the disk
  // before it is acknowledged, so a power cut loses nothing a client was told had happened.
  // PostgreSQL's default (synchronous_commit on) does the same.
  db.exec(
    'PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 5000;',
  );
  return {
    engine: 'sqlite',
    kysely: new Kysely<Tables>({
      dialect: new SqliteDialect({ database: sqliteConnection(db) }),
    }),
    sqlite: db,
    readers: null,
    inTransaction: false,
  };
}

export async function closeDatabase(db: Db): Promise<void> {
  await db.readers?.stop();
  await db.kysely.destroy();
  // The builder closes SQLite only once it has run a query.
  if (db.sqlite?.isOpen) db.sqlite.close();
}

/** Runs a script of several statements (schema steps), in the transaction of `db` if any. */
export async function runScript(db: Db, script: string): Promise<void> {
  if (db.sqlite) db.sqlite.exec(script);
  else await sql.raw(script).execute(db.kysely);
}

/** Serialisation failures and deadlocks: PostgreSQL undid the transaction, which may simply run again. */
const retryable = new Set(['40001', '40P01']);
const maxAttempts = 5;

function isRetryable(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    typeof error.code === 'string' &&
    retryable.has(error.code)
  );
}

/**
 * Runs `work` in one transaction, so a refusal halfway leaves nothing behind; `work` must use the
 * `Db` it is given. Called inside a transaction it joins it. On PostgreSQL a transaction that lost
 * a race (deadlock, serialisation) runs again, a few times at most.
 */
export async function inTransaction<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T> {
  if (db.inTransaction) return work(db);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.kysely
        .transaction()
        .execute((trx) => work({ ...db, kysely: trx, inTransaction: true }));
    } catch (error) {
      if (attempt >= maxAttempts || !isRetryable(error)) throw error;
    }
  }
}

/**
 * Runs `work` in a savepoint of the transaction `db` is in, so that a refusal undoes what `work`
 * wrote and nothing else; the refusal is given back as the outcome. An error that leaves the
 * transaction itself unusable fails the savepoint's undoing and is thrown.
 */
export async function inSavepoint<T>(db: Db, work: (db: Db) => Promise<T>): Promise<Outcome<T>> {
  if (!db.inTransaction) throw new Error('a savepoint needs a transaction');
  await sql.raw('SAVEPOINT one_write').execute(db.kysely);
  let outcome: Outcome<T>;
  try {
    outcome = { ok: true, value: await work(db) };
  } catch (error) {
    await sql.raw('ROLLBACK TO SAVEPOINT one_write').execute(db.kysely);
    outcome = { ok: false, error };
  }
  await sql.raw('RELEASE SAVEPOINT one_write').execute(db.kysely);
  return outcome;
}

/** The larger of two values: SQLite's scalar `max`, PostgreSQL's `GREATEST`. */
export function greatest(db: Db, a: string, b: string): string {
  return `${db.engine === 'sqlite' ? 'max' : 'GREATEST'}(${a}, ${b})`;
}

/** " FOR UPDATE" where the engine has row locks: SQLite's single writer needs none. */
export function forUpdate(db: Db): string {
  return db.engine === 'postgres' ? ' FOR UPDATE' : '';
}

import { DatabaseSync } from 'node:sqlite';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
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
      inTransaction: false,
    };
  }
  const db = new DatabaseSync(target.file);
  db.exec(
    'PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; PRAGMA foreign_keys = ON; PRAGMA busy_timeout = 5000;',
  );
  return {
    engine: 'sqlite',
    kysely: new Kysely<Tables>({
      dialect: new SqliteDialect({ database: sqliteConnection(db) }),
    }),
    sqlite: db,
    inTransaction: false,
  };
}

export async function closeDatabase(db: Db): Promise<void> {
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

/** " FOR UPDATE" where the engine has row locks: SQLite's single writer needs none. */
export function forUpdate(db: Db): string {
  return db.engine === 'postgres' ? ' FOR UPDATE' : '';
}

/** SQLite's own threshold (in pages) for a checkpoint inside a commit, used when the thread is gone. */
const SQLITE_DEFAULT_AUTOCHECKPOINT = 1000;
const CHECKPOINT_THREAD = 'checkpoints';

export type Checkpoints = { stop(): Promise<void> };

/**
 * Moves the copying of the write-ahead log into the database file off the request thread. By
 * default SQLite does it inside the commit that crosses 1000 pages: that commit then writes and
 * syncs megabytes, and every request queued behind it waits. Here a thread of its own makes the
 * passes; after each one the request thread copies what was written meanwhile (a few pages,
 * when the thread keeps up), which lets the log start over, so it stays small under a steady
 * stream of writes. Should the thread fail, SQLite's own checkpoints take over again.
 */
export function startCheckpoints(db: DatabaseSync, file: string, everyMs = 20): Checkpoints {
  db.exec('PRAGMA wal_autocheckpoint = 0');
  const worker = new Worker(new URL(import.meta.url), {
    workerData: { role: CHECKPOINT_THREAD, file, everyMs },
  });
  let stopping = false;
  let finishing = false;
  worker.on('message', () => {
    if (finishing || stopping) return;
    finishing = true;
    setImmediate(() => {
      finishing = false;
      if (stopping) return;
      try {
        db.exec('PRAGMA wal_checkpoint(PASSIVE)');
      } catch {
        // The database is closing; nothing is left to finish.
      }
    });
  });
  const fallBack = () => {
    if (!stopping) db.exec(`PRAGMA wal_autocheckpoint = ${SQLITE_DEFAULT_AUTOCHECKPOINT}`);
  };
  worker.on('error', fallBack);
  worker.on('exit', fallBack);
  return {
    stop: () => {
      stopping = true;
      const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
      worker.postMessage('stop');
      return exited;
    },
  };
}

/** The checkpoint thread: a pass every `everyMs` on a connection of its own, told after each. */
function runCheckpointThread(file: string, everyMs: number): void {
  const db = new DatabaseSync(file);
  // A pass that cannot take the log now (the request thread finishing one) simply comes again.
  db.exec('PRAGMA busy_timeout = 0');
  let timer = setTimeout(function pass() {
    try {
      db.exec('PRAGMA wal_checkpoint(PASSIVE)');
      parentPort?.postMessage('passed');
    } catch {
      // Busy or interrupted: the next pass takes it up.
    }
    timer = setTimeout(pass, everyMs);
  }, everyMs);
  parentPort?.once('message', () => {
    clearTimeout(timer);
    db.close();
    parentPort?.close();
  });
}

const thread: unknown = workerData;
if (
  !isMainThread &&
  typeof thread === 'object' &&
  thread !== null &&
  'role' in thread &&
  thread.role === CHECKPOINT_THREAD &&
  'file' in thread &&
  typeof thread.file === 'string' &&
  'everyMs' in thread &&
  typeof thread.everyMs === 'number'
)
  runCheckpointThread(thread.file, thread.everyMs);

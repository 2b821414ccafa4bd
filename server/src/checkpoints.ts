import { DatabaseSync } from 'node:sqlite';
import { parentPort, Worker } from 'node:worker_threads';

import { threadStart } from './threadStart.ts';

// Kept apart from the rest of the database code: the thread loads this module alone, quickly.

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

const started = threadStart(CHECKPOINT_THREAD);
if (started && 'everyMs' in started.data && typeof started.data.everyMs === 'number')
  runCheckpointThread(started.file, started.data.everyMs);

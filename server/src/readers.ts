import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';
import { parentPort, Worker } from 'node:worker_threads';

import { threadStart } from './threadStart.ts';

// Kept apart from the rest of the database code: each thread loads this module alone, quickly.

const READER_THREAD = 'reader';
/** How often the request thread's load is looked at again. */
const BUSY_WINDOW_MS = 50;
/** Statements each thread keeps prepared, by their text. */
const KEPT_STATEMENTS = 500;

type Row = Record<string, unknown>;
type Question = { id: number; text: string; params: SQLInputValue[] };
type Reply = { id: number; rows?: Row[]; error?: string };
type Pending = { resolve: (rows: Row[]) => void; reject: (error: unknown) => void };
type Thread = { worker: Worker; pending: Map<number, Pending> };

/** SQLite connections on threads of their own that answer read-only statements. */
export type Readers = {
  /**
   * Whether the request thread has been busy lately (more than half of the last tens of
   * milliseconds): only then does a read gain by waiting for a thread, whose round trip costs
   * more than a short read on a thread with nothing else to do.
   */
  busy(): boolean;
  /** The rows of a statement that only reads; null when no thread is there to take it. */
  all(text: string, params: readonly SQLInputValue[]): Promise<Row[]> | null;
  stop(): Promise<void>;
};

/**
 * Reading threads for the SQLite file, started on the first read. node:sqlite runs a query on the
 * thread that asks, so on the request thread a costly query (a far page, a keyword's count) holds
 * up every other request until it is done; these threads read meanwhile, each on a connection of
 * its own, which the write-ahead log lets see every commit made before the read began. A thread
 * that fails fails the reads it held and is not used again; without threads the caller reads
 * itself.
 */
export function startReaders(
  file: string,
  count = Math.max(1, Math.min(4, availableParallelism() - 1)),
): Readers {
  let threads: Thread[] | null = null;
  let stopped = false;
  let nextId = 1;
  let sample = { at: performance.now(), use: performance.eventLoopUtilization(), busy: false };

  function start(): Thread[] {
    return Array.from({ length: count }, () => {
      const thread: Thread = {
        worker: new Worker(import.meta.filename, { workerData: { role: READER_THREAD, file } }),
        pending: new Map(),
      };
      // The server's socket keeps the process running; an idle reader never should.
      thread.worker.unref();
      const gone = (error: unknown) => {
        threads = (threads ?? []).filter((t) => t !== thread);
        for (const waiting of thread.pending.values()) waiting.reject(error);
        thread.pending.clear();
      };
      thread.worker.on('message', (reply: Reply) => {
        const waiting = thread.pending.get(reply.id);
        if (!waiting) return;
        thread.pending.delete(reply.id);
        if (reply.rows) waiting.resolve(reply.rows);
        else waiting.reject(new Error(reply.error ?? 'the read failed'));
      });
      thread.worker.on('error', gone);
      thread.worker.on('exit', () => gone(new Error('the reading thread stopped')));
      return thread;
    });
  }

  return {
    busy() {
      const at = performance.now();
      if (at - sample.at >= BUSY_WINDOW_MS) {
        const use = performance.eventLoopUtilization();
        const busy = performance.eventLoopUtilization(use, sample.use).utilization > 0.5;
        sample = { at, use, busy };
      }
      return sample.busy;
    },
    all(text, params) {
      if (stopped) return null;
      threads ??= start();
      // The thread with the fewest reads waiting takes the next one.
      const thread = threads.reduce<Thread | undefined>(
        (best, t) => (!best || t.pending.size < best.pending.size ? t : best),
        undefined,
      );
      if (!thread) return null;
      const id = nextId++;
      return new Promise<Row[]>((resolve, reject) => {
        thread.pending.set(id, { resolve, reject });
        thread.worker.postMessage({ id, text, params: [...params] } satisfies Question);
      });
    },
    async stop() {
      stopped = true;
      const running = threads ?? [];
      threads = [];
      await Promise.all(running.map((t) => t.worker.terminate()));
    },
  };
}

/** A reading thread: answers each statement it is sent on a read-only connection of its own. */
function runReaderThread(file: string): void {
  const db = new DatabaseSync(file, { readOnly: true });
  db.exec('PRAGMA busy_timeout = 5000');
  const prepared = new Map<string, StatementSync>();
  parentPort?.on('message', ({ id, text, params }: Question) => {
    try {
      let statement = prepared.get(text);
      if (!statement) {
        statement = db.prepare(text);
        if (prepared.size >= KEPT_STATEMENTS) prepared.clear();
        prepared.set(text, statement);
      }
      parentPort?.postMessage({ id, rows: statement.all(...params) } satisfies Reply);
    } catch (error) {
      parentPort?.postMessage({ id, error: String(error) } satisfies Reply);
    }
  });
}

const started = threadStart(READER_THREAD);
if (started) runReaderThread(started.file);

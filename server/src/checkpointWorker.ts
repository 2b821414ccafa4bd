/**
 * The checkpoint thread: copies the write-ahead log into the database file on a connection of
 * its own, one pass every `everyMs`, and tells the request thread after each pass.
 */
import { DatabaseSync } from 'node:sqlite';
import { parentPort, workerData } from 'node:worker_threads';

const { file, everyMs } = workerData as { file: string; everyMs: number };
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

import fs from 'node:fs';
import path from 'node:path';

/**
 * Faults of the disk under the data folder (full, read-only, not ours to write), from the file
 * system or from SQLite: they are the operator's to mend, so the log names the folder and the
 * cause, and callers hear that nothing can be stored now rather than that the server is busy.
 */
const systemCauses: Record<string, string> = {
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  EROFS: 'the file system is read-only',
  EACCES: 'the server may not write there',
  EPERM: 'the server may not write there',
};

/** SQLite's primary result codes for the same faults. */
const sqliteCauses: Record<number, string> = {
  8: 'the database is read-only',
  10: 'the disk failed a read or write',
  13: 'the disk is full',
  14: 'the database file cannot be opened',
};

/** Why the data folder could not be written, or null when `error` is some other fault. */
export function storageFaultOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  if ('errcode' in error && typeof error.errcode === 'number') {
    const cause = sqliteCauses[error.errcode & 0xff];
    if (cause) return cause;
  }
  if ('code' in error && typeof error.code === 'string') return systemCauses[error.code] ?? null;
  return null;
}

/** The operator's own error for a data folder the server cannot write, at start. */
export class DataFolderError extends Error {}

/**
 * Writes, flushes and removes a small file in `dir`, so that a full disk or a read-only folder
 * stops the start with its name and the cause rather than at the first request.
 */
export function checkWritable(dir: string): void {
  const probe = path.join(dir, `.write-check-${process.pid}`);
  try {
    fs.mkdirSync(dir, { recursive: true });
    const handle = fs.openSync(probe, 'w');
    try {
      fs.writeSync(handle, 'ok');
      fs.fsyncSync(handle);
    } finally {
      fs.closeSync(handle);
    }
    fs.rmSync(probe, { force: true });
  } catch (error) {
    const cause = storageFaultOf(error) ?? (error instanceof Error ? error.message : String(error));
    throw new DataFolderError(`The data folder ${dir} cannot be written: ${cause}`, {
      cause: error,
    });
  }
}

export const cannotStoreMessage = '服务暂时无法保存数据，请稍后再试';

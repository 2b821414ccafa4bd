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

export const cannotStoreMessage = '服务暂时无法保存数据，请稍后再试';

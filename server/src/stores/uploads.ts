import type { DatabaseSync } from 'node:sqlite';
import { all, int, one, run, str } from '../rows.ts';

/** Who sent each upload, its size, whether something refers to it and whether it is private. */

export function recordUpload(db: DatabaseSync, ref: string, userId: number, bytes: number): void {
  run(
    db,
    'INSERT OR IGNORE INTO upload_owners (ref, user_id, created_at, bytes) VALUES (?, ?, ?, ?)',
    ref,
    userId,
    Date.now(),
    bytes,
  );
}

/** Bytes one user uploaded since `since`. */
export function uploadedBytesSince(db: DatabaseSync, userId: number, since: number): number {
  return int(
    one(
      db,
      'SELECT COALESCE(SUM(bytes), 0) AS n FROM upload_owners WHERE user_id = ? AND created_at >= ?',
      userId,
      since,
    ) ?? {},
    'n',
  );
}

/** Something stored refers to the upload now: it stays. */
export function keepUpload(db: DatabaseSync, ref: string): void {
  run(db, 'UPDATE upload_owners SET kept = 1 WHERE ref = ? AND kept = 0', ref);
}

/** The owner's own uploads among `refs` become private (identity pictures). */
export function makePrivate(db: DatabaseSync, userId: number, refs: string[]): void {
  for (const ref of refs)
    run(
      db,
      'UPDATE upload_owners SET kept = 1, private = 1 WHERE ref = ? AND user_id = ?',
      ref,
      userId,
    );
}

/** The owner of a private upload, or null when the upload is public (or unknown). */
export function privateOwner(db: DatabaseSync, ref: string): number | null {
  const row = one(db, 'SELECT user_id FROM upload_owners WHERE ref = ? AND private = 1', ref);
  return row ? int(row, 'user_id') : null;
}

/** Uploads that nothing referred to within their grace period, oldest first. */
export function unkeptUploads(db: DatabaseSync, before: number, limit: number): string[] {
  return all(
    db,
    'SELECT ref FROM upload_owners WHERE kept = 0 AND created_at < ? ORDER BY created_at LIMIT ?',
    before,
    limit,
  ).map((r) => str(r, 'ref'));
}

export function forgetUpload(db: DatabaseSync, ref: string): void {
  run(db, 'DELETE FROM upload_owners WHERE ref = ? AND kept = 0', ref);
}

import type { Db } from '../database.ts';
import { all, int, one, run, str } from '../rows.ts';

/** Who sent each upload, its size, whether something refers to it and whether it is private. */

export async function recordUpload(
  db: Db,
  ref: string,
  userId: number,
  bytes: number,
): Promise<void> {
  await run(
    db,
    'INSERT INTO upload_owners (ref, user_id, created_at, bytes) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    ref,
    userId,
    Date.now(),
    bytes,
  );
}

/** Bytes one user uploaded since `since`. */
export async function uploadedBytesSince(db: Db, userId: number, since: number): Promise<number> {
  const row = await one(
    db,
    'SELECT COALESCE(SUM(bytes), 0) AS n FROM upload_owners WHERE user_id = ? AND created_at >= ?',
    userId,
    since,
  );
  return int(row ?? {}, 'n');
}

/** Something stored refers to the upload now: it stays. */
export async function keepUpload(db: Db, ref: string): Promise<void> {
  await run(db, 'UPDATE upload_owners SET kept = 1 WHERE ref = ? AND kept = 0', ref);
}

/** The owner's own uploads among `refs` become private (identity pictures). */
export async function makePrivate(db: Db, userId: number, refs: string[]): Promise<void> {
  for (const ref of refs)
    await run(
      db,
      'UPDATE upload_owners SET kept = 1, private = 1 WHERE ref = ? AND user_id = ?',
      ref,
      userId,
    );
}

/** The owner of a private upload, or null when the upload is public (or unknown). */
export async function privateOwner(db: Db, ref: string): Promise<number | null> {
  const row = await one(db, 'SELECT user_id FROM upload_owners WHERE ref = ? AND private = 1', ref);
  return row ? int(row, 'user_id') : null;
}

/** Uploads that nothing referred to within their grace period, oldest first. */
export async function unkeptUploads(db: Db, before: number, limit: number): Promise<string[]> {
  const rows = await all(
    db,
    'SELECT ref FROM upload_owners WHERE kept = 0 AND created_at < ? ORDER BY created_at LIMIT ?',
    before,
    limit,
  );
  return rows.map((r) => str(r, 'ref'));
}

export async function forgetUpload(db: Db, ref: string): Promise<void> {
  await run(db, 'DELETE FROM upload_owners WHERE ref = ? AND kept = 0', ref);
}

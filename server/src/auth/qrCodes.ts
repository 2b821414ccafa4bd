import type { DatabaseSync } from 'node:sqlite';
import { run } from '../rows.ts';

/**
 * How long a code is still kept after it expired, so that the computer site polling it is told
 * "expired" rather than "invalid"; later it is removed and the table stays the size of what is live.
 */
const keptAfterExpiryMs = 5 * 60 * 1000;

export function removeExpiredQrCodes(db: DatabaseSync, now: number): void {
  run(db, 'DELETE FROM login_qrcodes WHERE expires_at <= ?', now - keptAfterExpiryMs);
}

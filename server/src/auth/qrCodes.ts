import type { Db } from '../database.ts';
import { run } from '../rows.ts';

/**
 * How long a code is still kept after it expired, so that the computer site polling it is told
 * "expired" rather than "invalid"; later it is removed and the table stays the size of what is live.
 */
const keptAfterExpiryMs = 5 * 60 * 1000;

export async function removeExpiredQrCodes(db: Db, now: number): Promise<void> {
  await run(db, 'DELETE FROM login_qrcodes WHERE expires_at <= ?', now - keptAfterExpiryMs);
}

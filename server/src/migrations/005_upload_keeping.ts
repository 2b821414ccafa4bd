import type { Migration } from './migration.ts';
import { schemaScript } from './schemaScript.ts';

/**
 * What the upload housekeeping needs: each upload's size (a daily byte quota per user), whether
 * something stored refers to it (an upload nothing refers to is removed after a grace period),
 * and whether it is private (identity pictures: shown only to their owner and to operators).
 * The identity pictures of shops opened before are private from now on. Ended sessions are
 * removed by their end.
 */
const schema = `
ALTER TABLE upload_owners ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
ALTER TABLE upload_owners ADD COLUMN kept INTEGER NOT NULL DEFAULT 0;
ALTER TABLE upload_owners ADD COLUMN private INTEGER NOT NULL DEFAULT 0;
CREATE INDEX upload_owners_user_day ON upload_owners(user_id, created_at);
CREATE INDEX upload_owners_unkept ON upload_owners(kept, created_at);
INSERT INTO upload_owners (ref, user_id, created_at, kept, private)
  SELECT identity_pimage, user_id, created_at, 1, 1 FROM shops WHERE identity_pimage LIKE 'media/uploads/%'
  UNION SELECT identity_nimage, user_id, created_at, 1, 1 FROM shops WHERE identity_nimage LIKE 'media/uploads/%'
  ON CONFLICT (ref) DO UPDATE SET kept = 1, private = 1;
UPDATE upload_owners SET kept = 1 WHERE kept = 0;
CREATE INDEX sessions_expiry ON sessions(expires_at);
`;

export const uploadKeepingStep: Migration = {
  version: 5,
  name: 'upload keeping',
  up: (db) => schemaScript(db, schema),
};

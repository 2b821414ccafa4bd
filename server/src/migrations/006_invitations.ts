import type { Migration } from './migration.ts';
import { schemaScript } from './schemaScript.ts';

/** Who invited each user: by the inviter's link code, or by the mobile the inviter named. */
const schema = `
ALTER TABLE users ADD COLUMN invited_by INTEGER REFERENCES users(id);
CREATE INDEX users_invited_by ON users(invited_by);
CREATE INDEX vip_applies_contact ON vip_applies(type, contact);
`;

export const invitationsStep: Migration = {
  version: 6,
  name: 'invitations',
  up: (db) => schemaScript(db, schema),
};

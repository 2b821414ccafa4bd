import type { Migration } from './migration.ts';
import { schemaScript } from './schemaScript.ts';

/** When an account was deleted; its row stays for the ledgers that name it. */
const schema = `
ALTER TABLE users ADD COLUMN deleted_at INTEGER;
`;

export const accountDeletionStep: Migration = {
  version: 9,
  name: 'account_deletion',
  up: (db) => schemaScript(db, schema),
};

import type { Migration } from './migration.ts';
import { schemaScript } from './schemaScript.ts';

/**
 * Counters of the limits, kept in the database where several server processes share it: each
 * counts within a window that starts at its first count and ends at `reset_at`.
 */
export const rateCountersStep: Migration = {
  version: 8,
  name: 'rate counters',
  up: (db) =>
    schemaScript(
      db,
      `CREATE TABLE rate_counters (
  name TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
);
CREATE INDEX rate_counters_reset ON rate_counters(reset_at);`,
    ),
};

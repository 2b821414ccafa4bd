import type { DatabaseSync } from 'node:sqlite';

/** One numbered step of the schema; `up` brings a database from `version - 1` to `version`. */
export type Migration = {
  version: number;
  name: string;
  up(db: DatabaseSync): void;
};

import type { Db } from '../database.ts';

/**
 * One numbered step of the schema, run on either engine; `up` brings a database from
 * `version - 1` to `version`, inside the migration's transaction.
 */
export type Migration = {
  version: number;
  name: string;
  up(db: Db): Promise<void>;
};

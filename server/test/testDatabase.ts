import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * The engine the suite runs on: PostgreSQL when the test command started a throwaway cluster
 * and named it in TEST_POSTGRES_URL, else SQLite. Each server then gets a database of its own.
 */
export const postgresCluster = process.env.TEST_POSTGRES_URL ?? '';
export const onPostgres = postgresCluster !== '';

/** For a test that reads SQLite's file itself: skipped on PostgreSQL, which has no such file. */
export const sqliteOnly = { skip: onPostgres ? 'reads the SQLite file' : false };

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: postgresCluster });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new empty database on the test cluster; answers its address. */
export async function createTestDatabase(): Promise<string> {
  const name = `marketplace_${randomBytes(6).toString('hex')}`;
  await admin((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(postgresCluster);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropTestDatabase(databaseUrl: string): Promise<void> {
  const name = new URL(databaseUrl).pathname.slice(1);
  if (!/^marketplace_[0-9a-f]{12}$/.test(name)) throw new Error(`not a test database: ${name}`);
  await admin((client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
}

/** For a test of several server processes on one database, which only PostgreSQL serves. */
export const postgresOnly = {
  skip: onPostgres ? false : 'several processes share PostgreSQL only',
};

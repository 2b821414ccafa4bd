/**
 * PostgreSQL with two server processes against SQLite with one, in the same run: the exchange
 * and the catalogue under load, each process taking its share of the connections, and afterwards
 * every balance checked against its ledger in the database itself. The cluster is the throwaway
 * one that ./scripts/bench starts (TEST_POSTGRES_URL).
 */
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devServerEnv } from '../e2e/devServerEnv.ts';
import { freePort } from '../e2e/ports.ts';
import { waitForOk } from '../e2e/waitForOk.ts';
import { closeDatabase, connect, type Db } from '../server/src/database.ts';
import { all, int, run } from '../server/src/rows.ts';
import { exchangeLoad, signUpBuyers, type Buyer, type ExchangeRun } from './exchanges.mts';
import { loadFigures, loadTest, type LoadResult } from './load.mts';
import { row, type Row } from './report.mts';
import { ROOT } from './stack.mts';

/**
 * Goes to each server as SEED_MATERIALS, so both engines answer from a catalogue of the same size.
 */
const MATERIALS = 5_000;
/**
 * A total for the whole engine, not per process: measure() divides it by the number of servers, so
 * one process gets 64 buyers and two get 32 each. CONNECTIONS is split the same way, which keeps
 * the load on both engines equal.
 */
const BUYERS = 64;
const SECONDS = 8;
const CONNECTIONS = 64;
const SECTION = '11 PostgreSQL, two processes';
const CATALOGUE = [
  'api/home?page=1&k=&classify_id=0&order=grade&color_id=0',
  'api/home?page=1&k=&classify_id=3&order=time',
  `api/home?page=1&k=${encodeURIComponent('海报')}&classify_id=0&order=grade`,
  'api/materials/7',
];

/**
 * The server owns `dataDir`: stop() deletes the folder once the process has ended, so whatever is
 * needed from it must be read before.
 */
type Server = { url: string; dataDir: string; stop(): Promise<void> };
/**
 * One engine ready to be measured: a base URL for each server process, and the benchmark's own
 * connection to the database behind them. measure() works from these alone and cannot tell which
 * engine it has.
 */
type Setup = { urls: string[]; db: Db; stop(): Promise<void> };

/**
 * Starts one API server on a free port with a data folder of its own, and returns once its ping
 * route answers. `env` is spread last, so a caller's values replace the defaults, as the
 * PostgreSQL setup does with DATABASE_URL.
 */
async function startServer(env: Record<string, string>): Promise<Server> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'mosvell-bench-engine-'));
  const child = spawn(process.execPath, [join(ROOT, 'server/src/main.ts')], {
    env: { ...devServerEnv(port, dataDir), SEED_MATERIALS: String(MATERIALS), ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Resolves only after the process is gone and its folder removed, so a caller that awaits it can
  // go on to drop what the server was using.
  const stop = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        rmSync(dataDir, { recursive: true, force: true });
        resolve();
      };
      // A process that has already ended emits no further 'exit', so waiting for one would hang.
      // Both fields are tested because a process killed by a signal has a null exitCode and only
      // its signalCode set.
      if (child.exitCode !== null || child.signalCode !== null) return done();
      // The listener is in place before the signal goes out, so the exit cannot be missed.
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  const url = `http://127.0.0.1:${port}/`;
  try {
    // Up to five minutes, because the server has its catalogue to seed as well as its start.
    await waitForOk(`${url}ping`, child, 'API server', 300_000);
  } catch (error) {
    // The caller gets no handle when the start fails, so the process and its folder have to be
    // cleaned up here before the error goes on.
    await stop();
    throw error;
  }
  return { url, dataDir, stop };
}

async function sqliteSetup(): Promise<Setup> {
  const server = await startServer({});
  // A second connection to the file the server itself has open, so that prices and books are read
  // from the database and not through the API under test.
  const db = connect({ file: join(server.dataDir, 'marketplace.sqlite') });
  return {
    urls: [server.url],
    db,
    // The connection is closed first, because stopping the server deletes the folder that holds
    // the database file.
    stop: async () => {
      await closeDatabase(db);
      await server.stop();
    },
  };
}

/** Two processes on a new database of the cluster, sharing one pictures' folder. */
async function postgresSetup(cluster: string): Promise<Setup> {
  // Twelve random hex digits keep runs on one cluster apart. An identifier cannot be a bound
  // parameter, so the name is put into the SQL text; lower-case letters, digits and an underscore
  // need no quoting there.
  const name = `bench_${randomBytes(6).toString('hex')}`;
  // Connected to the cluster's given database, not the new one, and kept open until stop():
  // PostgreSQL refuses to drop the database a session is connected to.
  const admin = connect({ url: cluster }, 1);
  await run(admin, `CREATE DATABASE ${name}`);
  // Only the path is replaced, so host, port, credentials and query parameters stay those of the
  // cluster's URL.
  const address = new URL(cluster);
  address.pathname = `/${name}`;
  const mediaDir = mkdtempSync(join(tmpdir(), 'mosvell-bench-media-'));
  const env = { DATABASE_URL: address.toString(), MEDIA_DIR: mediaDir, RESET: '' };
  const servers = await Promise.all([startServer(env), startServer(env)]);
  const db = connect({ url: address.toString() }, 4);
  return {
    urls: servers.map((s) => s.url),
    db,
    // The order matters: the benchmark's connection and both servers go before the database they
    // use, FORCE ends any session still left, and the admin connection closes only after the DROP
    // it carries. The pictures' folder goes last, as it belongs to neither server's own data
    // folder.
    stop: async () => {
      await closeDatabase(db);
      await Promise.all(servers.map((s) => s.stop()));
      await run(admin, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await closeDatabase(admin);
      rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}

/**
 * Adds up the shares of processes loaded at the same time. Rates and counts sum, but percentiles
 * cannot: shares of 900/s at p99 12 ms and 700/s at p99 20 ms give 1,600/s at 20 ms. A single
 * result comes back with its figures unchanged.
 */
function combined(results: readonly LoadResult[]): LoadResult {
  const sum = (pick: (r: LoadResult) => number) => results.reduce((n, r) => n + pick(r), 0);
  return {
    rps: sum((r) => r.rps),
    // The slower share's percentiles: what a client of the busier process sees.
    p50: Math.max(...results.map((r) => r.p50)),
    p99: Math.max(...results.map((r) => r.p99)),
    failed: sum((r) => r.failed),
    total: sum((r) => r.total),
  };
}

/** Materials on sale and their price now, read from the database. */
async function onSale(db: Db): Promise<{ id: number; price: number }[]> {
  // Taken once, so the filter and the price below judge every row by the same moment.
  const now = Date.now();
  const rows = await all(
    db,
    'SELECT id, buy_integral, free_until FROM materials WHERE status = 1 ORDER BY id',
  );
  // Leaves out materials whose free period ends within the next ten minutes (600,000 ms), since
  // their price would change during the run and the expected charge would be wrong. One free for 5
  // more minutes is dropped, one free for 20 stays at price 0, and one whose period has passed
  // stays at its full price.
  return rows
    .filter((r) => int(r, 'free_until') <= now || int(r, 'free_until') > now + 600_000)
    .map((r) => ({
      id: int(r, 'id'),
      price: int(r, 'free_until') > now ? 0 : int(r, 'buy_integral'),
    }));
}

/** Accounts whose points are not what they had less their ledger, and exchanges booked twice. */
async function books(
  db: Db,
  buyers: readonly Buyer[],
  sellersBefore: Map<number, number>,
  since: number,
) {
  let unbalanced = 0;
  // A buyer's three kinds of points together must equal the balance held before the run less
  // everything spent: 1,000 points with expenditures of 30 and 20 must leave 950. COALESCE turns
  // the NULL sum of a buyer who spent nothing into 0.
  for (const buyer of buyers) {
    const [user] = await all(
      db,
      'SELECT free_integral + recharge_integral + income_integral AS n FROM users WHERE id = ?',
      buyer.id,
    );
    const [spent] = await all(
      db,
      'SELECT COALESCE(SUM(integral), 0) AS n FROM integral_expenditures WHERE user_id = ?',
      buyer.id,
    );
    if (int(user ?? {}, 'n') !== buyer.balance - int(spent ?? {}, 'n')) unbalanced++;
  }
  // Only income from exchanges after `since` is summed, because what sellers earned earlier is
  // already in `sellersBefore`.
  const incomes = new Map(
    (
      await all(
        db,
        'SELECT user_id, SUM(integral) AS n FROM integral_incomes WHERE exchange_id > ? GROUP BY user_id',
        since,
      )
    ).map((r) => [int(r, 'user_id'), int(r, 'n')]),
  );
  // A seller who had 200 and earned 45 in the run must now have 245. Sellers without a sale have
  // no entry in `incomes` and must be unchanged.
  for (const seller of await all(
    db,
    'SELECT id, income_integral FROM users WHERE id IN (SELECT user_id FROM shops)',
  )) {
    const before = sellersBefore.get(int(seller, 'id')) ?? 0;
    if (int(seller, 'income_integral') !== before + (incomes.get(int(seller, 'id')) ?? 0))
      unbalanced++;
  }
  // Gives one row per exchange that has several expenditures, so the length counts exchanges and
  // not surplus charges.
  const twice = await all(
    db,
    'SELECT exchange_id FROM integral_expenditures WHERE exchange_id > ? GROUP BY exchange_id HAVING COUNT(*) > 1',
    since,
  );
  const [made] = await all(db, 'SELECT COUNT(*) AS n FROM exchanges WHERE id > ?', since);
  return {
    unbalanced,
    accounts: buyers.length + sellersBefore.size,
    twice: twice.length,
    exchanges: int(made ?? {}, 'n'),
  };
}

type EngineFigures = {
  exchange: LoadResult;
  catalogue: LoadResult;
  unbalanced: number;
  accounts: number;
  twice: number;
  exchanges: number;
};

/**
 * The steps depend on their order: buyers sign up, the catalogue is loaded, sellers' incomes and
 * the last exchange id are noted, and only then do exchanges run. Anything exchanged between the
 * notes and the load would make the books disagree.
 */
async function measure(setup: Setup): Promise<EngineFigures> {
  const { urls, db } = setup;
  const materials = await onSale(db);
  const share = Math.floor(BUYERS / urls.length);
  // Each process signs up its own buyers (the SMS codes of development mode stay in the process
  // that sent them), each with materials no other buyer has.
  const buyers = await Promise.all(
    urls.map((url, i) =>
      signUpBuyers(
        url,
        materials.filter((_, n) => n % urls.length === i),
        share,
        i * 1000,
      ),
    ),
  );
  // All processes are loaded at once, each with its part of the 64 connections, so two servers
  // compete for the same machine as they would in use.
  const catalogue = combined(
    await Promise.all(
      urls.map((url) =>
        loadTest(url, CATALOGUE, { connections: CONNECTIONS / urls.length, seconds: SECONDS }),
      ),
    ),
  );
  const sellersBefore = new Map(
    (
      await all(db, 'SELECT id, income_integral FROM users WHERE id IN (SELECT user_id FROM shops)')
    ).map((r) => [int(r, 'id'), int(r, 'income_integral')]),
  );
  // Exchanges of the run are those with a higher id than this. On an empty table the maximum is 0,
  // and every id counts as new.
  const [last] = await all(db, 'SELECT COALESCE(MAX(id), 0) AS n FROM exchanges');
  // Buyers return to the process that signed them up: the index into `buyers` is the index into
  // `urls`.
  const runs: ExchangeRun[] = await Promise.all(
    urls.map((url, i) => exchangeLoad(url, buyers[i] ?? [], SECONDS)),
  );
  const exchange = combined(runs.map((r) => loadFigures(r)));
  const checked = await books(db, buyers.flat(), sellersBefore, int(last ?? {}, 'n'));
  return { exchange, catalogue, ...checked };
}

/** The rows of this benchmark; the run needs the PostgreSQL cluster of ./scripts/bench. */
export async function engineBenchmarks(step: (text: string) => void): Promise<Row[]> {
  // Tested before anything starts, so a missing cluster does not cost a whole SQLite run first.
  const cluster = process.env.TEST_POSTGRES_URL ?? '';
  if (!cluster) throw new Error('the PostgreSQL rows need the cluster that ./scripts/bench starts');
  step(`Engines: SQLite with one process, then PostgreSQL with two, ${MATERIALS} materials each`);
  const sqlite = await sqliteSetup();
  // SQLite's server is stopped, even after a failure, before the PostgreSQL ones start, so the
  // engines never share the machine while being measured.
  const one = await measure(sqlite).finally(() => sqlite.stop());
  const postgres = await postgresSetup(cluster);
  const two = await measure(postgres).finally(() => postgres.stop());
  // Passing the SQLite rate as the reference makes the ratio PostgreSQL over SQLite: 1,500/s
  // against 1,000/s shows as 1.50×. These rows carry no budget, so a slow engine cannot fail the
  // run; only the error counts below can.
  const reference = (r: LoadResult) => ({
    name: `SQLite, one process: ${Math.round(r.rps)}/s, p99 ${r.p99.toFixed(0)} ms`,
    value: r.rps,
  });
  return [
    row(
      SECTION,
      `exchanges/s under load (p50 ${two.exchange.p50.toFixed(1)} ms, p99 ${two.exchange.p99.toFixed(0)} ms)`,
      { value: two.exchange.rps, unit: '/s' },
      reference(one.exchange),
      null,
    ),
    row(
      SECTION,
      `catalogue answers/s under load (p50 ${two.catalogue.p50.toFixed(1)} ms, p99 ${two.catalogue.p99.toFixed(0)} ms)`,
      { value: two.catalogue.rps, unit: '/s' },
      reference(one.catalogue),
      null,
    ),
    row(
      SECTION,
      `failed requests of ${two.exchange.total + two.catalogue.total} (SQLite: ${one.exchange.failed + one.catalogue.failed} of ${one.exchange.total + one.catalogue.total})`,
      { value: two.exchange.failed + two.catalogue.failed, unit: '' },
      null,
      { max: 0, on: 'value' },
    ),
    row(
      SECTION,
      `balances unlike their ledgers, of ${two.accounts} (SQLite: ${one.unbalanced} of ${one.accounts})`,
      { value: two.unbalanced + one.unbalanced, unit: '' },
      null,
      { max: 0, on: 'value' },
    ),
    row(
      SECTION,
      `exchanges charged twice, of ${two.exchanges} (SQLite: ${one.twice} of ${one.exchanges})`,
      { value: two.twice + one.twice, unit: '' },
      null,
      { max: 0, on: 'value' },
    ),
  ];
}

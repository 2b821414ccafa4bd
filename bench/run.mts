/**
 * The benchmark command: builds the web app and the minimal reference app, starts the API server
 * with large sample catalogues on loopback, runs every benchmark, prints one table and writes it
 * to bench/.out/results.json. Every figure is a ratio to a reference measured in the same run,
 * because the machines it runs on are shared and noisy.
 */
import { cpSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { launch, coldStarts, longList, type ColdStarts } from './browser.mts';
import { exportAndroid, exportWeb, MINIMAL_APP } from './build.mts';
import { chatBenchmarks } from './chat.mts';
import { audit, exchangeLoad, materialsOnSale, readBooks, signUpBuyers } from './exchanges.mts';
import { engineBenchmarks } from './postgres.mts';
import { loadFigures, loadTest, median, medianFirstAnswers } from './load.mts';
import { openings, openingTargets } from './opening.mts';
import { phoneBundle, type PhoneBundle } from './phoneBundle.mts';
import { lighthouseReport } from '../e2e/lighthouse.ts';
import { uncachedCatalogue } from './uncachedCatalogue.mts';
import { row, spread, table, updateReadme, writeJson, type Row } from './report.mts';
import { freePort } from '../e2e/ports.ts';

import { ROOT, startApi, startWeb, type RunningApi } from './stack.mts';
import { buildJsGzip } from './weight.mts';

/**
 * Holds the exports as well as results.json, and browserBenchmarks() deletes all of it before
 * building.
 */
const OUT = join(ROOT, 'bench/.out');
const WEB = join(OUT, 'web');
const MINIMAL = join(OUT, 'minimal');
const PHONE = join(OUT, 'android');
const MINIMAL_PHONE = join(OUT, 'android-minimal');

const LIST_MATERIALS = 5_000;
const LOAD_MATERIALS = 100_000;
/**
 * The order is relied on: serverBenchmarks() reads the first entry as the small size and the third
 * as the large one. LOAD_MATERIALS and UNCACHED.materials must both appear here, because their
 * benchmarks run only when the loop reaches that size.
 */
const GROWTH_SIZES = [1_000, 10_000, 100_000] as const;
/** `--quick` takes fewer runs of each browser figure and shorter loads, for work on one of them. */
const QUICK = process.argv.includes('--quick');
/**
 * Odd in both modes, so there is a middle run and the median need not fall between two of them.
 */
const COLD_RUNS = QUICK ? 5 : 9;
/** Lighthouse's score moves by several points from run to run. */
const LIGHTHOUSE_RUNS = QUICK ? 1 : 3;
/** Sessions of each app; each session opens every target once. */
const OPENING_SESSIONS = QUICK ? 2 : 3;
const OPENING_TARGETS = 4;
const CONNECTIONS = 64;
/** Each catalogue query under load; the exchanges run longer, as writes pile up differently. */
const LOAD = { connections: CONNECTIONS, seconds: QUICK ? 2 : 5 };
const EXCHANGE_SECONDS = QUICK ? 4 : 10;
/** Many different users at once, each page asked for computed anew. */
const UNCACHED = { materials: 10_000, connections: 200, seconds: QUICK ? 4 : 10 };
/** Users connected to the chat at once. */
const CHAT_USERS = 1_000;
/** One buyer per connection of the load. */
const BUYERS = CONNECTIONS;

/** The catalogue queries under load, as the home screen sends them. */
const homeQueries: { name: string; path: string }[] = [
  {
    name: 'keyword',
    path: `api/home?page=1&k=${encodeURIComponent('海报')}&classify_id=0&order=grade`,
  },
  { name: 'category', path: 'api/home?page=1&k=&classify_id=3&order=grade' },
  { name: 'colour', path: 'api/home?page=1&k=&classify_id=0&order=grade&color_id=3' },
  ...['default', 'grade', 'sale', 'time'].map((order) => ({
    name: `sort ${order}`,
    path: `api/home?page=1&k=&classify_id=0&order=${order}&color_id=0`,
  })),
];

/**
 * The zero point for the times that step() prints and for the total in the results.
 */
const started = Date.now();
const step = (text: string) =>
  console.log(`› ${text} (at ${Math.round((Date.now() - started) / 1000)} s)`);

/**
 * Lends `work` an API server with a catalogue of the given size and stops it afterwards, whether
 * `work` succeeds or throws.
 */
async function withApi<T>(
  materials: number,
  work: (api: RunningApi) => Promise<T>,
  appOrigin?: string,
): Promise<T> {
  const api = await startApi({ port: await freePort(), materials, appOrigin });
  try {
    // The await is needed: returning the bare promise would run the finally block at once and stop
    // the server while `work` is still using it.
    return await work(api);
  } finally {
    await api.stop();
  }
}

/**
 * Both ports are chosen before anything is built, because the web build is given the API's URL and
 * the API is given the web origin. Both servers must then really listen on these ports.
 */
async function browserBenchmarks(rows: Row[]): Promise<void> {
  const apiPort = await freePort();
  const webPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}/`;
  const webOrigin = `http://127.0.0.1:${webPort}`;

  step(`Building the web app and the minimal app, seeding ${LIST_MATERIALS} materials`);
  // Has to be finished before the exports begin, as they write into this folder. Results of an
  // earlier run go with it.
  rmSync(OUT, { recursive: true, force: true });
  // Deliberately not awaited, so that seeding and the four exports overlap.
  const seeded = startApi({ port: apiPort, materials: LIST_MATERIALS, appOrigin: webOrigin });
  // Seeding may fail while the exports are still running, and a rejection nobody handles yet would
  // end the process. This empty handler only prevents that; the error still surfaces at `await
  // seeded` below.
  seeded.catch(() => {});
  try {
    await Promise.all([
      exportWeb(WEB, { apiUrl }),
      exportWeb(MINIMAL, { project: MINIMAL_APP }),
      exportAndroid(PHONE),
      exportAndroid(MINIMAL_PHONE, { project: MINIMAL_APP }),
    ]);
  } catch (error) {
    // The server may still be starting when an export fails, so it is waited for and then stopped.
    // If it never came up there is nothing to stop, and its own error is dropped in favour of the
    // export's.
    await seeded.then(
      (api) => api.stop(),
      () => {},
    );
    throw error;
  }
  const api = await seeded;
  // Weighed before the minimal app is copied into WEB below; after that, both apps' chunks lie
  // under the same folder.
  const appJs = buildJsGzip(WEB);
  const minimalJs = buildJsGzip(MINIMAL);
  // Computed here but added to `rows` further down, between weight and cold start, so the table
  // keeps its numbered order.
  const phone = phoneRows(phoneBundle(PHONE), phoneBundle(MINIMAL_PHONE));
  // The minimal app is built for the path /minimal, so one origin (the one the API allows) serves both.
  cpSync(MINIMAL, join(WEB, 'minimal'), { recursive: true });
  const web = await startWeb(WEB, webPort);
  const browser = await launch();
  try {
    step(`Cold start, ${COLD_RUNS} runs each`);
    // The minimal app is exported without an API URL and receives it in the query string instead.
    // It is encoded because it contains characters with a meaning of their own in a URL.
    const minimalUrl = `${webOrigin}/minimal/?api=${encodeURIComponent(apiUrl)}`;
    // One set of runs feeds two benchmarks: the bytes loaded before the first card and the time
    // until it is painted.
    const cold = await coldStarts(browser, `${webOrigin}/`, minimalUrl, COLD_RUNS);
    rows.push(
      row(
        '1 Download weight',
        `loaded before the first card (gzip, ${cold.app.requests} files)`,
        { value: cold.app.bytes, unit: 'B' },
        { name: `minimal app, ${cold.minimal.requests} files`, value: cold.minimal.bytes },
        { max: 1.3, on: 'ratio' },
      ),
      row(
        '1 Download weight',
        'JS of the web build, every chunk (gzip)',
        { value: appJs, unit: 'B' },
        { name: 'minimal app', value: minimalJs },
        { max: 3, on: 'ratio' },
      ),
      ...phone,
      row(
        '3 Cold start',
        `navigation → first card painted (median of ${COLD_RUNS}; ${spread(cold.appRuns, cold.minimalRuns)}; ${startSplit(cold)})`,
        { value: cold.appMs, unit: 'ms' },
        { name: 'minimal app + first page', value: cold.minimalMs },
        { max: 1.15, on: 'ratio' },
        { value: cold.appRuns, reference: cold.minimalRuns },
      ),
    );
    step(`Lighthouse, mobile: ${LIGHTHOUSE_RUNS} runs on the home page`);
    rows.push(await lighthouseRow(`${webOrigin}/`));
    step(`Opening a material: ${OPENING_SESSIONS} sessions of each app, ${OPENING_TARGETS} each`);
    const opened = await openings(
      browser,
      `${webOrigin}/`,
      minimalUrl,
      await openingTargets(apiUrl, OPENING_TARGETS),
      OPENING_SESSIONS,
    );
    // The first opening of a session is shown apart in the figure's text only; the budget is
    // applied to the median of all openings.
    const first = `first of a session ${opened.appFirstMs.toFixed(0)} against ${opened.minimalFirstMs.toFixed(0)} ms`;
    rows.push(
      row(
        '5 Opening a material',
        `tap on a card → title and first preview painted (median of ${opened.app.length}; ${first}; ${spread(opened.app, opened.minimal)})`,
        { value: opened.appMs, unit: 'ms' },
        { name: 'minimal app pushing a detail screen', value: opened.minimalMs },
        { max: 1.15, on: 'ratio' },
        { value: opened.app, reference: opened.minimal },
      ),
    );
    step(`Long list: scrolling ${LIST_MATERIALS} materials to the end`);
    // For 5,000 materials the third argument comes to 500 + 10 = 510, so it grows with the list if
    // LIST_MATERIALS is raised.
    const list = await longList(browser, `${webOrigin}/`, Math.ceil(LIST_MATERIALS / 10) + 10, 150);
    // Goes into the figure's name, so a reader sees when the medians cover only part of the list.
    const end = list.reachedEnd ? 'to the end' : 'END NOT REACHED';
    // Appending a page is compared with the request of that same page, so 3× means at most twice
    // the request's time is spent on top of it. Mounted cards and the longest task have absolute
    // limits, as they have no counterpart to be measured against.
    rows.push(
      row(
        '6 Long list',
        `time per appended page (median of ${list.pages}, ${end})`,
        { value: list.appendMs, unit: 'ms' },
        { name: 'request of that page', value: list.serverMs },
        { max: 3, on: 'ratio' },
      ),
      row('6 Long list', 'cards mounted at most', { value: list.maxMounted, unit: '' }, null, {
        max: 60,
        on: 'value',
      }),
      row(
        '6 Long list',
        'JS heap at the end',
        { value: list.heapEndMb, unit: 'MB' },
        { name: 'after the first page', value: list.heapFirstMb },
        { max: 3, on: 'ratio' },
      ),
      row(
        '6 Long list',
        'longest task while scrolling',
        { value: list.longestTaskMs, unit: 'ms' },
        null,
        { max: 200, on: 'value' },
      ),
    );
  } finally {
    // The browser goes first, so no page is still making requests when the servers it talks to are
    // stopped.
    await browser.close();
    await web.stop();
    await api.stop();
  }
}

/** Where a start's time goes, as medians since navigation, the app's beside the minimal app's. */
function startSplit(cold: ColdStarts): string {
  // A phase that was not recorded prints as "?", so a missing mark does not spoil the rest of the
  // line.
  const at = (ms: number | undefined) => (ms === undefined ? '?' : Math.round(ms).toString());
  const app = cold.appPhases;
  return (
    `split: first chunk in at ${at(app.chunk)} ms against ${at(cold.minimalPhases.chunk)}, ` +
    `the app's code running at ${at(app['app-code'])}, saved store read back at ${at(app['store-restored'])}, ` +
    `first page in at ${at(app.answer)} and decoded at ${at(app['first-page'])}, card painted at ${at(cold.appMs)} ` +
    `against the minimal app's item at ${at(cold.minimalMs)}`
  );
}

/**
 * Bytecode is judged against the minimal app, since both contain the framework. Assets have a
 * fixed ceiling of 1.25 × 1024 × 1024 = 1,310,720 bytes, printed as 1280.0 KiB; their ratio is
 * shown but decides nothing.
 */
function phoneRows(app: PhoneBundle, minimal: PhoneBundle): Row[] {
  const section = '2 Phone bundle';
  return [
    row(
      section,
      'Hermes bytecode of the Android export',
      { value: app.bytecode, unit: 'B' },
      { name: 'minimal app, exported the same way', value: minimal.bytecode },
      { max: 1.5, on: 'ratio' },
    ),
    row(
      section,
      `assets shipped beside it (${app.assetFiles} files)`,
      { value: app.assets, unit: 'B' },
      { name: `minimal app, ${minimal.assetFiles} files`, value: minimal.assets },
      // Our pictures are rendered at four pixels a design unit, sharp on wide 3× screens.
      { max: 1.25 * 1024 * 1024, on: 'value' },
    ),
  ];
}

/**
 * Lighthouse's mobile performance score, the median of its runs, each in a fresh browser; the
 * figure says what the score is made of, from the median run.
 */
async function lighthouseRow(url: string): Promise<Row> {
  // The runs are made one after the other, because parallel ones would slow each other and lower
  // the score.
  const reports = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
    reports.push(await lighthouseReport(url, ['performance']));
  // A report without a score counts as 0, which pulls the median down instead of passing
  // unnoticed.
  const scores = reports.map((r) => r.scores.performance ?? 0);
  // Finds the report the median came from, so the parts printed belong to the score printed: for
  // 91, 86 and 88 the median is 88, the third report. If no score equals the median, indexOf gives
  // -1, the lookup is undefined and the first report is used.
  const middle = reports[scores.indexOf(median(scores))] ?? reports[0];
  // Takes the value in milliseconds and prints seconds, 2,340 as "2.3 s". A missing value prints
  // as "NaN s" rather than as a flattering 0.
  const ms = (id: string) => `${((middle.values[id] ?? Number.NaN) / 1000).toFixed(1)} s`;
  const parts = [
    `FCP ${ms('first-contentful-paint')}`,
    `LCP ${ms('largest-contentful-paint')}`,
    `TBT ${Math.round(middle.values['total-blocking-time'] ?? Number.NaN)} ms`,
    `SI ${ms('speed-index')}`,
    `CLS ${(middle.values['cumulative-layout-shift'] ?? Number.NaN).toFixed(2)}`,
  ];
  // The one budget here with a floor: a higher score is better, so a median of 84 misses it and 85
  // meets it.
  return row(
    '4 Lighthouse',
    `mobile performance score of the home page (median of ${LIGHTHOUSE_RUNS}: ${scores.join(', ')}; ${parts.join(', ')})`,
    { value: median(scores), unit: '' },
    null,
    { min: 85, on: 'value' },
  );
}

/** Paths of the details of `count` materials that the catalogue shows. */
async function shownMaterials(base: string, count: number): Promise<string[]> {
  const paths: string[] = [];
  // Asks for pages of 100 until there are enough. The page limit allows one page more than needed,
  // 6 for a count of 500, so a catalogue with too few materials ends the loop and gives a shorter
  // list.
  for (let page = 1; paths.length < count && page <= count / 100 + 1; page++) {
    const reply: unknown = await (
      await fetch(`${base}api/home?page=${page}&order=time&per_page=100`)
    ).json();
    // The reply is untyped, so each level may be absent; an answer of another shape counts as an
    // empty page.
    const items = (reply as { data?: { data?: { id?: unknown }[] } }).data?.data ?? [];
    for (const item of items)
      if (typeof item.id === 'number') paths.push(`api/materials/${item.id}`);
  }
  // The last page can bring more than was asked for.
  return paths.slice(0, count);
}

/**
 * Exchanging under load, last on the large catalogue because it changes it: one signed-in buyer
 * per connection, each exchanging materials of its own share, then the books are checked. Its
 * reference is the ping route taken right before, at the same moment of the machine.
 */
async function exchangeBenchmarks(api: RunningApi): Promise<Row[]> {
  step(`Exchanging: ${BUYERS} signed-in buyers, a connection each, × ${EXCHANGE_SECONDS} s`);
  // Signing up comes before the ping, so that nothing but reading the books lies between the
  // reference and the load it is compared with.
  const buyers = await signUpBuyers(api.url, materialsOnSale(api.dataDir), BUYERS);
  const ping = await loadTest(api.url, ['ping'], LOAD);
  const pingFigure = { name: `ping right before, ${Math.round(ping.rps)} req/s`, value: ping.p99 };
  // The state of the accounts before any exchange, which audit() needs beside the run's own record
  // to work out what each balance should be now.
  const before = readBooks(api.dataDir);
  const run = await exchangeLoad(api.url, buyers, EXCHANGE_SECONDS);
  const figures = loadFigures(run);
  step('Checking every balance against its ledger');
  const books = await audit(api.url, api.dataDir, before, run);
  // A buyer without materials left stops adding load, which would flatter the figures. It is
  // therefore named in the first row and also counted as a failure in the second: 2 failed
  // requests and 1 such buyer make 3, against a budget of 0.
  const ranOut = run.exhausted > 0 ? `, ${run.exhausted} buyers RAN OUT of materials` : '';
  const section = '8 Exchanging under load';
  return [
    row(
      section,
      `exchange: p99 (p50 ${figures.p50.toFixed(1)} ms, ${Math.round(figures.rps)} exchanges/s${ranOut})`,
      { value: figures.p99, unit: 'ms' },
      pingFigure,
      { max: 5, on: 'ratio' },
    ),
    row(
      section,
      `failed requests of ${run.total + ping.total}`,
      { value: run.failed + run.exhausted + ping.failed, unit: '' },
      null,
      { max: 0, on: 'value' },
    ),
    row(
      section,
      `balances unlike their ledgers, of ${books.accounts} (buyers and sellers)`,
      { value: books.unbalanced, unit: '' },
      null,
      { max: 0, on: 'value' },
    ),
    row(
      section,
      `exchanges charged twice, of ${books.exchanges}`,
      { value: books.chargedTwice, unit: '' },
      null,
      { max: 0, on: 'value' },
    ),
  ];
}

/** Random pages and keywords, none from a kept answer, against a ping of as many connections. */
async function uncachedBenchmarks(api: RunningApi): Promise<Row[]> {
  const { connections, seconds, materials } = UNCACHED;
  step(`Uncached catalogue: ${connections} connections × ${seconds} s, random pages and keywords`);
  // Uses as many connections as the catalogue run, so that waiting in a queue of 200 weighs on
  // both sides of the ratio. Its length stays at 5 seconds, with or without `--quick`.
  const ping = await loadTest(api.url, ['ping'], { connections, seconds: 5 });
  const run = await uncachedCatalogue(api.url, UNCACHED);
  const section = '7 Server under load';
  // The share of kept answers is printed as a percentage, 0.034 as 3.4 %, so a reader can judge
  // how far the figure really is about computed answers.
  return [
    row(
      section,
      `uncached catalogue, random pages and keywords of ${materials / 1000}k: p99 (p50 ${run.p50.toFixed(1)} ms, ${Math.round(run.rps)} req/s, ${connections} connections, at most ${(run.keptShare * 100).toFixed(1)} % from kept answers)`,
      { value: run.p99, unit: 'ms' },
      { name: `ping, ${connections} connections, ${Math.round(ping.rps)} req/s`, value: ping.p99 },
      { max: 10, on: 'ratio' },
    ),
    row(
      section,
      `uncached catalogue: failed requests of ${run.total + ping.total}`,
      { value: run.failed + ping.failed, unit: '' },
      null,
      { max: 0, on: 'value' },
    ),
  ];
}

/**
 * Starts a fresh server for each catalogue size and measures growth on all of them. The uncached
 * run is added at 10,000 materials, the load and the exchanges at 100,000, and the engines follow
 * once these servers have stopped.
 */
async function serverBenchmarks(rows: Row[]): Promise<void> {
  // For each query, its medians in the order of GROWTH_SIZES. It outlives the servers because the
  // growth rows need the first and the last size together.
  const growth = new Map<string, number[]>();
  for (const size of GROWTH_SIZES) {
    step(`Seeding ${size} materials`);
    await withApi(size, async (api) => {
      step(`Growth at ${size}: one client, median of each catalogue query's answers computed anew`);
      for (const query of homeQueries) {
        // The first page at each size from 10 to 49 a page: forty answers none of which is kept.
        const sizes = Array.from({ length: 40 }, (_, i) => `&per_page=${10 + i}`);
        const p50 = await medianFirstAnswers(
          `${api.url}ping`,
          sizes.map((perPage) => api.url + query.path + perPage),
        );
        growth.set(query.name, [...(growth.get(query.name) ?? []), p50]);
      }
      if (size === UNCACHED.materials) rows.push(...(await uncachedBenchmarks(api)));
      // Leaves only this size's callback; withApi() then stops the server and the loop goes on.
      if (size !== LOAD_MATERIALS) return;
      step(`Load: ${LOAD.connections} connections × ${LOAD.seconds} s per query`);
      // One ping run is the reference for every target below, so their ratios can be compared with
      // each other.
      const ping = await loadTest(api.url, ['ping'], LOAD);
      const pingFigure = { name: `ping, ${Math.round(ping.rps)} req/s`, value: ping.p99 };
      // List queries may take up to 10× the ping's p99 and a detail 2×: with a ping at 5 ms, the
      // limits are 50 ms and 10 ms.
      const targets = [
        ...homeQueries.map((q) => ({ name: `api/home ${q.name}`, paths: [q.path], max: 10 })),
        // Different shown materials in turn, so that no single row stays hot.
        { name: 'material detail', paths: await shownMaterials(api.url, 500), max: 2 },
      ];
      // The counts start with the ping's own requests, so a failure there misses the budget too.
      let failed = ping.failed;
      let total = ping.total;
      // Taken in turn, so that each query has the server to itself.
      for (const target of targets) {
        const result = await loadTest(api.url, target.paths, LOAD);
        failed += result.failed;
        total += result.total;
        rows.push(
          row(
            '7 Server under load',
            `${target.name}: p99 (p50 ${result.p50.toFixed(1)} ms, ${Math.round(result.rps)} req/s)`,
            { value: result.p99, unit: 'ms' },
            pingFigure,
            { max: target.max, on: 'ratio' },
          ),
        );
      }
      rows.push(
        row(
          '7 Server under load',
          `failed requests of ${total}`,
          { value: failed, unit: '' },
          null,
          { max: 0, on: 'value' },
        ),
      );
      rows.push(...(await exchangeBenchmarks(api)));
    });
  }
  for (const query of homeQueries) {
    // Only the smallest and largest size form the ratio; the middle one is printed in the name.
    // Medians of 1.2, 1.5 and 2.4 ms give 2.4 / 1.2 = 2.00×, within the limit of 3, although the
    // catalogue grew a hundredfold.
    const [small, , large] = growth.get(query.name) ?? [];
    rows.push(
      row(
        '9 Growth',
        `api/home ${query.name}: p50 at 100k, computed anew, page 1 of 10 to 49 (10k: ${(growth.get(query.name)?.[1] ?? 0).toFixed(2)} ms)`,
        { value: large, unit: 'ms' },
        { name: 'at 1k', value: small },
        { max: 3, on: 'ratio' },
      ),
    );
  }
  // The engines start servers of their own, so this waits until withApi() has stopped the last one
  // here.
  rows.push(...(await engineBenchmarks(step)));
}

/** What keeps each benchmark's figures, printed beside them. */
const KEPT_BY: Record<string, string> = {
  '1 Download weight':
    "every screen past the first card is a chunk of its own, and code shared by later screens is grouped by them; the guide and notices load after the first page, the action sheet and the chat when first used; the first screen's pictures are the browser's own; exports nobody imports are dropped from web builds (both apps: it takes about 21 KiB off this app's first download and 16 KiB off the minimal app's)",
  '2 Phone bundle':
    'one bytecode file holds every screen: each new library is weighed here against the framework alone',
  '3 Cold start':
    "modules run when first used; the first answers are asked for while the code loads and the first page is read as it comes in, so the catalogue's first render draws its cards; fixed row heights; two rows drawn first",
  '4 Lighthouse':
    "files sent compressed; the page draws its own outline before any code runs, the banner's placeholder picture in it (the first screen's largest paint, 4 KiB); the first banner is asked for first",
  '5 Opening a material':
    "the detail's code fetched once the list is drawn; the page drawn at once from the card's own record (its title, and its first preview that the list has already loaded), the detail asked for at the tap filling in the rest; the stack names the page by that record, so opening draws the stack once; its first screen drawn first",
  '6 Long list':
    "fixed row heights; a window of five screens; rows drawn again only when their cards change, and the footer's loading state draws the footer alone; a page appended at the end draws one row of empty covers as the list grows, and its cards and further rows follow a row a frame",
  '7 Server under load':
    'popular pages kept whole; far pages, keyword pages and counts read on threads of their own; far pages found by id on the sort index; one count per query at a time; a detail reads no evaluations of a material that has none',
  '8 Exchanging under load':
    'exchanges that come in together share one transaction and one sync to the disk, a savepoint each: the full sync then costs about a tenth of the throughput (without sharing, half of it); the write-ahead log copied by a thread of its own',
  '9 Growth': 'an index for every sort, alone and within a category; keywords on full-text indexes',
  '10 Chat':
    'messages that come in together, or during a commit, stored together in the next; live delivery in memory',
  '11 PostgreSQL, two processes':
    'row locks in a fixed order around each exchange; limits, kept pages and chat shared through the database',
};

// `--only=browser` or `--only=server` runs one half, for work on a single benchmark.
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
/**
 * Shared by both halves, which append to it; the table shows the rows in the order they were
 * added.
 */
const rows: Row[] = [];
// Each half is skipped only when the other is named, so without `--only`, or with an unknown
// value, both run. The chat below belongs to the server half.
if (only !== 'server') await browserBenchmarks(rows);
if (only !== 'browser') await serverBenchmarks(rows);
if (only !== 'browser') {
  step(`Chat: ${CHAT_USERS} users connected, each writing once to another`);
  rows.push(...(await chatBenchmarks(CHAT_USERS)));
}
// A row that already has a note keeps it. The lookup is by the exact benchmark name, number
// included, so renaming a section without its key leaves the last column empty.
for (const r of rows) r.keeps ??= KEPT_BY[r.benchmark];
const printed = table(rows);
console.log(`\n${printed}\n`);
const seconds = Math.round((Date.now() - started) / 1000);
// Core count and Node version are saved with the rows, because absolute times mean little without
// the machine they were taken on.
writeJson(join(OUT, 'results.json'), {
  date: new Date().toISOString(),
  cores: availableParallelism(),
  node: process.version,
  seconds,
  rows,
});
// A run of one half is kept out of the README, since its table would replace the complete one.
if (process.argv.includes('--update-readme') && !only) {
  const day = new Date().toISOString().slice(0, 10);
  updateReadme(
    `Run of ${day} on a machine with ${availableParallelism()} cores (\`nproc\`), ${seconds} s, command \`./scripts/bench\`:\n\n${printed}`,
  );
}
/**
 * Rows without a budget have a null `met` and are not counted; only an explicit false is a miss.
 */
const missed = rows.filter((r) => r.met === false).length;
console.log(
  `${missed === 0 ? 'Every budget met' : `${missed} budget(s) missed`}; results in bench/.out/results.json (${seconds} s)`,
);
// Setting the code instead of calling exit() lets pending output finish. A missed budget gives 1,
// so a script that runs this can tell.
process.exitCode = missed === 0 ? 0 : 1;

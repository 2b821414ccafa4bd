/**
 * The benchmark command: builds the web app and the minimal reference app, starts the API server
 * with large sample catalogues on loopback, runs every benchmark, prints one table and writes it
 * to bench/.out/results.json. Every figure is a ratio to a reference measured in the same run,
 * because the machines it runs on are shared and noisy.
 */
import { cpSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { launch, coldStarts, longList } from './browser.mts';
import { exportWeb, MINIMAL_APP } from './build.mts';
import { loadTest, medianQueryTime } from './load.mts';
import { row, table, writeJson, type Row } from './report.mts';
import { freePort } from '../e2e/ports.ts';

import { ROOT, startApi, startWeb, type Running } from './stack.mts';
import { buildJsGzip } from './weight.mts';

const OUT = join(ROOT, 'bench/.out');
const WEB = join(OUT, 'web');
const MINIMAL = join(OUT, 'minimal');

const LIST_MATERIALS = 5_000;
const LOAD_MATERIALS = 100_000;
const GROWTH_SIZES = [1_000, 10_000, 100_000] as const;
const COLD_RUNS = 9;
const LOAD = { connections: 64, seconds: 10 };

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

const step = (text: string) => console.log(`› ${text}`);

async function withApi<T>(
  materials: number,
  work: (api: Running) => Promise<T>,
  appOrigin?: string,
): Promise<T> {
  const api = await startApi({ port: await freePort(), materials, appOrigin });
  try {
    return await work(api);
  } finally {
    await api.stop();
  }
}

async function browserBenchmarks(rows: Row[]): Promise<void> {
  const apiPort = await freePort();
  const webPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}/`;
  const webOrigin = `http://127.0.0.1:${webPort}`;

  step(`Building the web app and the minimal app, seeding ${LIST_MATERIALS} materials`);
  rmSync(OUT, { recursive: true, force: true });
  const seeded = startApi({ port: apiPort, materials: LIST_MATERIALS, appOrigin: webOrigin });
  seeded.catch(() => {});
  try {
    await Promise.all([exportWeb(WEB, { apiUrl }), exportWeb(MINIMAL, { project: MINIMAL_APP })]);
  } catch (error) {
    await seeded.then(
      (api) => api.stop(),
      () => {},
    );
    throw error;
  }
  const api = await seeded;
  const appJs = buildJsGzip(WEB);
  const minimalJs = buildJsGzip(MINIMAL);
  // The minimal app is built for the path /minimal, so one origin (the one the API allows) serves both.
  cpSync(MINIMAL, join(WEB, 'minimal'), { recursive: true });
  const web = await startWeb(WEB, webPort);
  const browser = await launch();
  try {
    rows.push(
      row(
        '1 Download weight',
        'JS of the web build (gzip)',
        { value: appJs, unit: 'B' },
        { name: 'minimal app', value: minimalJs },
        { max: 3, on: 'ratio' },
      ),
    );
    step(`Cold start, ${COLD_RUNS} runs each`);
    const minimalUrl = `${webOrigin}/minimal/?api=${encodeURIComponent(apiUrl)}`;
    const cold = await coldStarts(browser, `${webOrigin}/`, minimalUrl, COLD_RUNS);
    rows.push(
      row(
        '1 Download weight',
        `loaded before the first card (gzip, ${cold.app.requests} files)`,
        { value: cold.app.bytes, unit: 'B' },
        { name: `minimal app, ${cold.minimal.requests} files`, value: cold.minimal.bytes },
        { max: 3, on: 'ratio' },
      ),
      row(
        '2 Cold start',
        'navigation → first card painted (median)',
        { value: cold.appMs, unit: 'ms' },
        { name: 'minimal app + first page', value: cold.minimalMs },
        { max: 1.5, on: 'ratio' },
      ),
    );
    step(`Long list: scrolling ${LIST_MATERIALS} materials to the end`);
    const list = await longList(browser, `${webOrigin}/`, Math.ceil(LIST_MATERIALS / 10) + 10, 150);
    const end = list.reachedEnd ? 'to the end' : 'END NOT REACHED';
    rows.push(
      row(
        '3 Long list',
        `time per appended page (median of ${list.pages}, ${end})`,
        { value: list.appendMs, unit: 'ms' },
        { name: 'request of that page', value: list.serverMs },
        null,
      ),
      row('3 Long list', 'cards mounted at most', { value: list.maxMounted, unit: '' }, null, {
        max: 60,
        on: 'value',
      }),
      row(
        '3 Long list',
        'JS heap at the end',
        { value: list.heapEndMb, unit: 'MB' },
        { name: 'after the first page', value: list.heapFirstMb },
        { max: 3, on: 'ratio' },
      ),
      row(
        '3 Long list',
        'longest task while scrolling',
        { value: list.longestTaskMs, unit: 'ms' },
        null,
        { max: 200, on: 'value' },
      ),
    );
  } finally {
    await browser.close();
    await web.stop();
    await api.stop();
  }
}

/** Paths of the details of `count` materials that the catalogue shows. */
async function shownMaterials(base: string, count: number): Promise<string[]> {
  const paths: string[] = [];
  for (let page = 1; paths.length < count && page <= count / 100 + 1; page++) {
    const reply: unknown = await (
      await fetch(`${base}api/home?page=${page}&order=time&per_page=100`)
    ).json();
    const items = (reply as { data?: { data?: { id?: unknown }[] } }).data?.data ?? [];
    for (const item of items)
      if (typeof item.id === 'number') paths.push(`api/materials/${item.id}`);
  }
  return paths.slice(0, count);
}

async function serverBenchmarks(rows: Row[]): Promise<void> {
  const growth = new Map<string, number[]>();
  for (const size of GROWTH_SIZES) {
    step(`Seeding ${size} materials`);
    await withApi(size, async (api) => {
      step(
        `Growth at ${size}: one client, median of each catalogue query, never from a kept answer`,
      );
      for (const query of homeQueries) {
        const p50 = await medianQueryTime(api.url + query.path, { seconds: 1, maxRequests: 3000 });
        growth.set(query.name, [...(growth.get(query.name) ?? []), p50]);
      }
      if (size !== LOAD_MATERIALS) return;
      step(`Load: ${LOAD.connections} connections × ${LOAD.seconds} s per query`);
      const ping = await loadTest(api.url, ['ping'], LOAD);
      const pingFigure = { name: `ping, ${Math.round(ping.rps)} req/s`, value: ping.p99 };
      const targets = [
        ...homeQueries.map((q) => ({ name: `api/home ${q.name}`, paths: [q.path] })),
        // Different shown materials in turn, so that no single row stays hot.
        { name: 'material detail', paths: await shownMaterials(api.url, 500) },
      ];
      let failed = ping.failed;
      let total = ping.total;
      for (const target of targets) {
        const result = await loadTest(api.url, target.paths, LOAD);
        failed += result.failed;
        total += result.total;
        rows.push(
          row(
            '4 Server under load',
            `${target.name}: p99 (p50 ${result.p50} ms, ${Math.round(result.rps)} req/s)`,
            { value: result.p99, unit: 'ms' },
            pingFigure,
            { max: 10, on: 'ratio' },
          ),
        );
      }
      rows.push(
        row(
          '4 Server under load',
          `failed requests of ${total}`,
          { value: failed, unit: '' },
          null,
          { max: 0, on: 'value' },
        ),
      );
    });
  }
  for (const query of homeQueries) {
    const [small, , large] = growth.get(query.name) ?? [];
    rows.push(
      row(
        '5 Growth',
        `api/home ${query.name}: p50 at 100k, uncached (10k: ${(growth.get(query.name)?.[1] ?? 0).toFixed(2)} ms)`,
        { value: large, unit: 'ms' },
        { name: 'at 1k', value: small },
        { max: 3, on: 'ratio' },
      ),
    );
  }
}

// `--only=browser` or `--only=server` runs one half, for work on a single benchmark.
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
const started = Date.now();
const rows: Row[] = [];
if (only !== 'server') await browserBenchmarks(rows);
if (only !== 'browser') await serverBenchmarks(rows);
const printed = table(rows);
console.log(`\n${printed}\n`);
writeJson(join(OUT, 'results.json'), {
  date: new Date().toISOString(),
  cores: availableParallelism(),
  node: process.version,
  seconds: Math.round((Date.now() - started) / 1000),
  rows,
});
const missed = rows.filter((r) => r.met === false).length;
console.log(
  `${missed === 0 ? 'Every budget met' : `${missed} budget(s) missed`}; results in bench/.out/results.json (${Math.round((Date.now() - started) / 1000)} s)`,
);
process.exitCode = missed === 0 ? 0 : 1;

/** The web build in headless Chromium: cold start, what it loads first, and a long scroll. */
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium.ts';
import { median } from './load.mts';
import { gzipBytes } from './weight.mts';

export const CARD = '[data-testid="material-card"]';
export const MINIMAL_ITEM = '[data-testid="minimal-item"]';

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run'],
  });
}

/**
 * Runs in the page before its own scripts: notes when the first element matching the selector is
 * in the document and a frame has been drawn with it, counts the cards mounted at any moment, and
 * collects long tasks.
 */
function tracker(selector: string) {
  type Bench = {
    firstShown: number;
    maxMounted: number;
    longTasks: { start: number; ms: number }[];
  };
  const bench: Bench = { firstShown: 0, maxMounted: 0, longTasks: [] };
  (globalThis as unknown as { __bench: Bench }).__bench = bench;
  // A long scroll fetches thousands of pictures; the browser keeps only 250 timings unless told.
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const observe = () => {
    new MutationObserver(() => {
      const mounted = document.querySelectorAll(selector).length;
      if (mounted > bench.maxMounted) bench.maxMounted = mounted;
      if (mounted > 0 && bench.firstShown === 0) {
        bench.firstShown = -1;
        // Two frames: the first paints the card, the second starts once that paint is done. The
        // second frame's own start time counts, not when its callback gets to run: work the page
        // starts right after the paint (deferred parts) would otherwise be counted as before it.
        requestAnimationFrame(() =>
          requestAnimationFrame((frameStart) => (bench.firstShown = frameStart)),
        );
      }
    }).observe(document, { childList: true, subtree: true });
  };
  observe();
}

/**
 * Moments of a start, in ms since navigation: the first chunk in, and the app's own marks (its
 * code starts running, the saved store read back, the first page decoded) beside the first
 * page's answer in.
 */
export type StartPhases = Partial<Record<'chunk' | StartPhase, number>>;
type StartPhase = 'app-code' | 'store-restored' | 'answer' | 'first-page';

type Loaded = { firstShownMs: number; bytes: number; requests: number; phases: StartPhases };

/**
 * Opens `url` in a fresh browser context (empty cache) and waits for the first `selector`.
 * Gives the time from navigation until it was painted, and the gzip size of everything the page
 * had asked for by then.
 */
export async function coldStart(browser: Browser, url: string, selector: string): Promise<Loaded> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const bodies = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      bodies.set(
        response.url(),
        response.body().then(gzipBytes, () => 0),
      );
    });
    await page.addInitScript(tracker, selector);
    await page.goto(url);
    await page.waitForFunction(
      () => (globalThis as unknown as { __bench: { firstShown: number } }).__bench.firstShown > 0,
      null,
      { timeout: 60_000 },
    );
    const { firstShownMs, asked, phases } = await page.evaluate(() => {
      const shown = (globalThis as unknown as { __bench: { firstShown: number } }).__bench
        .firstShown;
      const resources = performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => e.startTime < shown);
      const ended = (pattern: RegExp) => resources.find((e) => pattern.test(e.name))?.responseEnd;
      const mark = (name: string) => performance.getEntriesByName(`start:${name}`)[0]?.startTime;
      return {
        firstShownMs: shown,
        asked: [location.href, ...resources.map((e) => e.name)],
        phases: {
          chunk: ended(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/),
          'app-code': mark('app-code'),
          'store-restored': mark('store-restored'),
          answer: ended(/\/api\/home\?(.*&)?page=1(&|$)/),
          'first-page': mark('first-page'),
        },
      };
    });
    let bytes = 0;
    for (const name of new Set(asked)) bytes += (await bodies.get(name)) ?? 0;
    return { firstShownMs, bytes, requests: new Set(asked).size, phases };
  } finally {
    await context.close();
  }
}

export type ColdStarts = {
  app: Loaded;
  minimal: Loaded;
  appMs: number;
  minimalMs: number;
  /** The median moment of each phase of the start, over the runs. */
  appPhases: StartPhases;
  minimalPhases: StartPhases;
  /** Each run's time, in the order taken; run i of the app came right after run i of the minimal app. */
  appRuns: number[];
  minimalRuns: number[];
};

/** Alternates the app and the minimal app so both meet the same moments of a noisy machine. */
export async function coldStarts(
  browser: Browser,
  appUrl: string,
  minimalUrl: string,
  runs: number,
): Promise<ColdStarts> {
  const app: Loaded[] = [];
  const minimal: Loaded[] = [];
  // One warm-up each: the first launch of a renderer process is slower for whoever goes first.
  await coldStart(browser, minimalUrl, MINIMAL_ITEM);
  await coldStart(browser, appUrl, CARD);
  for (let i = 0; i < runs; i++) {
    minimal.push(await coldStart(browser, minimalUrl, MINIMAL_ITEM));
    app.push(await coldStart(browser, appUrl, CARD));
  }
  const appRuns = app.map((r) => r.firstShownMs);
  const minimalRuns = minimal.map((r) => r.firstShownMs);
  return {
    app: app[0],
    minimal: minimal[0],
    appMs: median(appRuns),
    minimalMs: median(minimalRuns),
    appPhases: medianPhases(app),
    minimalPhases: medianPhases(minimal),
    appRuns,
    minimalRuns,
  };
}

function medianPhases(runs: readonly Loaded[]): StartPhases {
  const phases: StartPhases = {};
  for (const name of ['chunk', 'app-code', 'store-restored', 'answer', 'first-page'] as const) {
    const times = runs.flatMap((run) => run.phases[name] ?? []);
    if (times.length) phases[name] = median(times);
  }
  return phases;
}

export type LongList = {
  pages: number;
  reachedEnd: boolean;
  appendMs: number;
  serverMs: number;
  maxMounted: number;
  heapFirstMb: number;
  heapEndMb: number;
  longestTaskMs: number;
};

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/**
 * Scrolls the catalogue to its end, one appended page at a time, and times each page from its
 * request until the list has grown, beside the request's own duration.
 */
export async function longList(
  browser: Browser,
  url: string,
  maxPages: number,
  maxSeconds: number,
): Promise<LongList> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(tracker, CARD);
    await page.goto(url);
    await page.waitForSelector(CARD, { timeout: 60_000 });
    await page.waitForTimeout(500);
    const heapFirstMb = await heapMb(page);
    const scroll = await page.evaluate(
      async ({ selector, maxPages, maxSeconds }) => {
        const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
        const until = async (test: () => boolean, ms: number) => {
          const deadline = performance.now() + ms;
          while (!test()) {
            if (performance.now() > deadline) return false;
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
          return true;
        };
        const card = document.querySelector(selector);
        let scroller: HTMLElement | null = card instanceof HTMLElement ? card : null;
        while (
          scroller &&
          !(
            /(auto|scroll)/.test(getComputedStyle(scroller).overflowY) &&
            scroller.scrollHeight > scroller.clientHeight
          )
        )
          scroller = scroller.parentElement;
        if (!scroller) throw new Error('no scrolling container around the cards');
        const box = scroller;
        const homePages = () =>
          performance
            .getEntriesByType('resource')
            .filter((e) => /\/api\/home\?/.test(e.name) && !/[?&]page=1(&|$)/.test(e.name));
        const start = performance.now();
        const appendMs: number[] = [];
        const serverMs: number[] = [];
        let reachedEnd = false;
        for (let i = 0; i < maxPages && performance.now() - start < maxSeconds * 1000; i++) {
          const height = box.scrollHeight;
          const asked = homePages().length;
          const noMore = () => document.body.textContent?.includes('没有更多啦') ?? false;
          box.scrollTop = box.scrollHeight;
          // Someone who stops at the end moves a little and comes back; so does this, until the
          // list asks for more or says it has no more.
          let more = false;
          for (let nudge = 0; nudge < 10 && !more && !noMore(); nudge++) {
            more = await until(() => homePages().length > asked, 300);
            if (more) break;
            box.scrollTop = box.scrollHeight - box.clientHeight - 50;
            await sleep(20);
            box.scrollTop = box.scrollHeight;
          }
          if (!more) {
            reachedEnd = noMore();
            break;
          }
          const entry = homePages()[asked];
          await until(() => box.scrollHeight > height, 5000);
          appendMs.push(performance.now() - entry.startTime);
          serverMs.push(entry.duration);
          await sleep(0);
        }
        const bench = (
          globalThis as unknown as {
            __bench: { maxMounted: number; longTasks: { start: number; ms: number }[] };
          }
        ).__bench;
        const during = bench.longTasks.filter((t) => t.start >= start);
        return {
          pages: appendMs.length,
          reachedEnd,
          appendMs,
          serverMs,
          maxMounted: bench.maxMounted,
          longestTaskMs: during.reduce((longest, t) => Math.max(longest, t.ms), 0),
        };
      },
      { selector: CARD, maxPages, maxSeconds },
    );
    const heapEndMb = await heapMb(page);
    return {
      pages: scroll.pages,
      reachedEnd: scroll.reachedEnd,
      appendMs: median(scroll.appendMs),
      serverMs: median(scroll.serverMs),
      maxMounted: scroll.maxMounted,
      heapFirstMb,
      heapEndMb,
      longestTaskMs: scroll.longestTaskMs,
    };
  } finally {
    await context.close();
  }
}

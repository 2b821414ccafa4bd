/**
 * Opening a material: from the tap on a catalogue entry until the pushed screen shows the
 * material's title and its first preview picture, painted. The app is timed against the minimal
 * app, whose pushed screen fetches the same detail answer and shows the same two things.
 */
import type { Browser } from 'playwright-core';

import { median } from './load.mts';

/** A material both apps list on their first page, and what its detail screen must show. */
export type Target = { label: string; title: string; preview: string };

/**
 * Runs in the page before its own scripts. Once told what to wait for, it notes the tap (the
 * first pointer down) and from then on checks every frame whether the title is on screen and
 * the first preview picture is loaded and on screen. The frame in which both held draws them;
 * the start of the frame after it is the moment they were painted. (That start is the frame's
 * own time, not the moment its callback runs, which waits for whatever the page does next.)
 */
function openingWatcher() {
  type Watch = { target: { title: string; preview: string } | null; tapped: number; shown: number };
  const watch: Watch = { target: null, tapped: 0, shown: 0 };
  (globalThis as unknown as { __opening: Watch }).__opening = watch;
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };
  // Seen: on screen, and neither it nor a parent is hidden or fully transparent.
  const seen = (element: Element | null) =>
    element !== null &&
    onScreen(element) &&
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const titleShown = (title: string) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.nodeValue === title && seen(node.parentElement)) return true;
    return false;
  };
  // React Native's picture keeps a transparent <img> over a background of the same picture, so
  // the picture's own element counts by its box and its parents by their visibility.
  const previewShown = (preview: string) =>
    Array.from(document.images).some(
      (img) =>
        img.src === preview &&
        img.complete &&
        img.naturalWidth > 0 &&
        onScreen(img) &&
        img.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  addEventListener(
    'pointerdown',
    (event) => {
      const target = watch.target;
      if (!target || watch.tapped) return;
      watch.tapped = event.timeStamp;
      const frame = () => {
        if (titleShown(target.title) && previewShown(target.preview))
          requestAnimationFrame((frameStart) => (watch.shown = frameStart));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { capture: true },
  );
}

/**
 * One session of an app in a fresh browser context (an empty cache): after the start has
 * settled, each target is opened from the list and closed again, in turn. The first opening of a
 * session also loads and compiles what the detail needs; the later ones are a user's usual case.
 */
async function session(browser: Browser, url: string, targets: readonly Target[]) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    // A returning user: the launch guide of a first start is not in the way.
    await page.addInitScript(() => localStorage.setItem('isFirst', 'false'));
    await page.addInitScript(openingWatcher);
    await page.goto(url);
    const times: number[] = [];
    for (const target of targets) {
      // The app names a card by all it shows (title among them); the minimal app by its title.
      const entry = page.getByRole('button', { name: target.label }).first();
      await entry.waitFor({ timeout: 60_000 });
      // What the start loads after the list is shown (pictures, deferred parts) is done first.
      await page.waitForLoadState('networkidle');
      await page.evaluate(
        (t) => {
          const watch = (globalThis as unknown as { __opening: Record<string, unknown> }).__opening;
          Object.assign(watch, { target: t, tapped: 0, shown: 0 });
        },
        { title: target.title, preview: target.preview },
      );
      await entry.click();
      await page.waitForFunction(
        () => (globalThis as unknown as { __opening: { shown: number } }).__opening.shown > 0,
        null,
        { timeout: 60_000 },
      );
      times.push(
        await page.evaluate(() => {
          const w = (globalThis as unknown as { __opening: { shown: number; tapped: number } })
            .__opening;
          return w.shown - w.tapped;
        }),
      );
      await page.getByRole('button', { name: '关闭', exact: true }).last().click();
      // Back on the list, a moment for what coming back sets off (the app asks for its
      // categories again).
      await page.waitForTimeout(200);
    }
    return times;
  } finally {
    await context.close();
  }
}

export type Openings = {
  appMs: number;
  minimalMs: number;
  /** Every opening, in the order taken. */
  app: number[];
  minimal: number[];
  /** The first opening of each session. */
  appFirstMs: number;
  minimalFirstMs: number;
};

/**
 * `sessions` sessions of each app, in turns so both meet the same moments of a noisy machine,
 * each opening every target once.
 */
export async function openings(
  browser: Browser,
  appUrl: string,
  minimalUrl: string,
  targets: readonly Target[],
  sessions: number,
): Promise<Openings> {
  const app: number[][] = [];
  const minimal: number[][] = [];
  for (let i = 0; i < sessions; i++) {
    minimal.push(await session(browser, minimalUrl, targets));
    app.push(await session(browser, appUrl, targets));
  }
  return {
    appMs: median(app.flat()),
    minimalMs: median(minimal.flat()),
    app: app.flat(),
    minimal: minimal.flat(),
    appFirstMs: median(app.map((times) => times[0])),
    minimalFirstMs: median(minimal.map((times) => times[0])),
  };
}

/** The first entries of the first catalogue page, which both apps show at the top. */
export async function openingTargets(api: string, count: number): Promise<Target[]> {
  const reply: unknown = await (
    await fetch(`${api}api/home?page=1&k=&classify_id=0&order=grade`, {
      headers: { Accept: 'application/vnd.tarquen.v1+json' },
    })
  ).json();
  const items = pageItems(reply).slice(0, count);
  return Promise.all(
    items.map(async ({ id, title, format }) => {
      const detail: unknown = await (
        await fetch(`${api}api/materials/${id}`, {
          headers: { Accept: 'application/vnd.tarquen.v1+json' },
        })
      ).json();
      const preview = firstPreview(detail);
      // The server draws a sample picture on its first request; whichever app asked first would
      // otherwise wait for that drawing alone.
      await (await fetch(preview)).arrayBuffer();
      return { label: `${title}（${format}）`, title, preview };
    }),
  );
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

function pageItems(reply: unknown): { id: number; title: string; format: string }[] {
  const page = isObject(reply) && isObject(reply.data) ? reply.data.data : undefined;
  if (!Array.isArray(page)) throw new Error('the catalogue answered no page');
  return page.flatMap((item: unknown) =>
    isObject(item) &&
    typeof item.id === 'number' &&
    typeof item.title === 'string' &&
    typeof item.format === 'string'
      ? [{ id: item.id, title: item.title, format: item.format }]
      : [],
  );
}

function firstPreview(reply: unknown): string {
  const previews = isObject(reply) && isObject(reply.data) ? reply.data.preview_images : undefined;
  const first: unknown = Array.isArray(previews) ? previews[0] : undefined;
  if (typeof first !== 'string') throw new Error('a material without a preview picture');
  return first;
}

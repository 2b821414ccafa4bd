/*
 * Starts the app with its first API answers arriving instantly, empty or not at all, and checks
 * that it still draws without faults. Each case yields either a set of bodies or `unreachable`,
 * which `serveStart` turns into routes before the page is opened. A last test compares the page's
 * script-free outline with the running app's banner.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test, type ApiClient } from './fixtures';

/** The answers the catalogue asks for at start-up, by path. */
const START_PATHS = ['api/home', 'api/banners', 'api/classifies', 'api/settings/1'] as const;
type StartPath = (typeof START_PATHS)[number];
type Answers = Record<StartPath, string>;

const EMPTY: Answers = {
  'api/home': JSON.stringify({
    code: 0,
    data: { data: [], current_page: 1, last_page: 1, total: 0 },
  }),
  'api/banners': JSON.stringify({ code: 0, data: [] }),
  'api/classifies': JSON.stringify({ code: 0, data: [] }),
  'api/settings/1': JSON.stringify({ code: 0, data: { material_colors: [] } }),
};

/** The server's real first answers, read once, to be replayed without any wait. */
async function record(api: ApiClient): Promise<Answers> {
  // This fetch runs in the test process, not in the page, so the page's routes never touch it.
  const read = async (path: string) => (await fetch(api.baseUrl + path)).text();
  return {
    'api/home': await read('api/home?page=1&k=&classify_id=&order=grade'),
    'api/banners': await read('api/banners'),
    'api/classifies': await read('api/classifies'),
    'api/settings/1': await read('api/settings/1'),
  };
}

function startPathOf(api: ApiClient, url: URL): StartPath | undefined {
  if (!url.href.startsWith(api.baseUrl)) return undefined;
  const path = url.pathname.slice(new URL(api.baseUrl).pathname.length);
  return START_PATHS.find((known) => known === path);
}

/** Answers the start-up requests at once (as a browser cache would), or refuses them all. */
async function serveStart(page: Page, api: ApiClient, answers: Answers | 'unreachable') {
  await page.route(
    (url) => url.href.startsWith(api.baseUrl),
    (route: Route) => {
      if (answers === 'unreachable') return route.abort('connectionrefused');
      const path = startPathOf(api, new URL(route.request().url()));
      // Other API requests still reach the real server, so only the four start-up paths are
      // replayed.
      if (!path) return route.continue();
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: answers[path],
      });
    },
  );
}

/** Uncaught errors of the page and console errors of the module loader. */
function watchFaults(page: Page): string[] {
  // The array is returned while still empty and the listeners keep filling it, so this must be
  // called before the page opens and read at the end.
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(error.message));
  page.on('console', (message) => {
    if (/unknown module/i.test(message.text())) faults.push(message.text());
  });
  return faults;
}

/**
 * Answers are given as functions because `api` exists only inside a running test. The flag says
 * whether material cards must appear; the last two cases have none to show.
 */
const cases: [string, (api: ApiClient) => Promise<Answers | 'unreachable'>, boolean][] = [
  ['recorded answers', record, true],
  ['an empty catalogue', () => Promise.resolve(EMPTY), false],
  ['an unreachable server', () => Promise.resolve('unreachable'), false],
];

for (const [name, answersFor, hasCards] of cases) {
  test(`with ${name} at once, a first start draws the app and its launch guide`, async ({
    page,
    api,
    openApp,
  }) => {
    const faults = watchFaults(page);
    // The answers are obtained first and the routes set next; opening the app earlier would let
    // its requests slip past them.
    await serveStart(page, api, await answersFor(api));
    await openApp(page, { firstRun: true });

    // The guide's code is a chunk of its own: seeing it means the chunk loader was in place.
    await expect(page.getByTestId('launch-guide')).toBeVisible();
    await page.getByRole('button', { name: '下一页' }).first().click();
    // The second press takes the button at index 1, as the first page's button also matches the
    // name.
    await page.getByRole('button', { name: '下一页' }).nth(1).click();
    await page.getByRole('button', { name: '立即进入' }).click();
    await expect(page.getByRole('tab', { name: '资料下载' })).toBeVisible();
    if (hasCards) await expect(page.getByTestId('material-card').first()).toBeVisible();
    expect(faults).toEqual([]);
  });
}

test("before any code runs, the page's outline shows the banner's placeholder over the app banner's place", async ({
  browser,
  page,
  appUrl,
  openApp,
}) => {
  // A context without JavaScript freezes the page at its served HTML, so the app cannot replace
  // the outline before it is measured.
  const bare = await browser.newContext({ javaScriptEnabled: false });
  try {
    const outline = await bare.newPage();
    await outline.goto(appUrl);
    const picture = outline.locator('#shell .banner img');
    await expect(picture).toBeVisible();
    // A broken image is also `complete`, but with a `naturalWidth` of 0, so only a picture that
    // really decoded passes.
    expect(
      await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    ).toBeGreaterThan(0);
    const placeholder = await picture.boundingBox();

    await openApp(page);
    const banner = await page.locator('[data-testid^="banner"]').first().boundingBox();
    // Drawn first and no smaller, the placeholder stays the first screen's largest paint.
    expect(placeholder && banner).toBeTruthy();
    // Narrows both boxes for the compiler; the expectation above has already failed if either is
    // null.
    if (!placeholder || !banner) return;
    // The four comparisons require the placeholder to contain the banner: one spanning x 0 to 390
    // covers a banner spanning 10 to 380.
    expect(placeholder.x).toBeLessThanOrEqual(banner.x);
    expect(placeholder.y).toBeLessThanOrEqual(banner.y);
    expect(placeholder.x + placeholder.width).toBeGreaterThanOrEqual(banner.x + banner.width);
    expect(placeholder.y + placeholder.height).toBeGreaterThanOrEqual(banner.y + banner.height);
  } finally {
    await bare.close();
  }
});

import type { Page, Route } from '@playwright/test';

import { expect, test, type ApiClient } from './fixtures';

/**
 * The catalogue as a script plays it: ten materials a page, `last` pages, each page answered by
 * `answer` (which may wait, fail or leave the page empty).
 */
type Plan = (query: URLSearchParams) => Promise<'ok' | 'empty' | 'fail'>;

async function playCatalogue(page: Page, api: ApiClient, last: number, plan: Plan) {
  const asked: URLSearchParams[] = [];
  await page.route(
    (url) => url.href.startsWith(`${api.baseUrl}api/home`),
    async (route: Route) => {
      const query = new URL(route.request().url()).searchParams;
      asked.push(query);
      const n = Number(query.get('page'));
      const verdict = await plan(query);
      if (verdict === 'fail') return route.abort('connectionrefused');
      const data =
        verdict === 'empty'
          ? []
          : Array.from({ length: 10 }, (_, i) => ({
              id: n * 100 + i,
              title: `第${n}页资料${i}`,
              format: 'PSD',
              status: 1,
              type_zh: '普通',
            }));
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, data: { data, current_page: n, last_page: last } }),
      });
    },
  );
  return asked;
}

const pagesAsked = (asked: URLSearchParams[]) => asked.map((q) => q.get('page'));
const card = (page: Page, n: number, i: number) =>
  page.getByTestId('material-card').filter({ hasText: `第${n}页资料${i}（PSD）` });

/** Scrolls the catalogue as a user would, with the wheel over the list. */
async function scroll(page: Page, by: number) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, by);
}
const scrollToEnd = (page: Page) => scroll(page, 1500);

/**
 * Scrolls down until `reached` holds. Wheel turns sent while the first cards are still being laid
 * out can stop short of the end; more turns at the very end scroll nothing, so a list that missed
 * its end while reloading is not helped along.
 */
async function scrollUntil(page: Page, reached: () => Promise<boolean>) {
  await expect(async () => {
    if (!(await reached())) await scrollToEnd(page);
    expect(await reached()).toBe(true);
  }).toPass({ intervals: [500, 1000, 1000], timeout: 20_000 });
}

test('a next page that fails says so in the footer; scrolling to the end or the footer asks again', async ({
  page,
  api,
  openApp,
}) => {
  let failSecond = true;
  const asked = await playCatalogue(page, api, 3, async (query) =>
    query.get('page') === '2' && failSecond ? 'fail' : 'ok',
  );
  await openApp();
  await expect(card(page, 1, 0)).toBeVisible();
  const footer = page.getByRole('button', { name: '加载失败，点击重试' });
  await scrollUntil(page, () => footer.isVisible());
  await expect(page.getByText('没有更多啦')).toBeHidden();

  // Away from the end and back: the page is asked for again.
  const before = pagesAsked(asked).filter((p) => p === '2').length;
  await scroll(page, -1500);
  await scrollToEnd(page);
  await expect.poll(() => pagesAsked(asked).filter((p) => p === '2').length).toBe(before + 1);

  failSecond = false;
  await footer.click();
  await expect(card(page, 2, 9)).toBeAttached();
  await expect(footer).toBeHidden();
});

test('a page without items while more follow is followed by the next one', async ({
  page,
  api,
  openApp,
}) => {
  const asked = await playCatalogue(page, api, 3, async (query) =>
    query.get('page') === '2' ? 'empty' : 'ok',
  );
  await openApp();
  await expect(card(page, 1, 0)).toBeVisible();
  await scrollToEnd(page);
  await expect(card(page, 3, 0)).toBeAttached();
  await scrollToEnd(page);
  await expect(page.getByText('没有更多啦')).toBeVisible();
  expect(pagesAsked(asked).slice(-2)).toEqual(['2', '3']);
});

test('the end reached just before the first page is loaded the second time still pages on', async ({
  page,
  api,
  openApp,
}) => {
  // The categories come late, so the first page is asked for again with "综合" (classify_id=0)
  // while the second page of the first query is still on its way.
  await page.route(
    (url) => url.href.startsWith(`${api.baseUrl}api/classifies`),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue().catch(() => undefined);
    },
  );
  const asked = await playCatalogue(page, api, 3, async (query) => {
    if (query.get('page') === '2' && query.get('classify_id') === '')
      await new Promise((resolve) => setTimeout(resolve, 2500));
    return 'ok';
  });
  await openApp();
  await expect(card(page, 1, 0)).toBeVisible();
  await scrollUntil(page, async () => asked.some((q) => q.get('page') === '2'));
  // A list still drawing its first rows may have asked for the second page by itself, before
  // anyone scrolled: the end is reached now, while that page is on its way.
  await scrollToEnd(page);
  await expect(card(page, 2, 0)).toBeAttached({ timeout: 8000 });
  await expect(card(page, 1, 9)).toBeAttached();
  expect(asked.findLast((q) => q.get('page') === '2')?.get('classify_id')).toBe('0');
});

test('the list draws its further rows and pages on while the browser holds idle callbacks back', async ({
  page,
  api,
  openApp,
}) => {
  // A slow or busy browser may keep idle callbacks waiting: the list must not depend on them.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await playCatalogue(page, api, 3, async () => 'ok');
  await openApp();
  await expect(card(page, 1, 0)).toBeVisible();
  // Rows of the first page scrolled past may be let go by then; some of the next are drawn.
  const further = page.getByTestId('material-card').filter({ hasText: /^第[23]页资料/ });
  await scrollUntil(page, async () => (await further.count()) > 0);
});

test('a first page shorter than a tall window asks for the next ones by itself', async ({
  page,
  api,
  openApp,
}) => {
  // The whole first page fits, so no scrolling can ever reach its end.
  await page.setViewportSize({ width: 390, height: 2000 });
  const asked = await playCatalogue(page, api, 2, async () => 'ok');
  await openApp();
  await expect(card(page, 2, 0)).toBeAttached();
  await expect(page.getByText('没有更多啦')).toBeVisible();
  // The categories' arrival reloads from page 1; after that, page 2 is asked for once.
  const pages = pagesAsked(asked);
  expect(pages.slice(pages.lastIndexOf('1'))).toEqual(['1', '2']);
});

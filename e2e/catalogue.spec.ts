/*
 * Browser tests of the app's catalogue and what is reached from it: launch guide, search and
 * filters, scrolling, proposing a category, the login shortcut and registration. The catalogue is
 * checked from two sides: the first card on screen is compared with the first material the server
 * returns for the same query, and the queries the app sent are recorded from the page's requests.
 * The recorder must be attached before the app opens, since it sees no earlier request. The tests
 * rely on the server's data, such as category 3 and more than 60 materials.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test, uniqueMobile, type ApiClient } from './fixtures';
import { containing } from './inApp';

type Material = { title: string; format: string };
type PageOf<T> = { data: T[]; current_page: number; last_page: number };

/** The catalogue queries the app sent, as name-value records, in the order they went out. */
function watchQueries(page: Page, api: ApiClient, path: string) {
  // The caller gets this same array, which keeps growing while the page lives. Tests therefore
  // read it late, with `at(-1)` or its length, after waiting for the screen to settle.
  const seen: Record<string, string>[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The prefix ties the request to the API under test, and the ending rejects longer paths:
    // `api/home/5` passes the first check but not the second. The values stored are already
    // URL-decoded strings.
    if (request.url().startsWith(api.baseUrl + path) && url.pathname.endsWith(path))
      seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

const cards = (page: Page) => page.getByTestId('material-card');
const label = (m: Material) => `${m.title}（${m.format}）`;

/** The first material the server lists for a query, as its card names it. */
async function firstFor(api: ApiClient, query: string): Promise<string> {
  const reply = await api.call<PageOf<Material>>(`api/home?page=1&${query}`);
  // An empty list fails here with a clear assertion instead of a type error on `data[0]`.
  expect(reply.data.data.length).toBeGreaterThan(0);
  return label(reply.data.data[0]);
}

/**
 * The assertion retries, so it also serves as the wait for a new result list to replace the old
 * one.
 */
async function expectFirstCard(page: Page, name: string) {
  // A card is named by all it shows, its title among it.
  await expect(cards(page).first()).toHaveAccessibleName(containing(name));
}

test('a first start shows the launch guide, then the catalogue in two columns', async ({
  page,
  api,
  openApp,
}) => {
  const homeQueries = watchQueries(page, api, 'api/home');
  const categoryQueries = watchQueries(page, api, 'api/classifies');
  await openApp(page, { firstRun: true });

  const guide = page.getByTestId('launch-guide');
  await expect(guide).toBeVisible();
  await page.getByRole('button', { name: '下一页' }).first().click();
  // Both buttons carry the same name, so position picks them: index 0 on the first step, index 1
  // on the second.
  await page.getByRole('button', { name: '下一页' }).nth(1).click();
  await page.getByRole('button', { name: '立即进入' }).click();
  await expect(guide).toBeHidden();

  await expectFirstCard(page, await firstFor(api, 'k=&classify_id=0&order=grade'));
  // `boundingBox` gives null for an element that is not visible, hence the truthiness check before
  // the `!` assertions.
  const [a, b, c] = await Promise.all([0, 1, 2].map((i) => cards(page).nth(i).boundingBox()));
  expect(a && b && c).toBeTruthy();
  // Equal tops put a and b in one row, with b wholly to the right of a. The third card starts the
  // next row, with one pixel of slack: if a has y 100 and height 200, c must lie below 299.
  expect(b!.y).toBe(a!.y);
  expect(b!.x).toBeGreaterThan(a!.x + a!.width);
  expect(c!.y).toBeGreaterThan(a!.y + a!.height - 1);

  // First the query without a category, then "综合" once the categories have arrived.
  expect(homeQueries[0]).toEqual({ page: '1', k: '', classify_id: '', order: 'grade' });
  expect(homeQueries.at(-1)).toEqual({ page: '1', k: '', classify_id: '0', order: 'grade' });
  // Counting waits for the network to go quiet, so that a late third request for the categories
  // would be noticed.
  await page.waitForLoadState('networkidle');
  expect(categoryQueries).toHaveLength(2);

  // Finished once, the guide stays away on the next start.
  await page.reload();
  // The cards come first because a hidden check passes at once on a page that has not rendered
  // yet.
  await expect(cards(page).first()).toBeVisible();
  await expect(guide).toBeHidden();
});

test('search, category, colour and sort narrow the catalogue', async ({ page, api, openApp }) => {
  const queries = watchQueries(page, api, 'api/home');
  await openApp();
  await expect(cards(page).first()).toBeVisible();

  const search = page.getByRole('textbox', { name: '关键词搜索' });
  await search.fill('电商');
  await search.press('Enter');
  // The term is encoded here because `firstFor` pastes the query into the URL as it stands. The
  // recorded query is decoded, so the check below compares plain text.
  await expectFirstCard(
    page,
    await firstFor(api, `k=${encodeURIComponent('电商')}&classify_id=0&order=grade`),
  );
  expect(queries.at(-1)).toMatchObject({ k: '电商', classify_id: '0' });

  // The term has to be cleared first, or `k` would stay in the later queries, which are expected
  // to carry it empty.
  await search.fill('');
  await search.press('Enter');
  await page.getByRole('option', { name: '插画' }).first().click();
  await expect(page.getByRole('option', { name: '插画' }).first()).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expectFirstCard(page, await firstFor(api, 'k=&classify_id=3&order=grade'));
  expect(queries.at(-1)).toEqual({ page: '1', k: '', classify_id: '3', order: 'grade' });

  // The colour is taken from the server's settings, so both its id and its label follow the data.
  const colours = await api.call<{ material_colors: { id: number; name: string }[] }>(
    'api/settings/1',
  );
  const { id: colour, name: colourName } = colours.data.material_colors[0];
  await page.getByRole('button', { name: '筛选' }).click();
  const panel = page.getByTestId('filter-panel');
  await panel.getByRole('option', { name: '插画' }).click();
  await panel.getByRole('option', { name: colourName }).click();
  await panel.getByRole('option', { name: '销量' }).click();
  await expect(panel.getByRole('option', { name: '销量', selected: true })).toBeVisible();
  await panel.getByRole('button', { name: '确定' }).click();
  await expect(panel).toBeHidden();
  const query = `k=&classify_id=3&order=sale&color_id=${colour}`;
  await expectFirstCard(page, await firstFor(api, query));
  // `toEqual` also rejects extra parameters. The id is a number in the settings but text in the
  // URL, so 4 is compared as '4'.
  expect(queries.at(-1)).toEqual({
    page: '1',
    k: '',
    classify_id: '3',
    order: 'sale',
    color_id: String(colour),
  });
});

test('scrolling to the end keeps few cards mounted and ends with 没有更多啦', async ({
  page,
  api,
  openApp,
}) => {
  const all = await api.call<PageOf<Material> & { total: number }>(
    'api/home?page=1&k=&classify_id=0&order=grade',
  );
  await openApp();
  await expect(cards(page).first()).toBeVisible();
  const end = page.getByText('没有更多啦');
  const list = cards(page).first();
  // Wheel events go to whatever lies under the pointer, so it must rest on the list before
  // scrolling.
  await list.hover();
  let mostMounted = 0;
  // `isVisible` answers at once without waiting, so the loop polls it between wheel steps. The cap
  // of 400 steps, 600,000 pixels in all, ends the loop even if the closing text never appears.
  for (let i = 0; i < 400 && !(await end.isVisible()); i++) {
    await page.mouse.wheel(0, 1500);
    mostMounted = Math.max(mostMounted, await cards(page).count());
  }
  await expect(end).toBeVisible();
  // The total gives the limit its meaning: with 40 materials, at most 60 mounted cards would hold
  // even if none were ever unmounted.
  expect(all.data.total).toBeGreaterThan(60);
  expect(mostMounted).toBeLessThanOrEqual(60);
});

test('a user proposes a new category', async ({ page, openApp }) => {
  await openApp();
  await page.getByRole('button', { name: '申请添加新分类' }).click();
  await expect(page.getByText('申请添加新分类', { exact: true })).toBeVisible();
  // The suffix is the clock's last five millisecond digits, 1700000012345 giving 12345, so names
  // differ between runs unless they fall a multiple of 100 seconds apart.
  await page.getByPlaceholder('请输入您想售卖的资料新类别').fill(`新类${Date.now() % 100000}`);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(page.getByPlaceholder('请输入您想售卖的资料新类别')).toBeHidden();
});

test('signed out, a header shortcut opens the login flow', async ({ page, openApp }) => {
  await openApp();
  await page.getByRole('button', { name: '已兑换资料' }).click();
  await expect(page.getByText('立即注册')).toBeVisible();
});

test('after registering, the welcome notice shows once', async ({ page, api, openApp }) => {
  const homeQueries = watchQueries(page, api, 'api/home');
  const categoryQueries = watchQueries(page, api, 'api/classifies');
  await openApp();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('立即注册').click();
  const mobile = uniqueMobile();
  await page.getByPlaceholder('请输入手机号码').fill(mobile);
  await page.getByText('获取验证码').click();
  await expect(page.getByText('短信发送成功')).toBeVisible();
  // The code is fetched after the success message, when the request for it has been answered.
  await page.getByPlaceholder('请输入短信验证码').fill(await api.smsCode(mobile));
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '完 成' }).click();

  const notice = page.getByText('（赠送积分有效期限内使用哦）');
  await expect(notice).toBeVisible();
  await expect(page.getByText(/已赠您\d+积分/)).toBeVisible();
  await page.getByRole('button', { name: '朕已阅' }).click();
  await expect(notice).toBeHidden();

  // Coming back to the catalogue, and starting again, brings no second notice.
  await page.waitForLoadState('networkidle');
  // Both counts are taken once the network is quiet. A request still on its way would otherwise be
  // mistaken for one caused by the return to the catalogue.
  const [homeBefore, categoriesBefore] = [homeQueries.length, categoryQueries.length];
  await cards(page).first().click();
  // The material's page draws no header: its own close button goes back.
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(cards(page).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The return asks for the categories again but keeps the loaded list.
  expect(homeQueries).toHaveLength(homeBefore);
  expect(categoryQueries).toHaveLength(categoriesBefore + 1);
  await page.reload();
  await expect(cards(page).first()).toBeVisible();
  await expect(notice).toBeHidden();
});

import type { Page, Route } from '@playwright/test';

import { ApiClient, expect, test, uniqueMobile } from './fixtures';
import { shown } from './inApp';

/** How the server fails a request: no answer at all, a proxy's page of errors, or a refusal. */
const failures: Record<string, (route: Route) => Promise<void>> = {
  'connection refused': (route) => route.abort('connectionrefused'),
  'an HTML error page': (route) =>
    route.fulfill({
      status: 502,
      contentType: 'text/html',
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    }),
  'a 500 answer': (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ code: 5000, msg: '服务器内部错误' }),
    }),
};

type Seller = { token: string; user: { id: number }; materialId: number };

/** A user of this test with a shop and one material, and the record the app keeps of them. */
async function newSeller(api: ApiClient): Promise<Seller> {
  const mobile = uniqueMobile();
  const token = await api.session(mobile, 1);
  await api.openShop(token, mobile);
  const materialId = await api.publish(token, { title: '逆境测试资料', buy_integral: 5 });
  const user = (await api.call<{ id: number }>('api/users/me', { token })).data;
  return { token, user, materialId };
}

/** Starts the app signed in as `seller`, as a restart after an earlier sign-in does. */
async function signedIn(page: Page, seller: Seller) {
  await page.addInitScript(
    ([token, user]) => {
      localStorage.setItem('isFirst', 'false');
      localStorage.setItem('KToken', token);
      const persist = JSON.stringify({ version: -1, rehydrated: true });
      const root = { personInfo: JSON.stringify(user), unRead: '0', _persist: persist };
      localStorage.setItem('root', JSON.stringify(root));
    },
    [seller.token, seller.user] as const,
  );
}

/** Each paged list: where it is, the request of its first page, and what gets to it there. */
type ListScreen = {
  path: (s: Seller) => string;
  request: (s: Seller) => string;
  open?: (page: Page) => Promise<void>;
};
const lists: Record<string, ListScreen> = {
  favourites: { path: () => 'profile/favorites', request: () => 'api/users/collects' },
  'exchanged materials': { path: () => 'profile/exchanged', request: () => 'api/users/exchanges' },
  evaluations: {
    path: (s) => `material/${s.materialId}/evaluations`,
    request: (s) => `api/materials/${s.materialId}/evaluations`,
  },
  'shop page': {
    path: (s) => `profile/shop/${s.user.id}`,
    request: (s) => `api/users/${s.user.id}/materials`,
  },
  'spending ledger': {
    path: () => 'profile/points/spent',
    request: () => 'api/users/integral-expenditures',
  },
  'income ledger': {
    path: () => 'profile/points/earned/more',
    request: () => 'api/users/integral-incomes',
  },
  'withdrawal records': {
    path: () => 'profile/points/withdraw',
    request: () => 'api/users/withdrawals',
  },
  'followed shops': {
    path: () => 'message',
    request: () => 'api/users/follows',
    open: (page) => shown(page.getByRole('option', { name: '关注的店' })).click(),
  },
};

test.describe('a paged list whose first page fails says so and loads again on "重新加载"', () => {
  let seller: Seller;
  test.beforeAll(async () => {
    seller = await newSeller(new ApiClient(process.env.E2E_API_URL ?? ''));
  });

  for (const [screen, list] of Object.entries(lists))
    for (const [condition, fail] of Object.entries(failures))
      test(`${screen}, ${condition}`, async ({ page, api, appUrl }) => {
        let failing = true;
        const asked: string[] = [];
        await page.route(
          (url) => url.href.startsWith(`${api.baseUrl}${list.request(seller)}?`),
          async (route) => {
            asked.push(route.request().url());
            if (failing) await fail(route);
            else await route.continue();
          },
        );
        await signedIn(page, seller);
        await page.goto(appUrl + list.path(seller));
        await list.open?.(page);
        const failed = shown(page.getByTestId('list-failed'));
        await expect(failed).toContainText('加载失败，请检查网络后重试');

        failing = false;
        const before = asked.length;
        await failed.getByRole('button', { name: '重新加载' }).click();
        await expect(failed).toBeHidden();
        expect(asked.length).toBeGreaterThan(before);
      });
});

/** Screens opened from another by a tap, with the request whose answer comes late. */
const opened: Record<string, { from: (s: Seller) => string; tap: string; request: string }> = {
  favourites: { from: () => 'profile', tap: '收藏', request: 'api/users/collects?' },
  recharge: { from: () => 'profile/points', tap: '积分充值', request: 'api/recharges/create' },
  withdrawal: { from: () => 'profile/points', tap: '积分提现', request: 'api/withdrawals/create' },
  editor: { from: (s) => `profile/shop/${s.user.id}`, tap: '资料新建', request: 'api/classifies' },
};

test.describe('a request that fails after its screen was left shows nothing on the screen below', () => {
  let seller: Seller;
  test.beforeAll(async () => {
    seller = await newSeller(new ApiClient(process.env.E2E_API_URL ?? ''));
  });

  for (const [screen, { from: fromOf, tap, request }] of Object.entries(opened))
    test(screen, async ({ page, api, appUrl }) => {
      const from = fromOf(seller);
      await signedIn(page, seller);
      await page.goto(appUrl + from);
      const target = shown(page.getByText(tap, { exact: true })).first();
      // Opened and left once first, so that answers the start asked for early are used up and
      // the screen's own requests go out.
      await target.click();
      await expect(page).not.toHaveURL(appUrl + from);
      await page.goBack();
      await expect(page).toHaveURL(appUrl + from);
      let settled!: () => void;
      const failedLate = new Promise<void>((resolve) => (settled = resolve));
      await page.route(
        (url) => url.href.startsWith(api.baseUrl + request),
        async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 2000));
          await route.abort('connectionrefused').catch(() => undefined);
          settled();
        },
      );
      await target.click();
      await expect(page).not.toHaveURL(appUrl + from);
      await page.goBack();
      await expect(page).toHaveURL(appUrl + from);
      await failedLate;
      // A toast would be showing by now, for seconds: a retrying expectation would wait it out.
      await page.waitForTimeout(500);
      expect(await shown(page.getByText('网络连接失败，请稍后重试')).count()).toBe(0);
    });
});

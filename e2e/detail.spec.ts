/*
 * Drives one new user through a material's page in the running app: finding it, reading its
 * evaluations, exchanging it, and being refused once the points run short. The API client picks
 * the two materials and reads the balance, while the page performs the user's actions, so what the
 * screen says is checked against the server's own answer. The balance starts at 100, drops by the
 * first price and must stay there through the repeated and the unaffordable exchange. The steps
 * build on each other, so their order matters.
 */
import type { Page } from '@playwright/test';

import { expect, test, uniqueMobile, type ApiClient } from './fixtures';
import { button, containing, registerAndWelcome, shown, toast } from './inApp';

type Material = {
  id: number;
  title: string;
  format: string;
  is_free: number;
  buy_integral: number;
  evaluate_nums: number;
  exchange_nums: number;
  preview_images: string[];
  user_id: number;
};
type PageOf<T> = { data: T[]; last_page: number };

const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true })).first();

/**
 * The first material the catalogue lists for a search of its own title that passes `fits`: what
 * the app's first card will be once the title is typed into the search box.
 */
async function findMaterial(api: ApiClient, fits: (m: Material) => boolean): Promise<Material> {
  // Ten pages are the limit, so a condition that nothing meets ends in the error below.
  for (let page = 1; page <= 10; page++) {
    const list = await api.call<PageOf<Material>>(
      `api/home?page=${page}&k=&classify_id=0&order=grade`,
    );
    for (const candidate of list.data.data) {
      if (!fits(candidate)) continue;
      const k = encodeURIComponent(candidate.title);
      const search = await api.call<PageOf<Material>>(
        `api/home?page=1&k=${k}&classify_id=0&order=grade`,
      );
      const first = search.data.data[0];
      // Another material can rank above the candidate in a search for its title. The first hit is
      // therefore tested again and returned, even when it is not the candidate.
      if (first && fits(first)) return first;
    }
  }
  throw new Error('no material in the sample data fits');
}

async function openFromCatalogue(page: Page, material: Material) {
  const search = shown(page.getByRole('textbox', { name: '关键词搜索' }));
  await search.fill(material.title);
  await search.press('Enter');
  const card = shown(page.getByTestId('material-card')).first();
  // Waits until the search has put the wanted card first; clicking right after Enter could open a
  // card of the earlier list.
  await expect(card).toHaveAccessibleName(containing(`${material.title}（${material.format}）`));
  await card.click();
  await expect(
    text(page, `积分：${material.buy_integral}     格式：${material.format}`),
  ).toBeVisible();
}

test('a new user exchanges a material with the gift points, then is offered a recharge', async ({
  page,
  api,
  openApp,
}) => {
  // Holds the page's own calls to material addresses; the API client fetches outside the browser,
  // so its calls don't appear. The list is emptied just before the exchange is confirmed, which
  // leaves only what that click causes.
  const requests: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(api.baseUrl)) return;
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/materials/'))
      requests.push({ method: request.method(), path, body: request.postDataJSON() });
  });
  // The 100 points must cover the price and leave too few for the second material. A price of 60
  // leaves 40, so the second must cost more than 40; the first would pass that test itself, hence
  // the comparison of ids. At least one evaluation is needed for the list opened further down to
  // have an item.
  const first = await findMaterial(
    api,
    (m) => m.is_free === 0 && m.buy_integral >= 50 && m.buy_integral < 100 && m.evaluate_nums > 0,
  );
  const left = 100 - first.buy_integral;
  const second = await findMaterial(
    api,
    (m) => m.is_free === 0 && m.buy_integral > left && m.id !== first.id,
  );

  await openApp();
  const token = await registerAndWelcome(page, api, uniqueMobile());
  const balance = async () =>
    (await api.call<{ available_integral: number }>('api/users/me', { token })).data
      .available_integral;
  await page.getByRole('tab', { name: '资料下载' }).click();
  expect(await balance()).toBe(100);

  // The material's page: info, previews and the latest evaluations.
  await openFromCatalogue(page, first);
  await expect(text(page, first.title)).toBeVisible();
  if (first.preview_images.length) await expect(text(page, '部分预览')).toBeVisible();
  const all = `查看全部 ${first.evaluate_nums} 条评论`;
  await text(page, all).scrollIntoViewIfNeeded();
  await expect(text(page, all)).toBeVisible();
  await text(page, all).click();
  await expect(text(page, '全部评论')).toBeVisible();
  await expect(text(page, `${first.evaluate_nums}条`)).toBeVisible();
  await expect(shown(page.getByTestId('eval-item')).first()).toBeVisible();
  await shown(page.getByRole('button', { name: '返回' }))
    .first()
    .click();

  // The exchange, for the price the dialog showed.
  const exchangeButton = text(page, `立即兑换（已兑${first.exchange_nums}份）`);
  await exchangeButton.click();
  await expect(text(page, `确认用${first.buy_integral}积分兑换此资料吗？`)).toBeVisible();
  requests.length = 0;
  await button(page, '兑换').click();
  await toast(page, '兑换成功');
  await expect(text(page, `立即兑换（已兑${first.exchange_nums + 1}份）`)).toBeVisible();
  // An exact, ordered comparison: one POST carrying the price the dialog showed, then one fetch of
  // the material, whose missing body is reported as null.
  expect(requests).toEqual([
    {
      method: 'POST',
      path: `/api/materials/${first.id}/exchange`,
      body: { buy_integral: first.buy_integral },
    },
    { method: 'GET', path: `/api/materials/${first.id}`, body: null },
  ]);
  expect(await balance()).toBe(left);

  // Exchanged already: the server says so and charges nothing.
  await text(page, `立即兑换（已兑${first.exchange_nums + 1}份）`).click();
  await button(page, '兑换').click();
  await toast(page, '您已兑换过该资料，可在已兑资料中查看');
  expect(await balance()).toBe(left);

  // One that costs more than is left: nothing is charged, and the notice leads to the recharge.
  await button(page, '关闭').click();
  await openFromCatalogue(page, second);
  await text(page, `立即兑换（已兑${second.exchange_nums}份）`).click();
  await button(page, '兑换').click();
  await expect(
    text(page, '您的积分不足，您可以选择手机直接充值，\n或登录电脑端充值'),
  ).toBeVisible();
  expect(await balance()).toBe(left);
  await button(page, '去手机充值').click();
  // The recharge screen is pushed over the material's page, which comes back behind it.
  const secondButton = text(page, `立即兑换（已兑${second.exchange_nums}份）`);
  await expect(secondButton).toBeHidden();
  // A count of zero means the notice has left the document, where a check for being hidden would
  // also accept one that is merely covered.
  await expect(page.getByTestId('charge-notice')).toHaveCount(0);
  await shown(page.getByRole('button', { name: '返回' }))
    .first()
    .click();
  await expect(secondButton).toBeVisible();
});

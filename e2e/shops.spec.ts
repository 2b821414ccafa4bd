import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test, uniqueMobile } from './fixtures';
import { button, labelled, registerAndWelcome, shown, toast } from './inApp';

type Me = {
  id: number;
  nickname: string;
  followers: number;
  shop: { id: number; name: string } | '';
};
type Material = { id: number; title: string };

const picture = (name: string) => join(__dirname, '../App/image/store', name);

/** Presses a control that asks for a picture and hands the file chooser `file`. */
async function choosePicture(page: Page, control: Locator, file: string, fromSheet: boolean) {
  const chooser = page.waitForEvent('filechooser');
  await control.click();
  // The identity tiles ask first whether to take a photo or pick one from the album.
  if (fromSheet) await button(page, '相册').click();
  await (await chooser).setFiles(file);
}

/** The cards of the shop's list (the catalogue's stay in the page under the other tab). */
const shopCards = (page: Page) =>
  shown(page.getByTestId('shop-materials')).getByTestId('material-card');

/** The title line of each card of the shop's list, top to bottom and left to right. */
const cardTitles = (page: Page) =>
  shopCards(page).evaluateAll((cards) =>
    cards.map((card) => card.querySelector('[data-testid="card-title"]')?.textContent ?? null),
  );

test('a new user opens a shop, edits and sorts it; another user follows and shares it', async ({
  page,
  browser,
  api,
  appUrl,
  openApp,
}) => {
  await openApp();
  const token = await registerAndWelcome(page, api, uniqueMobile());

  // Opening the shop: four texts and both sides of the identity card.
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page.getByText('进入我的小店', { exact: true })).click();
  await button(page, '免费开小店').click();
  await labelled(page, '真实姓名').fill('张小店');
  await labelled(page, '有效联系手机').fill('13912345678');
  await labelled(page, '有效邮箱').fill('shop@example.com');
  await labelled(page, '支付宝账号').fill('pay@example.com');
  await choosePicture(page, button(page, '身份证正面'), picture('idFront.png'), true);
  await choosePicture(page, button(page, '身份证反面'), picture('idBack.png'), true);
  await expect(shown(page.getByTestId('identity-picture'))).toHaveCount(2);
  const applied = page.waitForRequest(
    (r) => r.url().endsWith('api/shops') && r.method() === 'POST',
  );
  await button(page, '确认').click();
  await toast(page, '开店成功');
  const application = (await applied).postDataJSON() as Record<string, string>;
  expect(application).toMatchObject({ apply_name: '张小店', apply_account: 'pay@example.com' });
  expect(application.identity_pimage).toMatch(/^http.*\.png$/);
  expect(application.identity_nimage).toMatch(/^http.*\.png$/);
  expect(application.identity_nimage).not.toBe(application.identity_pimage);

  const me = (await api.call<Me>('api/users/me', { token })).data;
  expect(me.shop).not.toBe('');
  await shown(page.getByText('进入我的小店', { exact: true })).click();
  await expect(shown(page.getByText(`${me.nickname}的小店`, { exact: true }))).toBeVisible();

  // Editing name, description and picture; the web page escapes what was typed.
  const name = '<i>木</i>小店';
  const desc = '原创插画 & "字体"';
  await button(page, '编辑').click();
  await labelled(page, '店铺名称').fill(name);
  await labelled(page, '店铺介绍').fill(desc);
  await choosePicture(page, button(page, '更换店铺头像'), picture('mascot.png'), false);
  const edited = page.waitForRequest((r) => r.url().includes('api/shops/') && r.method() === 'PUT');
  // The picture is uploaded before the request can carry it.
  await expect(shown(page.getByLabel('更换店铺头像').locator('img'))).toHaveCount(1);
  await button(page, '完成编辑').click();
  await toast(page, '编辑成功');
  const edit = (await edited).postDataJSON() as { name: string; desc: string; avatar: string };
  expect([edit.name, edit.desc]).toEqual([name, desc]);
  expect(edit.avatar).toMatch(/^http.*\.png$/);
  await expect(shown(page.getByText(name, { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(desc, { exact: true }))).toBeVisible();

  // "资料新建" opens the material editor; three materials are published meanwhile.
  await button(page, '资料新建').click();
  await expect(shown(page.getByText(name, { exact: true }))).toHaveCount(0);
  // The editor has no back arrow: its close cross leaves it.
  await button(page, '关闭').click();
  await expect(shown(page.getByText(name, { exact: true }))).toBeVisible();
  const titles = ['甲海报', '乙字体', '丙样机'];
  for (const title of titles)
    await api.publish(token, {
      title,
      buy_integral: 10,
      cover_image: `${api.baseUrl}media/seed/cover-1.png`,
    });
  // The page does not reload by itself: the owner pulls the list down (here: opens it anew).
  await shown(page.getByLabel('关闭', { exact: true })).click();
  await shown(page.getByText('进入我的小店', { exact: true })).click();
  await expect(shopCards(page)).toHaveCount(3);

  // Sort numbers put 乙 first, then 丙, then 甲.
  const shownBefore = (await api.call<{ data: Material[] }>(`api/users/${me.id}/materials`)).data
    .data;
  expect(await cardTitles(page)).toEqual(shownBefore.map((m) => `${m.title}（PSD）`));
  await button(page, '排序').click();
  await labelled(page, '甲海报的排序号').fill('30');
  await labelled(page, '乙字体的排序号').fill('10');
  await labelled(page, '丙样机的排序号').fill('20');
  const sorted = page.waitForRequest((r) => r.url().endsWith('api/materials/sort'));
  await button(page, '完成排序').click();
  // One entry per typed number, in the order the list showed them.
  const typed: Record<string, number> = { 甲海报: 30, 乙字体: 10, 丙样机: 20 };
  expect((await sorted).postDataJSON()).toEqual({
    sort: shownBefore.map((m) => ({ id: m.id, sort: typed[m.title] })),
  });
  await expect
    .poll(() => cardTitles(page))
    .toEqual(['乙字体（PSD）', '丙样机（PSD）', '甲海报（PSD）']);
  await expect(button(page, '排序')).toBeVisible();

  // Another user opens the shop by its address in the browser, follows it and copies its link.
  const other = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  await other.grantPermissions(['clipboard-read', 'clipboard-write']);
  const fan = await openApp(await other.newPage());
  const fanToken = await registerAndWelcome(fan, api, uniqueMobile());
  await fan.goto(`${appUrl}shop/${me.id}`);
  await expect(shown(fan.getByText(name, { exact: true }))).toBeVisible();
  await expect(shown(fan.getByText('编辑', { exact: true }))).toHaveCount(0);
  await button(fan, '关注我').click();
  await toast(fan, '关注成功');
  await expect(button(fan, '已关注')).toBeVisible();
  expect((await api.call<Me>('api/users/me', { token })).data.followers).toBe(1);
  expect(
    (await api.call<{ isFollowed: number }>(`api/users/${me.id}/shop`, { token: fanToken })).data
      .isFollowed,
  ).toBe(1);

  await button(fan, '分享店铺').click();
  const shareUrl = `${api.baseUrl}#/myShop?id=${me.id}`;
  await expect(shown(fan.getByText(shareUrl, { exact: true }))).toBeVisible();
  await button(fan, '复制链接地址去分享').click();
  await toast(fan, '复制成功');
  expect(await fan.evaluate(() => navigator.clipboard.readText())).toBe(shareUrl);

  // The shared link in a fresh page: the shop as typed, and the way into the app.
  const web = await other.newPage();
  await web.goto(await fan.evaluate(() => navigator.clipboard.readText()));
  await expect(web.locator('.shop-name')).toHaveText(name);
  await expect(web.getByText(desc, { exact: true })).toBeVisible();
  await expect(web.locator('.shop-name i')).toHaveCount(0);
  await expect(web.getByRole('link', { name: '在App中打开' })).toHaveAttribute(
    'href',
    `mosvell://shop/${me.id}`,
  );
  // What that link opens in the browser build: the shop, still followed.
  const linked = await other.newPage();
  await linked.goto(`${appUrl}shop/${me.id}`);
  await expect(shown(linked.getByText(name, { exact: true }))).toBeVisible();
  await expect(button(linked, '已关注')).toBeVisible();
  await other.close();
});

test('a link to a shop that does not exist shows an empty shop page; a malformed one the catalogue', async ({
  page,
  appUrl,
}) => {
  await page.addInitScript(() => localStorage.setItem('isFirst', 'false'));
  await page.goto(`${appUrl}shop/99999999`);
  await toast(page, '用户不存在');
  await expect(shown(page.getByTestId('shop-materials'))).toBeVisible();
  await page.goto(`${appUrl}shop/abc`);
  await toast(page, '小店不存在');
  await expect(shown(page.getByTestId('catalogue'))).toBeVisible();
});

/*
 * Covers the message tab and the complaint form, each with a newly registered user. The first test
 * prepares a followed shop through the API, then searches for it, opens it, reads the latest
 * notice and turns system notices off. The second fills in a complaint with two pictures and
 * inspects the request the app sends. Waits for requests and for the file chooser are started
 * before the action that causes them, since an event that has already passed is not caught.
 */
import { join } from 'node:path';

import { expect, test, uniqueMobile } from './fixtures';
import { button, registerAndWelcome, shown, toast } from './inApp';

test('a new user finds a followed shop by keyword, reads the notice and switches notices off', async ({
  page,
  api,
  openApp,
}) => {
  await openApp();
  const token = await registerAndWelcome(page, api, uniqueMobile());
  const { userId: ownerId } = await api.seller([20]);
  const shop = await api.call<{ name: string }>(`api/users/${ownerId}/shop`);
  const followed = await api.call(`api/users/${ownerId}/shop/follows`, { method: 'POST', token });
  expect(followed.code).toBe(0);
  const notice = await api.call<{ title: string; content: string }>(
    'api/system-notifications/latest',
  );

  await page.getByRole('tab', { name: '消息' }).click();
  await expect(button(page, '24小时自助客服')).toBeVisible();
  await expect(shown(page.getByText('暂无会话', { exact: true }))).toBeVisible();

  // The trailing `%` skips requests with an empty keyword: it matches a keyword whose first
  // character is percent-encoded, as "店" becomes %E5%BA%97. A shop name starting with a plain
  // letter would never match and the wait would time out.
  const follows = page.waitForRequest((r) => r.url().includes('api/users/follows?page=1&k=%'));
  await shown(page.getByRole('option', { name: '关注的店' })).click();
  const search = shown(page.getByRole('textbox', { name: '关键词搜索' }));
  await search.fill(shop.data.name.slice(0, 3));
  await search.press('Enter');
  // searchParams decodes the keyword again, so it compares with the plain first three characters
  // of the name.
  expect(new URL((await follows).url()).searchParams.get('k')).toBe(shop.data.name.slice(0, 3));
  await expect(shown(page.getByText(shop.data.name, { exact: true }))).toBeVisible();
  await button(page, `进入店铺 ${shop.data.name}`).click();
  // The name also stands in the list of followed shops, so the search box going out of view is
  // what shows that the shop page is in front.
  await expect(shown(page.getByRole('textbox', { name: '关键词搜索' }))).toHaveCount(0);
  // The shop page has no back arrow; its close mark goes back.
  await expect(shown(page.getByText(shop.data.name, { exact: true }))).toBeVisible();
  await button(page, '关闭').click();
  // Going back must return to the same list with its keyword still filled in.
  await expect(search).toHaveValue(shop.data.name.slice(0, 3));

  await shown(page.getByRole('option', { name: '消息' })).click();
  await shown(page.getByText(notice.data.title, { exact: true })).click();
  await expect(shown(page.getByText(notice.data.content, { exact: true }))).toBeVisible();
  await expect(shown(page.getByTestId('notice-image'))).toBeVisible();
  await button(page, '返回').click();

  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page.getByLabel('设置', { exact: true })).click();
  await button(page, '消息设置').click();
  await shown(page.getByRole('switch', { name: '系统通知' })).click();
  await expect(shown(page.getByRole('switch', { name: '系统通知' }))).not.toBeChecked();
  // The settings screens hide the tab bar: back to the profile first.
  await button(page, '返回').click();
  await button(page, '返回').click();
  await page.getByRole('tab', { name: '消息' }).click();
  // Waits for the message screen to be drawn first; a count of zero would otherwise hold before
  // the notice row had a chance to appear.
  await expect(button(page, '24小时自助客服')).toBeVisible();
  await expect(shown(page.getByText('消息通知', { exact: true }))).toHaveCount(0);
});

test('a complaint with two pictures from the file chooser lands on the profile', async ({
  page,
  api,
  openApp,
}) => {
  await openApp();
  await registerAndWelcome(page, api, uniqueMobile());
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '投诉/建议').click();
  await shown(page.getByLabel('标题', { exact: true })).fill('我的资料被二次售卖');
  await shown(page.getByLabel('资料编号', { exact: true })).fill('dsdas0023242');
  await shown(page.getByLabel('说明', { exact: true })).fill('同一套资料在别家小店售卖');

  const chooser = page.waitForEvent('filechooser');
  await button(page, '添加图片').click();
  // The pictures are resolved from this spec's own directory, so the working directory of the run
  // does not matter.
  await (
    await chooser
  ).setFiles(
    ['service.png', 'message.png'].map((name) => join(__dirname, '../App/image/news', name)),
  );
  await expect(shown(page.getByTestId('advice-picture'))).toHaveCount(2);

  const sent = page.waitForRequest((r) => r.url().endsWith('api/complaints'));
  await button(page, '提交').click();
  await toast(page, '操作成功');
  const body = (await sent).postDataJSON() as { images: string[]; material_number: string };
  expect(body.images).toHaveLength(2);
  expect(body.material_number).toBe('dsdas0023242');
  // The complaint was opened with this button on the profile, so seeing it again means the form
  // has closed.
  await expect(button(page, '投诉/建议')).toBeVisible();
});

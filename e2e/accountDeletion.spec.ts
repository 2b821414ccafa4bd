/*
 * Deletes a seller's account through the settings and checks the outcome on both sides, in the app
 * and through the API. The account, its shop and its material are made through the API first, and
 * the app then signs in to the same account by code. The API token is kept apart from the app's
 * own sign-in, which lets the test ask the server directly what cancelling and confirming did.
 */
import { expect, test, uniqueMobile } from './fixtures';
import { button, shown, signInByCode, toast } from './inApp';

test('a seller deletes the account from the settings after reading what is lost, and the mobile signs up anew', async ({
  page,
  api,
  openApp,
}) => {
  const mobile = uniqueMobile();
  const token = await api.session(mobile, 1);
  await api.openShop(token, mobile);
  const title = `注销路线资料${mobile.slice(-4)}`;
  const materialId = await api.publish(token, { title, buy_integral: 50 });

  await openApp();
  await signInByCode(page, api, mobile);
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page.getByLabel('设置', { exact: true }))
    .first()
    .click();
  await button(page, '注销账号').click();

  // The confirmation names what goes, and cancelling keeps everything.
  const dialog = page.getByRole('alertdialog', { name: '注销账号' });
  await expect(dialog.getByText('积分余额100积分将作废，无法退还', { exact: false })).toBeVisible();
  await expect(dialog.getByText('未提现的收入积分', { exact: false })).toBeVisible();
  await expect(
    dialog.getByText('您的小店将关闭，已发布的资料全部下架', { exact: false }),
  ).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Code 0 shows that the account and this session outlived the cancelled dialog.
  expect((await api.call('api/users/me', { token })).code).toBe(0);

  // Listening starts before the confirmation, so a DELETE sent at once is not missed.
  const deleted = page.waitForRequest(
    (r) => r.url() === `${api.baseUrl}api/users/me` && r.method() === 'DELETE',
  );
  await button(page, '注销账号').click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确认注销' }).click();
  await deleted;
  await toast(page, '账号已注销');
  await expect(shown(page.getByPlaceholder('请输入手机号', { exact: true }))).toBeVisible();
  // The stored token must go too, or a restart would find it again.
  expect(await page.evaluate(() => localStorage.getItem('KToken'))).toBeNull();

  // Every session ended, the material left the catalogue, and the mobile is free again.
  expect((await api.call('api/users/me', { token })).code).toBe(3001);
  expect((await api.call(`api/materials/${materialId}`)).code).toBe(4040);
  const fresh = await api.session(mobile, 1);
  const me = await api.call<{ integral: number; shop: unknown }>('api/users/me', { token: fresh });
  // The shop tells the new account from the old one; the balance of 100 was the same before the
  // deletion.
  expect(me.data.shop).toBe('');
  expect(me.data.integral).toBe(100);
});

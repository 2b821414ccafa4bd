/*
 * Takes one account through the app against the API server: registration, a first password, then
 * signing out and in again by password and by code. Its steps build on one another through a
 * single unique mobile, so their order matters: the password saved in the settings is the one used
 * after the first sign-out. A second test needs no account and reads the user agreement from the
 * registration form, checking that the form is unchanged afterwards.
 */
import { expect, test, uniqueMobile } from './fixtures';
import { button, field, labelled, registerInApp, shown, textedCode, toast } from './inApp';

test('a new user registers, sets a password, signs out and signs in by password and by code', async ({
  page,
  api,
  openApp,
}) => {
  const mobile = uniqueMobile();
  // A new account is expected to be named after its mobile: one ending in 5678 shows as 用户5678.
  const nickname = `用户${mobile.slice(-4)}`;
  await openApp();
  await registerInApp(page, api, mobile);
  // Back on the home screen, which greets a new account with its gift of points.
  await button(page, '朕已阅').click();

  // Signed in: the profile tab now opens the user's own page.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(shown(page.getByText(nickname, { exact: true }))).toBeVisible();

  await labelled(page, '设置').click();
  await button(page, '修改登录密码').click();
  await labelled(page, '手机号').fill(mobile);
  await labelled(page, '验证码').fill(await textedCode(page, api, mobile));
  await labelled(page, '新密码').fill('first-pass-1');
  await labelled(page, '确认密码').fill('first-pass-1');
  await button(page, '保存').click();
  await toast(page, '修改成功');

  await button(page, '关于我们').click();
  const about = page.frameLocator('iframe[title="web-page"]');
  await expect(about.getByText('我们的理念')).toBeVisible();
  // Checked after the text above is visible, since a frame that has not loaded has no title either
  // and would pass at once.
  await expect(about.locator('.title')).toHaveCount(0);
  await shown(page.getByRole('button', { name: '返回' })).click();

  // Signing out tells the server under the session's token, and goes on without its answer.
  const logout = page.waitForRequest(
    (r) => r.url() === `${api.baseUrl}api/logout` && r.method() === 'POST',
  );
  // The wait for the request was set up before this press; set up afterwards, it could miss a
  // request already sent.
  await button(page, '退出登录').click();
  // The header must carry a real token: `Bearer abc` passes, while `Bearer null`, left by a token
  // cleared too early, does not.
  expect((await logout).headers()['authorization']).toMatch(/^Bearer (?!null$)\S+$/);
  await field(page, '请输入手机号').fill(mobile);
  await field(page, '请输入密码').fill('wrong-pass');
  await button(page, '登录').click();
  await toast(page, '手机号或密码错误');
  // A refused sign-in leaves both fields as typed, so the user can correct the password alone.
  await expect(field(page, '请输入手机号')).toHaveValue(mobile);
  await expect(field(page, '请输入密码')).toHaveValue('wrong-pass');

  await field(page, '请输入密码').fill('first-pass-1');
  await button(page, '登录').click();
  // The login flow closes onto the settings screen it was opened from.
  await expect(button(page, '退出登录')).toBeVisible();
  // A count of 0 also rules out a form that is merely hidden underneath.
  await expect(field(page, '请输入手机号')).toHaveCount(0);

  await button(page, '退出登录').click();
  await button(page, '使用快捷登录').click();
  await field(page, '请输入手机号').fill(mobile);
  await field(page, '请输入验证码').fill(await textedCode(page, api, mobile));
  await button(page, '登录').click();
  await expect(button(page, '退出登录')).toBeVisible();
});

test('the agreements open inside the app without the page title', async ({ page, openApp }) => {
  await openApp();
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page.getByRole('link', { name: '立即注册' })).click();
  // A fixed number will do, as this test types it but does not submit the form.
  await field(page, '请输入手机号码').fill('13912345678');
  await shown(page.getByRole('link', { name: '《用户协议》' })).click();
  await expect(shown(page.getByText('注册协议', { exact: true }))).toBeVisible();
  const frame = page.frameLocator('iframe[title="web-page"]');
  await expect(frame.getByText('一、协议的接受')).toBeVisible();
  await expect(frame.locator('.title')).toHaveCount(0);

  await shown(page.getByRole('button', { name: '返回' })).click();
  await expect(field(page, '请输入手机号码')).toHaveValue('13912345678');
  // Opening the agreement must not count as accepting it.
  await expect(shown(page.getByRole('checkbox'))).not.toBeChecked();
});

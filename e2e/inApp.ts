import type { Locator, Page } from '@playwright/test';

import { expect, uniqueMobile, type ApiClient } from './fixtures';

/** A pattern that finds `text` anywhere in a name, taken literally. */
export const containing = (text: string) => new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

/** Screens the stack keeps underneath stay in the page; only the one in front is visible. */
export const shown = (locator: Locator) => locator.filter({ visible: true });
export const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true })).first();
export const field = (page: Page, placeholder: string) =>
  shown(page.getByPlaceholder(placeholder, { exact: true })).first();
export const labelled = (page: Page, label: string) =>
  shown(page.getByLabel(label, { exact: true })).first();
export const toast = (page: Page, text: string) =>
  expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();

/** Presses "获取验证码" and reads the code the server's development delivery sent. */
export async function textedCode(page: Page, api: ApiClient, mobile: string): Promise<string> {
  await pressForCode(page);
  return api.smsCode(mobile);
}

/**
 * A press that lands while the login flow is still sliding in can be lost on a busy machine:
 * press again until the countdown replaces the button, which it does only once a code is sent.
 */
async function pressForCode(page: Page) {
  const press = button(page, '获取验证码');
  await expect(async () => {
    if (await press.isVisible()) await press.click();
    await expect(press).toBeHidden({ timeout: 5000 });
  }).toPass();
}

/**
 * Registers through the app's own form, as a new user does, and returns the session it keeps;
 * the welcome notice that follows is left for the caller.
 */
export async function registerInApp(page: Page, api: ApiClient, mobile: string): Promise<string> {
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page.getByRole('link', { name: '立即注册' })).click();
  await field(page, '请输入手机号码').fill(mobile);
  const code = await textedCode(page, api, mobile);
  await field(page, '请输入短信验证码').fill(code);
  await shown(page.getByRole('checkbox')).click();
  await button(page, '完 成').click();
  await toast(page, '注册成功');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('KToken'))).toBeTruthy();
  return (await page.evaluate(() => localStorage.getItem('KToken'))) ?? '';
}

/** A new user registered through the app who has read the welcome notice; answers the session. */
export async function registerAndWelcome(
  page: Page,
  api: ApiClient,
  mobile: string,
): Promise<string> {
  const token = await registerInApp(page, api, mobile);
  await button(page, '朕已阅').click();
  return token;
}

/** Signs an existing account in through the login flow with an SMS code. */
export async function signInByCode(page: Page, api: ApiClient, mobile: string) {
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '使用快捷登录').click();
  await field(page, '请输入手机号').fill(mobile);
  await pressForCode(page);
  await field(page, '请输入验证码').fill(await api.smsCode(mobile));
  await button(page, '登录').click();
  await expect(field(page, '请输入手机号')).toHaveCount(0);
}

/** A new user with a shop of their own, signed in through the app and in the editor of a new material. */
export async function newSellerInEditor(page: Page, api: ApiClient, openApp: () => Promise<Page>) {
  const mobile = uniqueMobile();
  await openApp();
  const token = await registerAndWelcome(page, api, mobile);
  await api.openShop(token, mobile);
  await page.getByRole('tab', { name: '资料下载' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '进入我的小店').click();
  await button(page, '资料新建').click();
}

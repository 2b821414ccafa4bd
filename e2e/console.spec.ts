/*
 * End-to-end tests of the operator console against the app, both talking to one server. Accounts
 * and income are prepared through the API client and operators through a command line, after which
 * the steps under test run in two browser contexts, one for the app user and one for the operator.
 * Two tests follow a matter across both sides, a withdrawal and a customer-service chat, and end
 * back in the app. The third checks what the support role is denied.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { expect, test, uniqueMobile, type ApiClient } from './fixtures';
import { button, labelled, shown, signInByCode, toast } from './inApp';

/** An operator account made the way people make one: the server's command line, password on stdin. */
function createOperator(name: string, role: 'operator' | 'support'): string {
  const password = `E2e-${role}-7391-pass`;
  // The call blocks until the command has finished, so the account exists before anyone signs in.
  // It runs on the same Node binary as the tests and inherits their environment, except that
  // DATA_DIR is taken from E2E_DATA_DIR.
  const result = spawnSync(
    process.execPath,
    [
      join(__dirname, '../server/src/console/operatorCli.ts'),
      'create',
      '--name',
      name,
      '--role',
      role,
    ],
    {
      input: `${password}\n`,
      env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
      encoding: 'utf8',
    },
  );
  // The command's error output is passed as the assertion message, so a failed creation explains
  // itself. A process that was killed or never started has a null status and fails as well.
  expect(result.status, result.stderr).toBe(0);
  return password;
}

/** A seller whose material a buyer exchanged through the test's client, so it has income. */
async function sellerWithIncome(api: ApiClient, price: number) {
  const mobile = uniqueMobile();
  const token = await api.session(mobile, 1);
  const account = await api.openShop(token, mobile);
  const materialId = await api.publish(token, {
    title: `控制台资料${mobile.slice(-4)}`,
    buy_integral: price,
  });
  // Gift points earn the seller nothing: the buyer pays with recharged points.
  const buyer = await api.session(uniqueMobile(), 1);
  // The order alone adds no points: it has to be marked paid by the next call before the exchange
  // can draw on them.
  const order = await api.call<{ id: number }>('api/recharges', {
    method: 'POST',
    token: buyer,
    body: { k: 1 },
  });
  await api.call(`dev/orders/${order.data.id}/simulate-pay`, { method: 'POST', token: buyer });
  // The price sent is the one the material was published with.
  const exchanged = await api.call(`api/materials/${materialId}/exchange`, {
    method: 'POST',
    token: buyer,
    body: { buy_integral: price },
  });
  expect(exchanged.code, exchanged.msg).toBe(0);
  // Income is read back from the server, not computed here, which leaves the caller to state the
  // share it expects.
  const info = await api.call<{ can_withdrawal_integral: number }>('api/withdrawals/create', {
    token,
  });
  return { mobile, account, income: info.data.can_withdrawal_integral };
}

/** A new account made by the test's client. */
async function freshUser(api: ApiClient) {
  // The session is opened for its side effect and its token dropped, because the test signs in
  // through the app with the mobile number.
  const mobile = uniqueMobile();
  await api.session(mobile, 1);
  return { mobile };
}

/**
 * Enter submits from the password field, which still has the focus. Waiting for the heading means
 * callers start on a loaded withdrawal page, whichever role signed in.
 */
async function signInToConsole(page: Page, apiUrl: string, name: string, password: string) {
  await page.goto(`${apiUrl}console/`);
  await page.getByLabel('账号').fill(name);
  await page.getByLabel('密码').fill(password);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: '提现审核' })).toBeVisible();
}

test('an operator approves a withdrawal the seller asked for in the app, and the app shows it paid', async ({
  api,
  openApp,
  page,
  browser,
}) => {
  const seller = await sellerWithIncome(api, 200);
  // A price of 200 leaves the seller 100, which is exactly the amount withdrawn below.
  expect(seller.income).toBe(100);
  await openApp(page);
  await signInByCode(page, api, seller.mobile);
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page.getByText('积分', { exact: true })).click();
  await button(page, '积分提现').click();
  await labelled(page, '提现积分').fill('100');
  await button(page, '提交').click();
  await toast(page, '提交成功');
  await expect(shown(page.getByText('审核中', { exact: true }))).toBeVisible();

  // The clock's last five digits keep the name from clashing with operators left by earlier runs
  // on the same data.
  const name = `ops${Date.now() % 100000}`;
  const password = createOperator(name, 'operator');
  // A context of its own keeps the operator's session apart from the seller's, which stays signed
  // in on `page` for the final check. The wider viewport suits the console.
  const consolePage = await (
    await browser.newContext({ viewport: { width: 1280, height: 800 } })
  ).newPage();
  await signInToConsole(consolePage, api.baseUrl, name, password);
  // The seller's account picks the row out among other withdrawals. The locator is evaluated anew
  // on each use, so the same one later proves that the row has gone.
  const row = consolePage.getByRole('row').filter({ hasText: seller.account });
  // The 100 points requested are listed as 8.00.
  await expect(row).toContainText('8.00');
  // The reference typed here is looked up again in the operation log, which ties the log entry to
  // this approval.
  await row.getByRole('textbox', { name: /转账流水号/ }).fill('ZFB-E2E-0001');
  await row.getByRole('button', { name: '确认打款' }).click();
  await expect(consolePage.getByRole('status').filter({ hasText: '已确认打款' })).toBeVisible();
  await expect(row).toHaveCount(0);
  await consolePage.getByRole('button', { name: '操作日志' }).click();
  await expect(
    consolePage.getByRole('row').filter({ hasText: 'withdrawal.approve' }).first(),
  ).toContainText('ZFB-E2E-0001');
  await consolePage.screenshot({ path: 'e2e/.artifacts/console-audit.png' });

  // Back in the app, the withdrawal list opened again shows it paid.
  await shown(page.getByRole('button', { name: '返回' }))
    .last()
    .click();
  // Opening the list again loads the new state, so the status is expected to change from 审核中 to
  // 已到账.
  await button(page, '积分提现').click();
  await expect(shown(page.getByText('已到账', { exact: true }))).toBeVisible();
});

test('a support account sees the withdrawals but cannot settle them', async ({ api, browser }) => {
  const name = `help${Date.now() % 100000}`;
  const password = createOperator(name, 'support');
  const consolePage = await (
    await browser.newContext({ viewport: { width: 1280, height: 800 } })
  ).newPage();
  await signInToConsole(consolePage, api.baseUrl, name, password);
  // A count of zero passes immediately, so it relies on the sign-in helper having waited for the
  // withdrawal page.
  await expect(consolePage.getByRole('button', { name: '确认打款' })).toHaveCount(0);
  await expect(consolePage.getByText(`${name}（客服）`)).toBeVisible();
});

test('a support account answers the customer-service chat a buyer opened in the app', async ({
  api,
  openApp,
  page,
  browser,
}) => {
  await openApp(page);
  await signInByCode(page, api, (await freshUser(api)).mobile);
  await page.getByRole('tab', { name: '消息' }).click();
  await button(page, '24小时自助客服').click();
  // The chat lives in an iframe, which page locators do not reach into. The locator is kept
  // because the last step reads the reply through it.
  const chat = page.frameLocator('iframe').first();
  await chat.getByPlaceholder('输入消息').fill('资料链接打不开');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.getByText('资料链接打不开')).toBeVisible();

  const name = `cs${Date.now() % 100000}`;
  const password = createOperator(name, 'support');
  const consolePage = await (
    await browser.newContext({ viewport: { width: 1280, height: 800 } })
  ).newPage();
  await signInToConsole(consolePage, api.baseUrl, name, password);
  await consolePage.getByRole('button', { name: /在线客服/ }).click();
  const conversation = consolePage
    .getByRole('list', { name: '会话' })
    .getByRole('button')
    .filter({ hasText: '资料链接打不开' });
  // The unread mark is checked before the conversation is opened, since opening it clears the
  // mark.
  await expect(conversation).toContainText('1条未读');
  await conversation.click();
  const thread = consolePage.getByRole('article');
  await expect(thread.getByRole('listitem').filter({ hasText: '资料链接打不开' })).toBeVisible();
  await consolePage.getByRole('textbox', { name: '回复内容' }).fill('您好，已为您补发链接');
  await thread.getByRole('button', { name: '发送' }).click();
  await expect(
    thread.getByRole('listitem').filter({ hasText: '您好，已为您补发链接' }),
  ).toBeVisible();
  // Read in the console, the conversation has nothing unread any more.
  await expect(
    consolePage.getByRole('list', { name: '会话' }).getByRole('button', { pressed: true }),
  ).not.toContainText('未读');
  await consolePage.screenshot({ path: 'e2e/.artifacts/console-service.png' });

  // The buyer's page has not been touched since the question was sent, so the reply must reach the
  // open chat without a reload.
  await expect(chat.getByText('您好，已为您补发链接')).toBeVisible();
});

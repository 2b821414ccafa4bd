/*
 * Follows points through the app: bought at the cashier, spent on a material, earned by its seller
 * and withdrawn. The first test runs buyer and seller in separate browser contexts and reads
 * balances from the server beside what the screens show. Its amounts depend on one another, so a
 * changed price or recharge option alters the later expectations too. The second test cancels the
 * payment and expects the starting balance untouched.
 */
import type { Page } from '@playwright/test';

import { expect, test, uniqueMobile, type ApiClient } from './fixtures';
import { button, labelled, registerAndWelcome, shown, signInByCode, toast } from './inApp';

const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true }));

type Me = {
  integral: number;
  available_recharge_integral: number;
  can_withdrawal_integral: number;
};

/** A seller, made by the test's client, with a shop and one material of `price` points. */
async function sellerWith(api: ApiClient, price: number) {
  const mobile = uniqueMobile();
  const token = await api.session(mobile, 1);
  const account = await api.openShop(token, mobile);
  // The last four digits of the mobile number tell this material apart from those of other sellers
  // in the same run, which share one server.
  const title = `积分路线资料${mobile.slice(-4)}`;
  const materialId = await api.publish(token, { title, buy_integral: price });
  return { mobile, token, account, materialId, title };
}

test('a new user recharges through the cashier and spends; the seller finds the income, withdraws and invites', async ({
  page,
  browser,
  api,
  openApp,
}) => {
  // The buyer pays 100 gift points and 105 recharged ones: the seller earns 105.
  const seller = await sellerWith(api, 205);
  const mobile = uniqueMobile();
  await openApp();
  await registerAndWelcome(page, api, mobile);

  // Recharge the third option through the development cashier.
  await page.getByRole('tab', { name: '我的' }).click();
  await text(page, '积分').click();
  await expect(text(page, '我的积分')).toBeVisible();
  await button(page, '积分充值').click();
  // Anchored at the start, with the discount mark optional, so that a larger option such as
  // "1680积分" cannot match by its ending.
  await shown(page.getByRole('option', { name: /^(优惠 )?680积分 ￥/ })).click();
  await shown(page.getByRole('checkbox', { name: '已阅读并同意' })).click();
  await button(page, '立即充值').click();
  await expect(text(page, '￥60.00')).toHaveCount(2);
  // Listening starts before the press, and the method is checked too, so that another kind of
  // request to the same address is not taken for the order.
  const ordered = page.waitForRequest(
    (r) => r.url() === `${api.baseUrl}api/recharges` && r.method() === 'POST',
  );
  await button(page, '提交').click();
  // The order names the option by its position counted from zero, so the third one is 2; no price
  // or number of points is sent.
  expect((await ordered).postDataJSON()).toEqual({ k: 2 });
  // The cashier is a document of its own inside an iframe, which locators of the page itself do
  // not reach into.
  const cashier = page.frameLocator('iframe[title="开发收银台"]');
  await expect(cashier.getByText('￥60.00')).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  // 100 points from registration and 680 bought make 780.
  await expect(text(page, '积分余额：780积分')).toBeVisible();
  await expect(text(page, '支付方式：支付宝')).toBeVisible();
  const buyer = await api.session(mobile, 2);
  expect((await api.call<Me>('api/users/me', { token: buyer })).data.integral).toBe(780);
  await button(page, '我的积分').click();
  await expect(text(page, '我的积分')).toBeVisible();

  // Spend points on the seller's material and find it in the spending ledger.
  const exchanged = await api.call(`api/materials/${seller.materialId}/exchange`, {
    method: 'POST',
    token: buyer,
    body: {},
  });
  // The exchange has to succeed before the spending ledger is opened, because the ledger is
  // expected to list it: 205 points, leaving 575 of the 780.
  expect(exchanged.code).toBe(0);
  await button(page, '积分消费').click();
  await expect(text(page, `${seller.title}（PSD）`)).toBeVisible();
  await expect(text(page, '205')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/points-consume.png' });

  // The seller, in an app of their own, finds the income and withdraws 105 points.
  const sellerContext = await browser.newContext({
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // A separate context has its own localStorage, where the app keeps its session, so the seller
  // signs in without disturbing the buyer's page.
  const sellerPage = await openApp(await sellerContext.newPage());
  await signInByCode(sellerPage, api, seller.mobile);
  await sellerPage.getByRole('tab', { name: '我的' }).click();
  await text(sellerPage, '积分').click();
  await button(sellerPage, '积分收益').click();
  // Of the 205 points paid, the 100 gift points bring the seller nothing: 205 - 100 = 105.
  await expect(text(sellerPage, '可提现积分：105')).toBeVisible();
  await expect(text(sellerPage, `${seller.title}（PSD）`)).toBeVisible();
  await expect(text(sellerPage, '+105')).toBeVisible();
  // Takes the last match in the document, where button() would take the first: screens underneath
  // stay in the page and may have a back button too.
  await shown(sellerPage.getByRole('button', { name: '返回' }))
    .last()
    .click();

  await button(sellerPage, '积分提现').click();
  await expect(text(sellerPage, '您的收益总积分：105')).toBeVisible();
  // The account given when the shop was opened is already filled in, so the test only types the
  // points.
  await expect(labelled(sellerPage, '支付宝账号')).toHaveValue(seller.account);
  await labelled(sellerPage, '提现积分').fill('105');
  // The cash amount is checked as text because it is shown rather than typed; the points beside it
  // are an input and are checked by value.
  await expect(labelled(sellerPage, '现金金额')).toHaveText('8.50');
  await button(sellerPage, '提交').click();
  await toast(sellerPage, '提交成功');
  await expect(text(sellerPage, '审核中')).toBeVisible();
  await expect(labelled(sellerPage, '提现积分')).toHaveValue('105');
  const after = await api.call<Me>('api/users/me', { token: seller.token });
  // The whole 105 leaves the withdrawable balance on submitting, while the request is still under
  // review.
  expect(after.data.can_withdrawal_integral).toBe(0);
  await sellerPage.screenshot({ path: 'e2e/.artifacts/points-withdraw.png' });

  // Invite a contact, then copy the invitation link.
  await shown(sellerPage.getByRole('button', { name: '返回' }))
    .last()
    .click();
  await button(sellerPage, '关闭').click();
  await shown(sellerPage.getByRole('button', { name: /升级VIP|免费升VIP/ }))
    .first()
    .click();
  await expect(button(sellerPage, '提交1')).toBeVisible();
  await labelled(sellerPage, '姓名').fill('李四');
  await labelled(sellerPage, '手机').fill('13900001111');
  await button(sellerPage, '提交1').click();
  // After the toast, an emptied name field shows that the form is ready for another contact.
  await toast(sellerPage, '邀请成功');
  // The count is of invitees who registered: an invitation alone leaves it as it was.
  await expect(labelled(sellerPage, '姓名')).toHaveValue('');
  await expect(button(sellerPage, '提交1')).toBeVisible();
  const record = await api.call<{ invite_vip_url: string }>('api/users/apply', {
    token: seller.token,
  });
  await expect(labelled(sellerPage, '邀请链接')).toHaveText(record.data.invite_vip_url);
  await button(sellerPage, '复制').click();
  await toast(sellerPage, '复制成功');
  // The copied link must equal the one the server holds for this seller, not just the text on the
  // screen.
  expect(await sellerPage.evaluate(() => navigator.clipboard.readText())).toBe(
    record.data.invite_vip_url,
  );
  await sellerPage.screenshot({ path: 'e2e/.artifacts/points-vip.png' });
  // The test made this context itself, so it also closes it; sellerPage cannot be used afterwards.
  await sellerContext.close();
});

test('a cancelled cashier payment credits nothing and stays on the recharge screen', async ({
  page,
  api,
  openApp,
}) => {
  const mobile = uniqueMobile();
  await openApp();
  await registerAndWelcome(page, api, mobile);
  await page.getByRole('tab', { name: '我的' }).click();
  await text(page, '积分').click();
  await button(page, '积分充值').click();
  // The same anchored pattern as for 680 points: without the anchor, "160积分" would match as well.
  await shown(page.getByRole('option', { name: /^(优惠 )?60积分 ￥/ })).click();
  await shown(page.getByRole('checkbox', { name: '已阅读并同意' })).click();
  await button(page, '立即充值').click();
  await button(page, '提交').click();
  await page
    .frameLocator('iframe[title="开发收银台"]')
    .getByRole('button', { name: '取消' })
    .click();
  // The cashier must be gone before the absence of the success text is checked, since that check
  // would pass at once while the payment was still open.
  await expect(page.getByRole('dialog', { name: '开发收银台' })).toHaveCount(0);
  await expect(button(page, '立即充值')).toBeVisible();
  await expect(text(page, '充值成功')).toHaveCount(0);
  const token = await api.session(mobile, 2);
  // The 100 points of registration are all there is; a credited order would have made it 160.
  expect((await api.call<Me>('api/users/me', { token })).data.integral).toBe(100);
});

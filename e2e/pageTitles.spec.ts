/*
 * Visits a table of addresses and compares the browser's title with the one expected for each
 * screen. Expected names of records are read from the API first, then the signed-out addresses are
 * visited, then a user registers and the signed-in ones follow. Mismatches are gathered in a list,
 * so one run reports them together.
 */
import { expect, test, uniqueMobile } from './fixtures';
import { registerAndWelcome } from './inApp';

const APP_NAME = 'Zentorix';

/**
 * The browser's tab names the screen that shows, on every screen: "<screen> - Zentorix", where a
 * material, a shop or a conversation is named by its own name once it is known.
 */
test('every screen names the browser’s tab after itself', async ({
  page,
  api,
  appUrl,
  openApp,
}) => {
  // Thirty-five addresses are loaded one after another, and each wrong title waits out the
  // 10-second expect timeout; a few mismatches would use up the usual 60 seconds.
  test.setTimeout(180_000);
  const seller = await api.seller([10]);
  const materialId = seller.materialIds[0]!;
  const sellerId = seller.userId;
  const material = await api.call<{ title: string }>(`api/materials/${materialId}`);
  // Asked with the seller's token, so this is the seller's nickname, which the chat screen shows
  // to the new user.
  const me = await api.call<{ nickname: string }>('api/users/me', { token: seller.token });
  const shop = await api.call<{ name: string }>(`api/users/${sellerId}/shop`);
  // The inner address contains a `#`, which would end the query if left as it is; encoded,
  // "#/ysAgreement" becomes "%23%2FysAgreement" and stays within `url`.
  const webPage = (title: string, site: string) =>
    `page?title=${encodeURIComponent(title)}&url=${encodeURIComponent(`${api.baseUrl}#/${site}`)}`;

  /** Address → the screen's part of the title. */
  const signedOut: [string, string][] = [
    ['', '首页'],
    [`material/${materialId}`, material.data.title],
    [`material/${materialId}/evaluations`, '评论'],
    [`shop/${sellerId}`, shop.data.name],
    ['login', '登录'],
    ['login/register', '注册'],
    ['login/register?register=false', '忘记密码'],
    [`login/${webPage('用户协议', 'userAgreement')}`, '用户协议'],
  ];
  const signedIn: [string, string][] = [
    ['profile', '我的'],
    ['profile/settings', '设置'],
    ['profile/settings/messages', '消息设置'],
    ['profile/settings/password', '修改登录密码'],
    ['profile/settings/mobile', '修改手机号'],
    ['profile/settings/nickname', '昵称'],
    ['profile/favorites', '收藏资料'],
    ['profile/exchanged', '已兑资料'],
    ['profile/editor', '添加资料'],
    ['profile/guide', '指南细则'],
    ['profile/advice', '投诉/建议'],
    ['profile/open-shop', '我的小店'],
    ['profile/open-shop/application', '免费开店'],
    ['profile/vip', '免费升VIP'],
    [`profile/shop/${sellerId}`, shop.data.name],
    ['profile/scan', '扫码登录'],
    [`profile/${webPage('隐私政策', 'ysAgreement')}`, '隐私政策'],
    ['profile/points', '我的积分'],
    ['profile/points/recharge/guide', '安全的充值方式'],
    ['profile/points/recharge', '积分充值'],
    ['profile/points/recharge/done', '充值结果'],
    ['profile/points/spent', '积分消费明细'],
    ['profile/points/earned', '积分收益明细'],
    ['profile/points/earned/more', '积分收益明细列表'],
    ['profile/points/withdraw', '提现'],
    ['message', '消息'],
    [`message/chat/${sellerId}`, me.data.nickname],
  ];

  const wrong: string[] = [];
  const visit = async (address: string, screen: string) => {
    // Addresses resolve against appUrl, so the empty one is the app's start page.
    await page.goto(new URL(address, appUrl).href);
    const title = `${screen} - ${APP_NAME}`;
    // A screen names the tab once its code is in; a record's name once it has arrived.
    await expect(page)
      .toHaveTitle(title)
      .catch(async () => wrong.push(`/${address}: "${await page.title()}", not "${title}"`));
  };

  await openApp();
  for (const [address, screen] of signedOut) await visit(address, screen);
  // The last signed-out address is a web page under the login flow; registering starts from the
  // tab bar, so the app is opened afresh.
  await openApp();
  await registerAndWelcome(page, api, uniqueMobile());
  for (const [address, screen] of signedIn) await visit(address, screen);
  expect(wrong, wrong.join('\n')).toEqual([]);
});

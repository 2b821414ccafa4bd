import { expect, test, uniqueMobile } from './fixtures';
import { button, registerAndWelcome, shown } from './inApp';

type Me = { id: number; nickname: string };

test('a buyer asks the seller from the material page, the seller sees the badge and answers live; what comes while the buyer is cut off arrives once', async ({
  page,
  browser,
  api,
  appUrl,
  openApp,
}) => {
  test.setTimeout(120_000);
  // The seller, in a browser of their own, with a shop and a material.
  const sellerContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  const sellerPage = await openApp(await sellerContext.newPage());
  const sellerMobile = uniqueMobile();
  const sellerToken = await registerAndWelcome(sellerPage, api, sellerMobile);
  await api.openShop(sellerToken, sellerMobile);
  const materialId = await api.publish(sellerToken, { title: '可商用海报模板', buy_integral: 5 });
  const seller = (await api.call<Me>('api/users/me', { token: sellerToken })).data;

  // The buyer's chat goes through a switch that the test can open, as a cut network would.
  let cut = false;
  const live: { close(): Promise<void> }[] = [];
  await page.context().routeWebSocket(/\/api\/chat$/, async (socket) => {
    if (cut) return socket.close();
    const server = socket.connectToServer();
    live.push({ close: async () => void (await Promise.all([socket.close(), server.close()])) });
  });
  const cutNetwork = async () => {
    cut = true;
    await page.context().setOffline(true);
    for (const connection of live.splice(0)) await connection.close();
  };

  // The buyer asks from the material page.
  await openApp();
  await registerAndWelcome(page, api, uniqueMobile());
  await page.goto(`${appUrl}material/${materialId}`);
  await button(page, '聊天').click();
  await expect(page).toHaveURL(new RegExp(`/chat/${seller.id}`));
  await expect(shown(page.getByText(seller.nickname, { exact: true })).first()).toBeVisible();
  const composer = shown(page.getByLabel('输入消息', { exact: true }));
  await composer.fill('请问有源文件吗？');
  await button(page, '发送').click();
  // Stored by the server, and received by the seller's app, which is open.
  await expect(shown(page.getByText(/^已(发送|送达)$/))).toBeVisible();

  // The seller sees the unread badge on the message tab, opens the conversation and answers.
  const messageTab = sellerPage.getByRole('tab', { name: /消息/ });
  await expect(messageTab).toContainText('1');
  await messageTab.click();
  await shown(sellerPage.getByRole('button', { name: /，1条未读$/ })).click();
  await expect(shown(sellerPage.getByText('请问有源文件吗？', { exact: true }))).toBeVisible();
  const answer = shown(sellerPage.getByLabel('输入消息', { exact: true }));
  await answer.fill('有的，PSD 分层');
  await button(sellerPage, '发送').click();

  // The buyer sees the answer without doing anything, and the seller sees it read.
  await expect(shown(page.getByText('有的，PSD 分层', { exact: true }))).toBeVisible();
  await expect(shown(sellerPage.getByText('已读', { exact: true }))).toBeVisible();

  // The buyer's network is cut; the seller writes twice meanwhile.
  await cutNetwork();
  await expect(
    shown(page.getByText('聊天服务暂时无法连接，正在自动重试', { exact: true })),
  ).toBeVisible();
  for (const text of ['文件已经发你邮箱', '请查收']) {
    await answer.fill(text);
    await button(sellerPage, '发送').click();
    await expect(shown(sellerPage.getByText(text, { exact: true }))).toBeVisible();
  }
  cut = false;
  await page.context().setOffline(false);
  // Back online, the chat reconnects by itself and catches up: each message once.
  for (const text of ['文件已经发你邮箱', '请查收'])
    await expect(shown(page.getByText(text, { exact: true }))).toHaveCount(1, { timeout: 20_000 });
  await expect(shown(page.getByText('有的，PSD 分层', { exact: true }))).toHaveCount(1);
  // Read by the seller, the badge is gone once the seller is back on the message centre.
  await button(sellerPage, '返回').click();
  await expect(messageTab).not.toContainText(/\d/);
  await sellerContext.close();
});

/*
 * Runs one trade between a seller and a buyer against two API server processes that share a
 * database, to show that what one process changes, the other serves. The setup hook picks ports,
 * starts both servers and the proxy, builds the web app against the proxy's address and fills the
 * variables the test reads; the teardown hook stops and deletes it all. In the test, calls on `a`
 * or `b` choose a process deliberately, while `market` and the two browser pages go through the
 * proxy.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { devServerEnv } from './devServerEnv';
import { ApiClient, expect, test, uniqueMobile } from './fixtures';
import { button, registerAndWelcome, shown, signInByCode, toast } from './inApp';
import { freePort } from './ports';
import { startRoundRobinProxy, type RoundRobinProxy } from './roundRobinProxy';
import { buildWeb, serveWeb } from './stack';
import { waitForOk } from './waitForOk';

const ROOT = join(__dirname, '..');
const databaseUrl = process.env.TEST_POSTGRES_URL ?? '';

type Me = { id: number; available_integral: number; can_withdrawal_integral: number };
type PageOf<T> = { data: T[] };
type Listed = { id: number; buy_integral: number };
/**
 * One row of a points ledger; `optionalable.id` is compared with the id of the material traded,
 * and `integral` is the amount that is summed against the balance.
 */
type LedgerEntry = { integral: number; optionalable: { id: number } };

/**
 * The test's client for the whole marketplace: it talks to the address in front, and finds a
 * development SMS code in whichever process sent it (each keeps its own latest per number, so
 * the newest is the one not handed out before).
 */
class Marketplace extends ApiClient {
  /**
   * Keys made of number, code and sending time. With the time included, the same digits sent again
   * later still count as a new code.
   */
  private readonly handedOut = new Set<string>();

  constructor(
    baseUrl: string,
    readonly processes: ApiClient[],
  ) {
    super(baseUrl);
  }

  /**
   * Asks the processes in list order and returns the first code not yet handed out. If A's latest
   * was used for an earlier sign-in and B sent the next one, A's is skipped and B's returned. It
   * asks once and does not wait, so the code must have been sent before the call.
   */
  override async smsCode(mobile: string): Promise<string> {
    for (const server of this.processes) {
      const reply = await server.call<{ code: string; sent_at: string }>(
        `dev/sms-codes/latest?mobile=${mobile}`,
      );
      // A process that answers with an error code is passed over, so the next one is still asked.
      if (reply.code !== 0) continue;
      const sent = `${mobile} ${reply.data.code} ${reply.data.sent_at}`;
      if (this.handedOut.has(sent)) continue;
      this.handedOut.add(sent);
      return reply.data.code;
    }
    throw new Error(`no process sent a new SMS code to ${mobile}`);
  }
}

const text = (page: Page, value: string) => shown(page.getByText(value, { exact: true })).first();

async function search(page: Page, title: string) {
  const box = shown(page.getByRole('textbox', { name: '关键词搜索' }));
  // The wait is set up before the search is submitted, and awaited only afterwards; started later,
  // it could miss a quick request.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/home', {
    timeout: 10_000,
  });
  await box.fill(title);
  await box.press('Enter');
  const url = new URL((await asked).url());
  const card = shown(page.getByTestId('material-card')).first();
  await expect(card).toContainText(title);
  // The leading slash is cut so that the address can be passed to `ApiClient.call` like the other
  // paths: `/api/home?x=1` becomes `api/home?x=1`.
  return { card, asked: `${url.pathname.slice(1)}${url.search}` };
}

test.describe('two server processes on one PostgreSQL database, behind one address', () => {
  // The test command runs every end-to-end test beside a throwaway cluster (withPostgres.sh),
  // which fails the command when it cannot start; Playwright run alone may lack one.
  test.skip(
    databaseUrl === '',
    'needs PostgreSQL: run it under scripts/withPostgres.sh, which sets TEST_POSTGRES_URL',
  );

  // Processes and folders are recorded as soon as they exist, so teardown finds them even when
  // setup fails halfway.
  const servers: ChildProcess[] = [];
  const folders: string[] = [];
  let web: ChildProcess | undefined;
  let proxy: RoundRobinProxy | undefined;
  let appUrl = '';
  let a: ApiClient;
  let b: ApiClient;
  let market: Marketplace;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    const folder = () => {
      const made = mkdtempSync(join(tmpdir(), 'mosvell-e2e-two-'));
      folders.push(made);
      return made;
    };
    // All four ports are chosen before anything starts, because the parts need each other's
    // addresses: the servers are told the web app's origin, and the proxy is told both server
    // ports.
    const [portA, portB, proxyPort, appPort] = await Promise.all(
      [0, 1, 2, 3].map(() => freePort()),
    );
    // Both servers get this one media folder, while the `folder()` call in the loop gives each a
    // separate one for `devServerEnv`.
    const mediaDir = folder();
    // Started together: they take turns at migrating and seeding the shared database.
    for (const port of [portA, portB])
      servers.push(
        spawn(process.execPath, [join(ROOT, 'server/src/main.ts')], {
          env: {
            ...devServerEnv(port, folder()),
            RESET: '',
            DATABASE_URL: databaseUrl,
            MEDIA_DIR: mediaDir,
            APP_ORIGIN: `http://127.0.0.1:${appPort}`,
            SEED_MATERIALS: '40',
          },
          stdio: ['ignore', 'ignore', 'inherit'],
        }),
      );
    proxy = await startRoundRobinProxy(proxyPort, [portA, portB]);
    const webDir = folder();
    // The build takes the proxy's address, so the proxy has to be started first.
    buildWeb(proxy.url, webDir);
    web = serveWeb(webDir, appPort);
    appUrl = `http://127.0.0.1:${appPort}/`;
    await Promise.all([
      waitForOk(`http://127.0.0.1:${portA}/ping`, servers[0]!, 'API server A'),
      waitForOk(`http://127.0.0.1:${portB}/ping`, servers[1]!, 'API server B'),
      waitForOk(appUrl, web, 'web server'),
    ]);
    a = new ApiClient(`http://127.0.0.1:${portA}/`);
    b = new ApiClient(`http://127.0.0.1:${portB}/`);
    market = new Marketplace(proxy.url, [a, b]);
  });

  test.afterAll(async () => {
    // Children whose exit code is already set are left out: their `exit` event has passed, and
    // waiting for it would hang. For the others the listener is attached before the signal is
    // sent.
    const exits = [...servers, ...(web ? [web] : [])]
      .filter((child) => child.exitCode === null)
      .map((child) => {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        return exited;
      });
    await Promise.all(exits);
    await proxy?.stop();
    // Folders go last, once the awaited processes have exited and can no longer write into them.
    for (const made of folders) rmSync(made, { recursive: true, force: true });
  });

  test('a price changed through one process reaches a buyer served by the other, who exchanges; the seller earns and chats live across them; balances equal ledgers', async ({
    page,
    browser,
  }) => {
    test.setTimeout(180_000);
    const openApp = async (target: Page) => {
      // An init script runs before the page's own scripts on every load, so the setting is also in
      // place at the later `page.reload()`.
      await target.addInitScript(() => localStorage.setItem('isFirst', 'false'));
      await target.goto(appUrl);
      await target.getByRole('tab', { name: '资料下载' }).waitFor();
      return target;
    };

    // The seller's shop and material, made through process A; the seller signs in to the app.
    const sellerMobile = uniqueMobile();
    // This token comes through the shared address and is then used on A and on B, so a session has
    // to hold in either process.
    const sellerToken = await market.session(sellerMobile, 1);
    await a.openShop(sellerToken, sellerMobile);
    const title = `两进程海报${sellerMobile.slice(-4)}`;
    const materialId = await a.publish(sellerToken, { title, buy_integral: 200 });
    const seller = (await a.call<Me>('api/users/me', { token: sellerToken })).data;
    // A context of its own keeps the seller's storage apart from the buyer's, so both stay signed
    // in at once.
    const sellerContext = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
    });
    const sellerPage = await openApp(await sellerContext.newPage());
    await signInByCode(sellerPage, market, sellerMobile);

    // The buyer registers in the app, is given 100 points and recharges 60 through process B.
    await openApp(page);
    const buyerToken = await registerAndWelcome(page, market, uniqueMobile());
    const order = await b.call<{ id: number }>('api/recharges', {
      method: 'POST',
      token: buyerToken,
      body: { k: 0 },
    });
    const paid = await b.call(`dev/orders/${order.data.id}/simulate-pay`, {
      method: 'POST',
      token: buyerToken,
    });
    expect(paid.code).toBe(0);
    // Paid through B but read through A: 100 + 60 = 160.
    const before = (await a.call<Me>('api/users/me', { token: buyerToken })).data;
    expect(before.available_integral).toBe(160);

    // The buyer finds the material at its first price; both processes keep that catalogue page.
    await page.getByRole('tab', { name: '资料下载' }).click();
    const { asked, card } = await search(page, title);
    await expect(card).toContainText('积分:200');
    // Repeats the app's own catalogue query on one chosen process. It gives undefined when the
    // material is not on that page, which fails the comparisons below.
    const priceAt = async (server: ApiClient) =>
      (await server.call<PageOf<Listed>>(asked)).data.data.find((m) => m.id === materialId)
        ?.buy_integral;
    // Both processes must have answered with 200 before the change; otherwise B might hold no old
    // page, and its later 130 would prove nothing.
    expect([await priceAt(a), await priceAt(b)]).toEqual([200, 200]);

    // The seller lowers the price through A; B drops its kept page and answers the new one.
    const changed = await a.call(`api/materials/${materialId}`, {
      method: 'PUT',
      token: sellerToken,
      body: { buy_integral: 130 },
    });
    expect(changed.code).toBe(0);
    // Polled, as the change may take a moment to reach B.
    await expect.poll(() => priceAt(b), { timeout: 5_000 }).toBe(130);
    // The buyer comes back to the catalogue later and searches again.
    await page.reload();
    // The `card` from before the reload can still be clicked next, because a locator is looked up
    // anew at each use.
    await expect((await search(page, title)).card).toContainText('积分:130');

    // The buyer exchanges at the new price, through whichever process the address picks.
    await card.click();
    await expect(text(page, '积分：130     格式：PSD')).toBeVisible();
    await text(page, '立即兑换（已兑0份）').click();
    await expect(text(page, '确认用130积分兑换此资料吗？')).toBeVisible();
    await button(page, '兑换').click();
    await toast(page, '兑换成功');

    // Each app's live chat is connected to a different process.
    await expect.poll(() => proxy?.openSockets('/api/chat')).toEqual([1, 1]);
    await button(page, '聊天').click();
    await expect(page).toHaveURL(new RegExp(`/chat/${seller.id}`));
    await shown(page.getByLabel('输入消息', { exact: true })).fill('价格降了，已兑换');
    await button(page, '发送').click();
    const messageTab = sellerPage.getByRole('tab', { name: /消息/ });
    // The seller's page has not been reloaded, so the count has to arrive live.
    await expect(messageTab).toContainText('1');
    await messageTab.click();
    await shown(sellerPage.getByRole('button', { name: /，1条未读$/ })).click();
    await expect(text(sellerPage, '价格降了，已兑换')).toBeVisible();
    await shown(sellerPage.getByLabel('输入消息', { exact: true })).fill('谢谢惠顾');
    await button(sellerPage, '发送').click();
    await expect(text(page, '谢谢惠顾')).toBeVisible();

    // Every balance equals its ledger, asked of either process.
    const spent = (
      await b.call<PageOf<LedgerEntry>>('api/users/integral-expenditures', {
        token: buyerToken,
      })
    ).data.data;
    // Comparing the whole list also rules out a second charge or one at the old 200.
    expect(spent.map((e) => [e.optionalable.id, e.integral])).toEqual([[materialId, 130]]);
    const after = (await b.call<Me>('api/users/me', { token: buyerToken })).data;
    expect(before.available_integral - after.available_integral).toBe(130);
    const earned = (
      await a.call<PageOf<LedgerEntry>>('api/users/integral-incomes', {
        token: sellerToken,
      })
    ).data.data;
    // Only the material is checked here, since the seller's amount is not assumed to equal the 130
    // paid.
    expect(earned.map((e) => e.optionalable.id)).toEqual([materialId]);
    const income = (await b.call<Me>('api/users/me', { token: sellerToken })).data
      .can_withdrawal_integral;
    // Checked first, because the equality below would also hold for 0 and 0.
    expect(income).toBeGreaterThan(0);
    expect(income).toBe(earned.reduce((sum, e) => sum + e.integral, 0));

    // The seller's app shows the income.
    await button(sellerPage, '返回').click();
    await sellerPage.getByRole('tab', { name: '我的' }).click();
    await text(sellerPage, '积分').click();
    await button(sellerPage, '积分收益').click();
    await expect(text(sellerPage, `可提现积分：${income}`)).toBeVisible();
    await expect(text(sellerPage, `${title}（PSD）`)).toBeVisible();
    await expect(text(sellerPage, `+${income}`)).toBeVisible();
    await sellerContext.close();
  });
});

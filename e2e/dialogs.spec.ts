/*
 * Checks that each listed dialog carries its accessible name and can be left with Escape or the
 * browser's back while the screen under it stays. A case's open function brings the page to the
 * dialog and returns a locator for something on that screen. The loops at the end pair every case
 * with every way of leaving, which makes one test per pair. Users and sellers are created afresh
 * where a case needs them, so the tests don't depend on each other's accounts.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test, uniqueMobile, type ApiClient } from './fixtures';
import { button, registerAndWelcome, registerInApp, shown } from './inApp';

type Setup = { page: Page; api: ApiClient; appUrl: string; openApp: () => Promise<Page> };

/** A new user, signed in and past the welcome notice, on the screen at `path`. */
async function signedInAt({ page, api, appUrl, openApp }: Setup, path: string): Promise<string> {
  // openApp marks the launch guide as finished before the page loads, so the guide does not cover
  // the screen reached by the later goto. That goto loads the app anew, so the sign-in has to
  // survive a reload.
  await openApp();
  const token = await registerAndWelcome(page, api, uniqueMobile());
  await page.goto(new URL(path, appUrl).href);
  return token;
}

const exchangeButton = (page: Page) => shown(page.getByText(/^立即兑换/)).first();

/** Asks for the exchange once the material's price has arrived (nobody agrees to it before). */
async function askExchange(page: Page) {
  const confirm = page.getByTestId('exchange-confirm');
  // The block is repeated until it passes, since a click made before the price arrives opens
  // nothing. Checking visibility first keeps a retry from clicking behind a dialog that has opened
  // meanwhile.
  await expect(async () => {
    if (!(await confirm.isVisible())) await exchangeButton(page).click();
    await expect(confirm).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/** Each dialog a user can reach: how it is opened, and what shows under it once it is left. */
const cases: { dialog: string; open: (setup: Setup) => Promise<Locator> }[] = [
  {
    dialog: '新手引导',
    // Goes to the address directly, because openApp would by default mark the guide as finished
    // and it would not appear.
    open: async ({ page, appUrl }) => {
      await page.goto(appUrl);
      return page.getByRole('tab', { name: '资料下载' });
    },
  },
  {
    dialog: '赠送积分',
    // Uses registerInApp because registerAndWelcome would already have gone past the notice this
    // case needs open.
    open: async ({ page, api, openApp }) => {
      await openApp();
      await registerInApp(page, api, uniqueMobile());
      return page.getByRole('tab', { name: '我的' });
    },
  },
  {
    dialog: '申请添加新分类',
    open: async ({ page, openApp }) => {
      await openApp();
      await button(page, '申请添加新分类').click();
      return button(page, '筛选');
    },
  },
  {
    dialog: '确认兑换',
    open: async (setup) => {
      const { materialIds } = await setup.api.seller([20]);
      await signedInAt(setup, `/material/${materialIds[0]}`);
      await askExchange(setup.page);
      return exchangeButton(setup.page);
    },
  },
  {
    dialog: '积分不足',
    open: async (setup) => {
      // A first exchange leaves 20 of the 100 given points; the second one costs 50.
      const { materialIds } = await setup.api.seller([80, 50]);
      const [first, dear] = materialIds as [number, number];
      // The token comes from signing in on the page, so the first exchange can only be made once
      // the dear material's page has been opened.
      const token = await signedInAt(setup, `/material/${dear}`);
      await setup.api.exchange(token, first);
      await askExchange(setup.page);
      await button(setup.page, '兑换').click();
      return exchangeButton(setup.page);
    },
  },
  {
    dialog: '评价',
    open: async (setup) => {
      const { materialIds } = await setup.api.seller([20]);
      await setup.openApp();
      const token = await registerAndWelcome(setup.page, setup.api, uniqueMobile());
      // The exchange precedes the navigation, so the list loads with a material still waiting for
      // its evaluation.
      await setup.api.exchange(token, materialIds[0]!);
      await setup.page.goto(new URL('/profile/exchanged', setup.appUrl).href);
      await button(setup.page, '待评价').click();
      return button(setup.page, '待评价');
    },
  },
  {
    dialog: '分享小店',
    open: async (setup) => {
      const { userId } = await setup.api.seller([20]);
      await signedInAt(setup, `/shop/${userId}`);
      await button(setup.page, '分享店铺').click();
      return button(setup.page, '分享店铺');
    },
  },
  {
    dialog: '注销账号',
    open: async (setup) => {
      await signedInAt(setup, '/profile/settings');
      const row = shown(setup.page.getByText('注销账号', { exact: true })).first();
      await row.click();
      return row;
    },
  },
  {
    dialog: '支付',
    open: async (setup) => {
      await signedInAt(setup, '/profile/points/recharge');
      const { page } = setup;
      await shown(page.getByRole('option')).first().click();
      await shown(page.getByRole('checkbox', { name: '已阅读并同意' })).click();
      await button(page, '立即充值').click();
      return button(page, '立即充值');
    },
  },
];

const ways: { way: string; leave: (page: Page) => Promise<unknown> }[] = [
  { way: 'Esc', leave: (page) => page.keyboard.press('Escape') },
  { way: "the browser's back", leave: (page) => page.goBack() },
];

for (const { dialog, open } of cases)
  for (const { way, leave } of ways)
    test(`the dialog ${dialog} is named and left with ${way}, staying on its screen`, async ({
      page,
      api,
      appUrl,
      openApp,
    }) => {
      const under = await open({ page, api, appUrl, openApp: () => openApp() });
      const shownDialog = page.getByRole('dialog', { name: dialog, exact: true });
      await expect(shownDialog).toBeVisible();
      // Read while the dialog is open and compared after leaving. Going back keeps the same
      // address only if the history entry it returns to has it too, so a step back to a different
      // address fails here.
      const address = page.url();
      await leave(page);
      await expect(shownDialog).toHaveCount(0);
      await expect(under).toBeVisible();
      expect(page.url()).toBe(address);
    });

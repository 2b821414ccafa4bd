/*
 * Checks how the app behaves as a web page: addresses and history, keyboard focus, what a screen
 * reader is told, and what appears when the server is slow or cannot be reached. The helpers come
 * first and the tests share them; most locators go through `shown`, because covered screens remain
 * in the page. Faults are made by routing requests in the browser, so the server itself keeps
 * running and `api` can still ask it for the expected values. Tests that need an account register
 * one through `newUser`, which starts from a signed-out app with its tab bar in view and ends on
 * the catalogue.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { expect, test, uniqueMobile, type ApiClient } from './fixtures';
import { containing } from './inApp';

/** Screens the stack keeps underneath stay in the page; only the one in front is visible. */
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * The name is matched in full, otherwise 登录 would also find 退出登录 and 使用快捷登录.
 */
const button = (page: Page, name: string) =>
  shown(page.getByRole('button', { name, exact: true })).first();
const heading = (page: Page, name: string) =>
  shown(page.getByRole('heading', { name, exact: true })).first();
/**
 * Returns the pending expectation, so a caller has to await it; the text may be a part of what the
 * toast says.
 */
const toast = (page: Page, text: string) =>
  expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
const cards = (page: Page) => page.getByTestId('material-card');
/**
 * Reads the address at once, without retrying, so the tests first wait for something on the new
 * screen and compare the path after that.
 */
const path = (page: Page) => new URL(page.url()).pathname;
const NO_ANSWER = '网络连接失败，请稍后重试';

type Material = { title: string; format: string };
type PageOf<T> = { data: T[] };

/** A new user registers through the app and is back on the catalogue. */
async function newUser(page: Page, api: ApiClient): Promise<void> {
  const mobile = uniqueMobile();
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page.getByRole('link', { name: '立即注册' })).click();
  await shown(page.getByPlaceholder('请输入手机号码', { exact: true })).fill(mobile);
  await button(page, '获取验证码').click();
  // The toast is waited for before the code is fetched, so that the server has already issued it.
  await toast(page, '短信发送成功');
  await shown(page.getByPlaceholder('请输入短信验证码', { exact: true })).fill(
    await api.smsCode(mobile),
  );
  await shown(page.getByRole('checkbox')).click();
  await button(page, '完 成').click();
  await toast(page, '注册成功');
  await button(page, '朕已阅').click();
  await expect(cards(page).first()).toBeVisible();
}

/** Where a control is drawn once it has stopped moving (a page may still be sliding in). */
async function settledBox(locator: Locator) {
  // Holds the previous reading. Two equal readings in a row count as settled, so the first poll
  // cannot succeed: positions A, B, B settle on the third. An undrawn control reads as the text
  // `null` and keeps the poll going.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const settled = box === last && box !== 'null';
      last = box;
      return settled;
    })
    .toBe(true);
  // The poll yields only true or false, so the box is measured once more; it can be null again if
  // the control has gone in between.
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control is not drawn');
  return box;
}

/** What Tab moves the focus to, press by press, until `until` is reached or `presses` are made. */
async function tabThrough(page: Page, presses: number, until?: string): Promise<string[]> {
  const focused: string[] = [];
  // Without `until` the full number of presses is made. With it the loop ends as soon as that
  // entry is recorded, so a target reached on the fifth press gives five entries.
  for (let i = 0; i < presses && (until === undefined || !focused.includes(until)); i++) {
    await page.keyboard.press('Tab');
    focused.push(
      await page.evaluate(() => {
        // This function runs inside the browser and must hand back plain text, as an element could
        // not cross to the test.
        const el = document.activeElement;
        if (!el || el === document.body) return 'page';
        const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
        // Callers look for the `hidden` prefix to catch focus on a covered screen. The role is the
        // attribute as written, so an element without one reads `null` followed by its label.
        return el.checkVisibility() ? `${el.getAttribute('role')} ${label}` : `hidden ${label}`;
      }),
    );
  }
  return focused;
}

/** Every request to the API server fails as when the server is stopped, until `restore`. */
async function stopServer(page: Page, api: ApiClient) {
  // Kept in a variable, like the matcher below, because `unroute` needs the same two functions to
  // take away this route and leave others in place.
  const refuse = (route: Route) => route.abort('connectionrefused');
  const matches = (url: URL) => url.href.startsWith(api.baseUrl);
  await page.route(matches, refuse);
  return () => page.unroute(matches, refuse);
}

// Builds a history of four addresses, from `/` through `/profile` and `/profile/settings` to
// `/profile/settings/messages`, then walks it in both directions. The later steps rely on the
// entries made by the earlier ones.
test('back and forward move through four screens, a reload reopens the one shown, and back closes the login flow', async ({
  page,
  api,
  openApp,
}) => {
  await openApp();
  await newUser(page, api);
  expect(path(page)).toBe('/');

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await shown(page.getByLabel('设置', { exact: true })).click();
  await expect(heading(page, '设置')).toBeVisible();
  expect(path(page)).toBe('/profile/settings');
  await button(page, '消息设置').click();
  await expect(heading(page, '消息设置')).toBeVisible();
  expect(path(page)).toBe('/profile/settings/messages');
  await expect(page).toHaveTitle('消息设置 - Zentorix');

  await page.goBack();
  await expect(heading(page, '设置')).toBeVisible();
  expect(path(page)).toBe('/profile/settings');
  await page.goBack();
  await expect(button(page, '更换头像')).toBeVisible();
  expect(path(page)).toBe('/profile');
  await page.goBack();
  await expect(cards(page).first()).toBeVisible();
  expect(path(page)).toBe('/');

  // Three steps forward undo the three steps back; the screens passed on the way are not waited
  // for, and just the last one is checked.
  for (let i = 0; i < 3; i++) await page.goForward();
  await expect(heading(page, '消息设置')).toBeVisible();
  expect(path(page)).toBe('/profile/settings/messages');

  // After a reload the app has to rebuild the screen from its address, and going back must still
  // lead to the settings.
  await page.reload();
  await expect(heading(page, '消息设置')).toBeVisible();
  await expect(shown(page.getByRole('switch', { name: '系统通知' }))).toBeVisible();
  await page.goBack();
  await expect(heading(page, '设置')).toBeVisible();

  // Signing out opens the login flow over the settings; the browser's back closes it there.
  await button(page, '退出登录').click();
  await expect(button(page, '登录')).toBeVisible();
  expect(path(page)).toBe('/login');
  await page.goBack();
  await expect(heading(page, '设置')).toBeVisible();
  // The settings being visible is not enough: the login flow lies over them, so its button has to
  // be gone as well.
  await expect(button(page, '登录')).toBeHidden();
  expect(path(page)).toBe('/profile/settings');

  // Back on the profile, signed out: the login flow opens over the catalogue, so that closing it
  // does not lead back to the empty profile and open it again.
  await button(page, '返回').click();
  await expect(button(page, '登录')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(cards(page).first()).toBeVisible();
  await expect(button(page, '登录')).toBeHidden();
  expect(path(page)).toBe('/');
});

// Goes through addresses that cannot simply be shown as asked. An unknown one or a private one
// ends on the catalogue, while a material's address must survive a reload.
test('Esc closes the login flow, an unknown address opens the catalogue and a material reopens on reload', async ({
  page,
  appUrl,
  openApp,
}) => {
  await openApp();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(button(page, '登录')).toBeVisible();
  expect(path(page)).toBe('/login');
  await page.keyboard.press('Escape');
  await expect(button(page, '登录')).toBeHidden();
  await expect(cards(page).first()).toBeVisible();
  expect(path(page)).toBe('/');

  await page.goto(`${appUrl}no/such/page`);
  await expect(cards(page).first()).toBeVisible();
  // The address is replaced too, so the unknown path does not remain in the address bar.
  await expect(page).toHaveURL(appUrl);

  // A page of one's own, asked for while signed out: the login flow over the catalogue.
  await page.goto(`${appUrl}profile/settings`);
  await expect(button(page, '登录')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(cards(page).first()).toBeVisible();

  await cards(page).first().click();
  // Waits until the material's own address is in place, for the next line reads the path without
  // retrying.
  await expect(page).toHaveURL(/\/material\/\d+$/);
  const material = path(page);
  await page.reload();
  // The catalogue has the tab bar and the material page does not, so its absence shows which
  // screen the reload opened.
  await expect(page.getByRole('tab', { name: '资料下载' })).toBeHidden();
  expect(path(page)).toBe(material);
  await page.goBack();
  await expect(cards(page).first()).toBeVisible();
  expect(path(page)).toBe('/');
});

test('a toast lets every tap through and reads over the dark entry grid', async ({
  page,
  api,
  openApp,
}) => {
  // Collects the password sign-ins that leave the browser. The listener is attached before the app
  // opens, and the count later proves that both presses got through.
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${api.baseUrl}api/login/password`)) logins.push(r.url());
  });
  await openApp();
  await page.getByRole('tab', { name: '我的' }).click();
  const login = button(page, '登录');
  // The form is sent empty on purpose: the refusal raises the toast this test needs.
  await login.click();
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible();
  // Nothing of the toast's layer takes a tap: what lies under its middle is the page.
  const box = await alert.boundingBox();
  expect(box).toBeTruthy();
  // `elementFromPoint` skips elements that take no pointer events. If the toast took taps, the
  // search upwards from the element found would end at the alert rather than at null.
  const underToast = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="alert"]') ?? null,
    { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
  );
  expect(underToast).toBeNull();
  await login.click();
  // One request from the press that raised the toast and one from the press made while it was
  // showing. It is polled because the second may not have been reported yet.
  await expect.poll(() => logins.length).toBe(2);
  // Closes the login flow, since `newUser` begins at the tab bar.
  await page.keyboard.press('Escape');

  await newUser(page, api);
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '客服').click();
  await expect(alert).toBeVisible();
  const look = await alert.evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, border: style.borderTopColor };
  });
  // Opaque, with a light edge: it stands out from the black grid under it.
  expect(look.background).toBe('rgb(40, 40, 44)');
  // Accepts a partly transparent white such as `rgba(255, 255, 255, 0.2)`; a fully opaque white is
  // reported as `rgb(…)` and would fail.
  expect(look.border).toMatch(/^rgba\(255, 255, 255, 0\.\d+\)$/);
});

// Stops the server three times: before the app starts, before a search and before a save. In each
// round the failure must be told, and the same action must succeed after the restore with nothing
// typed again.
test('with the server stopped, a search and a save say so, and the same action works once it is back', async ({
  page,
  api,
  openApp,
}) => {
  // The route has to be in place before the app opens, so that the very first catalogue request
  // fails.
  const restoreAtStart = await stopServer(page, api);
  await openApp();
  await expect(page.getByText('加载失败，请检查网络后重试')).toBeVisible();
  await restoreAtStart();
  await button(page, '重新加载').click();
  await expect(cards(page).first()).toBeVisible();
  // The categories must be there as well, not the cards alone.
  await expect(shown(page.getByRole('option', { name: '综合' }))).toBeVisible();
  await newUser(page, api);

  const restore = await stopServer(page, api);
  const search = page.getByRole('textbox', { name: '关键词搜索' });
  await search.fill('海报');
  await search.press('Enter');
  await toast(page, NO_ANSWER);
  await restore();
  // Enter is pressed again in the same field, which still holds the word searched for.
  await search.press('Enter');
  // Asks the server for the same search, so the first card is compared with what the data holds
  // now and not with a fixed title.
  const reply = await api.call<PageOf<Material>>(
    `api/home?page=1&k=${encodeURIComponent('海报')}&classify_id=0&order=grade`,
  );
  const [first] = reply.data.data;
  await expect(cards(page).first()).toHaveAccessibleName(
    containing(`${first.title}（${first.format}）`),
  );

  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page.getByLabel('设置', { exact: true })).click();
  await button(page, '修改昵称').click();
  const nickname = shown(page.getByPlaceholder('请输入昵称', { exact: true }));
  await nickname.fill('断网时改的名字');
  const restoreAgain = await stopServer(page, api);
  await button(page, '保存').click();
  await toast(page, NO_ANSWER);
  // A failed save keeps the screen open with the new name still in the field, ready for the second
  // press.
  await expect(nickname).toHaveValue('断网时改的名字');
  await restoreAgain();
  await button(page, '保存').click();
  await toast(page, '修改成功');
  await expect(heading(page, '设置')).toBeVisible();
});

test('with the server stopped, an agreement says it could not be loaded and loads on 重新加载 once the server is back', async ({
  page,
  api,
  openApp,
}) => {
  await openApp();
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page.getByRole('link', { name: '立即注册' })).click();
  // The server stops after the registration form is open, so that it is the agreement that fails
  // to load and not the way to it.
  const restore = await stopServer(page, api);
  await shown(page.getByRole('link', { name: '《用户协议》' })).click();
  await expect(shown(page.getByText('页面加载失败，请重新加载'))).toBeVisible();
  await restore();
  await button(page, '重新加载').click();
  const frame = page.frameLocator('iframe[title="web-page"]');
  await expect(frame.getByText('一、协议的接受')).toBeVisible();
  // The reloaded agreement must again come without its page title; the text above is awaited
  // first, as an empty frame would pass too.
  await expect(frame.locator('.title')).toHaveCount(0);
});

test('on a slow network the first page and a screen still on its way show that they are loading', async ({
  page,
  api,
  openApp,
}) => {
  // Makes a route handler that holds a request for the given time and then lets it go on:
  // `slow(1500)` adds a second and a half.
  const slow = (ms: number) => async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    // A request may be cancelled while it is held, for example when the page moves on; continuing
    // it then fails, and that must not fail the test.
    await route.continue().catch(() => undefined);
  };
  const catalogue = (url: URL) => url.href.startsWith(`${api.baseUrl}api/home`);
  await page.route(catalogue, slow(1500));
  await openApp();
  await expect(page.getByTestId('list-loading')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByTestId('list-loading')).toBeHidden();
  // Taken away by its matcher before registration, so the catalogue answers at normal speed for
  // the rest of the test.
  await page.unroute(catalogue);

  await newUser(page, api);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(button(page, '更换头像')).toBeVisible();
  // The settings' code has not been fetched yet; now it comes slowly.
  await page.route('**/_expo/static/js/**', slow(1500));
  await shown(page.getByLabel('设置', { exact: true })).click();
  // The way back has to be usable while the screen's code is still on its way.
  await expect(button(page, '返回')).toBeVisible();
  await expect(shown(page.getByRole('progressbar', { name: '加载中' }))).toBeVisible();
  // Scripts are held for 1.5 seconds apiece and may be fetched one after another, hence the longer
  // limit.
  await expect(button(page, '修改昵称')).toBeVisible({ timeout: 15_000 });
  await expect(shown(page.getByRole('progressbar', { name: '加载中' }))).toBeHidden();
});

test('the home, settings and message settings screens tell a screen reader what they are', async ({
  page,
  api,
  openApp,
}) => {
  await openApp();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(cards(page).first()).toBeVisible();
  await expect(shown(page.getByRole('heading')).first()).toHaveAccessibleName('首页');
  // A snapshot matches in part: these options must appear in this order with 综合 selected, and
  // further categories may follow without breaking the test.
  await expect(shown(page.getByRole('listbox', { name: '类别' }))).toMatchAriaSnapshot(`
    - listbox "类别":
      - option "综合" [selected]
      - option "海报"
  `);
  await button(page, '筛选').click();
  const panel = page.getByTestId('filter-panel');
  await expect(panel.getByRole('listbox', { name: '色彩' })).toMatchAriaSnapshot(`
    - listbox "色彩":
      - option "全部颜色" [selected]
      - option "紫色"
      - option "橙色"
  `);
  // Choosing another order must move the selected mark, which the next snapshot looks for on 销量.
  await panel.getByRole('option', { name: '销量' }).click();
  await expect(panel.getByRole('listbox', { name: '排序' })).toMatchAriaSnapshot(`
    - listbox "排序":
      - option "综合"
      - option "好评"
      - option "销量" [selected]
      - option "时间"
  `);
  // A second press on the same button closes the panel, so its options do not take part in the Tab
  // walk below.
  await button(page, '筛选').click();

  // Tab goes through what is shown and reaches the tab bar, never a hidden screen. (A long
  // list loads more as the focus moves down it, so a search of one title keeps it short.)
  const one = await api.call<PageOf<Material>>('api/home?page=1&k=&classify_id=0&order=grade');
  const search = page.getByRole('textbox', { name: '关键词搜索' });
  // The title comes from the live catalogue, and the walk waits for the list to shrink to one
  // card.
  await search.fill(one.data.data[0].title);
  await search.press('Enter');
  await expect(cards(page)).toHaveCount(1);
  const focused = await tabThrough(page, 40, 'tab 资料下载');
  // The whole path of the focus is given as the message, so a failure shows where Tab went
  // instead.
  expect(focused, focused.join(' / ')).toContain('tab 资料下载');
  expect(focused.filter((f) => f.startsWith('hidden'))).toEqual([]);

  await newUser(page, api);
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page.getByLabel('设置', { exact: true })).click();
  await expect(shown(page.getByRole('heading')).first()).toHaveAccessibleName('设置');
  await expect(button(page, '隐私政策')).toBeVisible();
  await expect(button(page, '返回')).toBeVisible();
  // The screens underneath (catalogue, profile) stay in the page but out of the Tab order.
  const inSettings = await tabThrough(page, 16);
  expect(inSettings.filter((f) => f.startsWith('hidden'))).toEqual([]);
  // Reaching the sign-out button shows that the sixteen presses did go through the settings;
  // without it, finding no hidden entry would prove little.
  expect(inSettings).toContain('button 退出登录');

  await button(page, '消息设置').click();
  await expect(shown(page.getByRole('heading')).first()).toHaveAccessibleName('消息设置');
  const system = shown(page.getByRole('switch', { name: '系统通知' }));
  await expect(system).toBeChecked();
  await system.click();
  // Switched off here so that the tap beside the switch has a visible effect when it turns it on
  // again.
  await expect(system).not.toBeChecked();
  await expect(shown(page.getByRole('switch', { name: '消息通知' }))).toBeVisible();
  // A tap just beside the small switch still reaches it.
  const box = await settledBox(system);
  // Eight pixels above the top edge of the drawn switch: with its top at 300 the click lands at
  // 292. The box must have settled, or the click could miss a switch still sliding in.
  await page.mouse.click(box.x + box.width / 2, box.y - 8);
  await expect(system).toBeChecked();
});

test('the launch guide speaks of what the app does and its small buttons take taps around them', async ({
  page,
  openApp,
}) => {
  // Gathers warnings and errors from the console. Listening begins before the app opens, so
  // messages from its start count too.
  const noise: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') noise.push(m.text());
  });
  await openApp(page, { firstRun: true });
  const guide = page.getByTestId('launch-guide');
  // Attached rather than visible, because the later pages of the guide are still outside the view
  // at this point.
  for (const words of ['海量设计资料，随心浏览', '积分兑换，即刻下载', '开一家自己的小店'])
    await expect(guide.getByRole('heading', { name: words })).toBeAttached();
  // The pages of the guide have a button of this name each up to the last, so the first and second
  // are picked by position.
  const next = page.getByRole('button', { name: '下一页' });
  await next.first().click();
  await expect(guide.getByRole('heading', { name: '积分兑换，即刻下载' })).toBeInViewport();
  await next.nth(1).click();
  await expect(guide.getByRole('heading', { name: '开一家自己的小店' })).toBeInViewport();

  // "立即进入"'s drawing is 40 × 11, its padded button finger-sized; a tap 18 above its middle
  // still enters.
  const enter = await settledBox(page.getByRole('button', { name: '立即进入' }));
  // The smaller side is measured, so neither width nor height may fall below 44.
  expect(Math.min(enter.width, enter.height)).toBeGreaterThanOrEqual(44);
  // In a button 44 high the middle is at 22, so this lands 4 below its top edge. The drawing
  // reaches just 5.5 above the middle, which means the padding takes the tap.
  await page.mouse.click(enter.x + enter.width / 2, enter.y + enter.height / 2 - 18);
  await expect(guide).toBeHidden();

  // The dialogs open and close without a word in the console.
  await button(page, '申请添加新分类').click();
  await button(page, '取消').click();
  await button(page, '筛选').click();
  await button(page, '筛选').click();
  // Covers the whole run: the start, the guide and both dialogs.
  expect(noise).toEqual([]);
});

// Goes through the screens where one of several choices is on and checks that the state is exposed
// as selected, checked or pressed, not by colour alone. One account serves them all, and each
// screen is closed before the next is opened.
test('the message, feedback, recharge, invitation and material screens tell a screen reader which choice is on', async ({
  page,
  api,
  appUrl,
  openApp,
}) => {
  await openApp();
  await newUser(page, api);

  await page.getByRole('tab', { name: '消息' }).click();
  const segments = shown(page.getByRole('listbox', { name: '消息中心' }));
  await expect(segments).toMatchAriaSnapshot(`
    - listbox "消息中心":
      - option "消息" [selected]
      - option "关注的店"
  `);
  await segments.getByRole('option', { name: '关注的店' }).click();
  await expect(segments.getByRole('option', { name: '关注的店', selected: true })).toBeVisible();
  // The heading stays 消息 with the other segment chosen: the segments switch the content, not the
  // screen.
  await expect(shown(page.getByRole('heading')).first()).toHaveAccessibleName('消息');

  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '投诉/建议').click();
  await expect(shown(page.getByRole('heading')).first()).toHaveAccessibleName('投诉/建议');
  const kinds = shown(page.getByRole('listbox', { name: '投诉/建议' }));
  await kinds.getByRole('option', { name: '建议' }).click();
  await expect(kinds).toMatchAriaSnapshot(`
    - listbox "投诉/建议":
      - option "投诉"
      - option "建议" [selected]
  `);
  await button(page, '返回').click();

  await button(page, '指南/细则').click();
  await expect(shown(page.getByRole('heading')).first()).toHaveAccessibleName('指南细则');
  await button(page, '关闭').click();

  await shown(page.getByText('积分', { exact: true }))
    .first()
    .click();
  await button(page, '积分充值').click();
  const amounts = shown(page.getByRole('listbox', { name: '充值金额' }));
  // No amount is chosen beforehand, so the selected one found below comes from the press.
  await expect(amounts.getByRole('option', { selected: true })).toHaveCount(0);
  await amounts.getByRole('option', { name: '680积分' }).click();
  await expect(amounts.getByRole('option', { selected: true })).toHaveAccessibleName(/680积分 ￥/);
  await button(page, '返回').click();
  // Two screens were opened, the points and the recharge above them, so two are closed to reach
  // the profile again.
  await button(page, '关闭').click();

  // The button may carry either wording, and the test accepts both.
  await shown(page.getByRole('button', { name: /升级VIP|免费升VIP/ }))
    .first()
    .click();
  // The button's name includes the current choice, which is how the change to 邮箱 is confirmed once
  // the menu has closed.
  await button(page, '联系方式：手机').click();
  await expect(shown(page.getByRole('menu'))).toMatchAriaSnapshot(`
    - menu:
      - menuitemradio "手机" [checked]
      - menuitemradio "邮箱"
      - menuitemradio "微信号"
  `);
  await shown(page.getByRole('menuitemradio', { name: '邮箱' })).click();
  await expect(button(page, '联系方式：邮箱')).toBeVisible();
  await button(page, '关闭').click();

  const { materialIds } = await api.seller([20]);
  // The title is read from the server and then expected as the page's first heading.
  const material = (await api.call<Material>(`api/materials/${materialIds[0]}`)).data;
  await page.goto(`${appUrl}material/${materialIds[0]}`);
  await expect(shown(page.getByRole('heading')).first()).toHaveAccessibleName(material.title);
  const collect = button(page, '收藏');
  // The state before the press is checked too; without it, a button stuck on `true` would pass.
  await expect(collect).toHaveAttribute('aria-pressed', 'false');
  await collect.click();
  await toast(page, '收藏成功');
  await expect(collect).toHaveAttribute('aria-pressed', 'true');
});

test('a reloaded page of all evaluations counts them', async ({ page, api, appUrl, openApp }) => {
  const home = await api.call<PageOf<{ id: number; evaluate_nums: number }>>('api/home?page=1&k=');
  // A material with at least one evaluation is needed: with none, the right count would be 0条 and
  // could not be told from a count that was lost.
  const material = home.data.data.find((m) => m.evaluate_nums > 0);
  expect(material).toBeTruthy();
  await openApp();
  await page.goto(`${appUrl}material/${material!.id}/evaluations`);
  // The list is awaited first, so the count is compared on a page that has its data.
  await expect(shown(page.getByTestId('eval-item')).first()).toBeVisible();
  await expect(
    shown(page.getByText(`${material!.evaluate_nums}条`, { exact: true })),
  ).toBeVisible();
  // The reload drops what the app held in memory, and the count has to come back from the address
  // alone.
  await page.reload();
  await expect(
    shown(page.getByText(`${material!.evaluate_nums}条`, { exact: true })),
  ).toBeVisible();
  // The exact match matters here, as 10条 also contains 0条.
  await expect(shown(page.getByText('0条', { exact: true }))).toHaveCount(0);
});

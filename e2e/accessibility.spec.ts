import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test, uniqueMobile } from './fixtures';
import { registerAndWelcome, shown } from './inApp';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Found = { id: string; impact: string; help: string; targets: string[] };

/**
 * Rules held at every impact, beyond WCAG's: all content lies in landmarks (the tab bar, the
 * header bar, the screen's body), and no heading is empty.
 */
const STRUCTURE = ['region', 'empty-heading'];

/**
 * The serious and critical WCAG 2.0–2.2 A/AA violations axe-core finds on what is shown, and any
 * violation of the structure rules.
 */
async function violations(page: Page): Promise<Found[]> {
  await page.evaluate(AXE);
  return page.evaluate(async (structure) => {
    const axe = (globalThis as unknown as { axe: typeof import('axe-core') }).axe;
    const wcag = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      resultTypes: ['violations'],
    });
    const held = await axe.run(document, {
      runOnly: { type: 'rule', values: structure },
      resultTypes: ['violations'],
    });
    return [
      ...wcag.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
      ...held.violations,
    ].map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map(
        (n) =>
          `${n.html.slice(0, 160)} :: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 260)}`,
      ),
    }));
  }, STRUCTURE);
}

test('every screen is free of serious and critical accessibility violations and keeps its content in landmarks', async ({
  page,
  api,
  appUrl,
  openApp,
}) => {
  test.setTimeout(240_000);
  const problems: string[] = [];
  const check = async (screen: string) => {
    // Pictures and late answers settle first: what is checked is the screen as a user sees it.
    await page.waitForTimeout(600);
    for (const v of await violations(page))
      problems.push(`${screen}: ${v.impact} ${v.id} — ${v.help}\n    ${v.targets.join('\n    ')}`);
  };
  /** Opens a screen by its address; it is ready when its title (or the given text) shows. */
  const visit = async (screen: string, path: string, ready?: string) => {
    await page.goto(new URL(path, appUrl).href);
    const shownFirst = ready
      ? shown(page.getByText(ready, { exact: true }))
      : shown(page.getByRole('heading', { level: 1 }));
    await shownFirst.first().waitFor();
    await check(screen);
  };

  await openApp(page, { firstRun: true });
  await page.getByRole('dialog').first().waitFor();
  await check('launch guide');
  await page.evaluate(() => localStorage.setItem('isFirst', 'false'));
  await page.reload();
  await page.getByRole('tab', { name: '资料下载' }).waitFor();
  await check('home');
  await shown(page.getByRole('button', { name: '筛选' })).click();
  await shown(page.getByTestId('filter-panel')).waitFor();
  await check('filter panel');

  // A sample material with evaluations: one another test publishes (and may delete) has none.
  type Item = { id: number; user_id: number; evaluate_nums: number };
  const listed = await api.call<{ data: Item[] }>('api/home?page=1&k=&classify_id=0&order=grade');
  const material = listed.data.data.find((m) => m.evaluate_nums > 0)!;
  await visit('detail', `/material/${material.id}`);
  await visit('evaluations', `/material/${material.id}/evaluations`);
  await visit('shop page', `/shop/${material.user_id}`);

  await visit('login', '/login', '使用快捷登录');
  await visit('register', '/login/register', '获取验证码');

  const mobile = uniqueMobile();
  await openApp();
  const token = await registerAndWelcome(page, api, mobile);
  const { materialIds } = await api.seller([20]);
  await api.exchange(token, materialIds[0]!);
  await visit('profile', '/profile', '进入我的小店');
  await visit('settings', '/profile/settings');
  await visit('favourites', '/profile/favorites');
  await visit('exchanged list', '/profile/exchanged', '待评价');
  await shown(page.getByRole('button', { name: '待评价', exact: true }))
    .first()
    .click();
  await shown(page.getByRole('radio', { name: '7分' })).waitFor();
  await check('evaluation sheet');
  await visit('editor', '/profile/editor');
  await visit('points centre', '/profile/points');
  await visit('recharge', '/profile/points/recharge');
  await visit('spending ledger', '/profile/points/spent');
  await visit('income ledger', '/profile/points/earned');
  await visit('withdrawal', '/profile/points/withdraw');
  await visit('invitation', '/profile/vip');
  await visit('message centre', '/message');
  await visit('complaint form', '/profile/advice');

  expect(problems, problems.join('\n')).toEqual([]);
});

/*
 * Covers the app's frame when signed out: which tabs it shows, where the account tabs lead, and
 * which headers its API requests carry.
 */
import { expect, test } from './fixtures';

test('the app opens on its three tabs, in order', async ({ page, openApp }) => {
  await openApp();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['资料下载', '我的', '消息']);
  await expect(page.getByRole('tab', { name: '资料下载' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

for (const tab of ['我的', '消息']) {
  test(`signed out, "${tab}" opens the login flow and the tab bar stays on 资料下载`, async ({
    page,
    openApp,
  }) => {
    await openApp();
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByText('登录', { exact: true }).first()).toBeVisible();
    // `includeHidden` lets the role query match a tab that is out of the accessibility tree, as it
    // may be while the login flow covers it.
    await expect(page.getByRole('tab', { name: '资料下载', includeHidden: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('tab', { name: tab, includeHidden: true })).toHaveAttribute(
      'aria-selected',
      'false',
    );
  });
}

test('a request from the app carries the fixed headers', async ({ page, api, appUrl }) => {
  // The listener must exist before `goto`, since requests can go out during the page load.
  const request = page.waitForRequest((r) => r.url().startsWith(api.baseUrl + 'api/'));
  await page.goto(appUrl);
  const headers = (await request).headers();
  expect(headers['content-type']).toBe('application/json');
  expect(headers['accept']).toBe('application/vnd.tarquen.v1+json');
  // Without a token the header is still sent, with the literal text `null`.
  expect(headers['authorization']).toBe('Bearer null');
  expect(headers['if-none-match']).toBe('test');
});

/*
 * Checks the scan screen's QR decoder from both sides: loaded from the app's own origin with no
 * request leaving loopback, and refused by the network. Both tests sign in a new user first,
 * because the scanner is opened from there, and install their route before pressing the button
 * that triggers the load.
 */
import { chromiumPath } from './chromium';
import { expect, test, uniqueMobile } from './fixtures';
import { button, registerAndWelcome, shown } from './inApp';

// Chromium's stand-in camera, allowed without a prompt: the scanner opens and starts reading.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * `URL.hostname` keeps the brackets around an IPv6 address, hence `[::1]` rather than `::1`.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

test('the scanner loads its decoder from the app and asks no other address', async ({
  page,
  api,
  openApp,
  appUrl,
}) => {
  await openApp();
  await registerAndWelcome(page, api, uniqueMobile());

  const foreign: string[] = [];
  await page.context().route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (LOOPBACK.has(url.hostname)) return route.continue();
    foreign.push(url.href);
    return route.abort('blockedbyclient');
  });
  // Waiting starts before the click; a fast response could otherwise arrive unseen and leave the
  // test to time out.
  const decoder = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('.wasm'));
  await button(page, '扫码登录').click();

  const answer = await decoder;
  expect(answer.ok()).toBe(true);
  expect(new URL(answer.url()).origin).toBe(new URL(appUrl).origin);
  await expect(shown(page.locator('video'))).toHaveCount(1);
  // Reading goes on a while with the stand-in camera's frames, all from the loaded decoder.
  await page.waitForTimeout(1500);
  await expect(page.getByText('扫码组件加载失败，无法扫码')).toHaveCount(0);
  // Compared only after the pause, so requests made while frames are being read count too.
  expect(foreign).toEqual([]);
});

test('a decoder that cannot load is said on the scan screen', async ({ page, api, openApp }) => {
  await openApp();
  await registerAndWelcome(page, api, uniqueMobile());
  await page.context().route('**/*.wasm', (route) => route.abort('failed'));

  await button(page, '扫码登录').click();
  await expect(shown(page.getByText('扫码组件加载失败，无法扫码'))).toBeVisible();
  await expect(shown(page.locator('video'))).toHaveCount(0);
});

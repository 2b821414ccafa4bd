import { expect, test } from './fixtures';

test('hashed bundles are sent compressed and kept a year, the page itself is asked for each time', async ({
  page,
  appUrl,
}) => {
  const kept: string[] = [];
  const entryEncodings: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === new URL(appUrl).origin && /\/_expo\/static\/.*\.js$/.test(url.pathname)) {
      kept.push(response.headers()['cache-control'] ?? '');
      if (/\/index-\w+\.js$/.test(url.pathname))
        entryEncodings.push(response.headers()['content-encoding'] ?? 'none');
    }
  });
  const index = await page.goto(appUrl);
  expect(index?.headers()['cache-control']).toBe('no-cache');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /积分兑换/);
  await page.getByRole('tab', { name: '资料下载', includeHidden: true }).waitFor();
  expect(kept.length).toBeGreaterThan(0);
  for (const header of kept) expect(header).toBe('public, max-age=31536000, immutable');
  // The first chunk is about a megabyte as it is: a phone on a slow network must get it compressed.
  expect(entryEncodings.length).toBeGreaterThan(0);
  for (const encoding of entryEncodings) expect(encoding).toBe('br');
  // An address of the app's own (not a file) is the page, and is not kept either.
  const deep = await fetch(new URL('profile/settings', appUrl));
  expect(deep.headers.get('cache-control')).toBe('no-cache');
  expect(await deep.text()).toContain('<div id="root">');
});

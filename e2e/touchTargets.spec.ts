import { expect, test } from './fixtures';

/** The material page's close, a 25-unit drawing, is padded to a finger-sized target. */
test('the material page’s close is at least 44 × 44', async ({ page, openApp }) => {
  await openApp();
  await page.getByTestId('material-card').first().click();
  const close = page.getByRole('button', { name: '关闭', exact: true });
  await expect(close).toBeVisible();
  const box = await close.boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
});

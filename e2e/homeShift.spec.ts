import { expect, test } from './fixtures';

/**
 * The catalogue keeps the categories' room while they are on their way: the cards drawn before
 * them stay where they are when they arrive.
 */
test('cards drawn before the categories do not move when the categories arrive', async ({
  page,
  openApp,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/classifies*', async (route) => {
    await held;
    await route.continue();
  });
  await openApp();
  const card = page.getByTestId('material-card').first();
  await expect(card).toBeVisible();
  const before = await card.boundingBox();
  release();
  await expect(page.getByRole('listbox', { name: '类别' })).toBeVisible();
  await expect(page.getByRole('option', { name: '综合' })).toBeVisible();
  expect((await card.boundingBox())?.y).toBe(before?.y);
});

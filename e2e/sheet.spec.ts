import { expect, test } from './fixtures';
import { button, newSellerInEditor, shown } from './inApp';

test("a sheet's buttons keep full opacity while pressed", async ({ page, api, openApp }) => {
  await newSellerInEditor(page, api, () => openApp());
  const cancels = shown(page.getByRole('button', { name: '取消', exact: true }));
  const before = await cancels.count();
  await button(page, '类别').click();
  await expect(cancels).toHaveCount(before + 1);

  const cancel = cancels.last();
  // The sheet slides in; it is pressed where it comes to rest.
  await page.waitForTimeout(400);
  const box = await cancel.boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.down();
  // Longer than any press animation the sheet could run.
  await page.waitForTimeout(400);
  expect(await cancel.evaluate((row) => getComputedStyle(row).opacity)).toBe('1');
  await page.mouse.up();
  await expect(cancels).toHaveCount(before);
});

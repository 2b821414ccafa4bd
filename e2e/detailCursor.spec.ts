/*
 * Types into the editor's first paragraph, inserts the same picture three times and checks after
 * each insertion that the text is split where the cursor stands. The content is read back as one
 * list with pictures marked, so each expectation states the whole order. Every insertion after the
 * first starts from the text, focus and cursor the previous one left.
 */
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { button, labelled, newSellerInEditor, shown } from './inApp';

const PICTURE = join(__dirname, '../App/image/profile/shop.png');

async function insertPicture(page: Page) {
  // The wait starts before the click, because a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, '上传图片').click();
  await (await chooser).setFiles([PICTURE]);
}

const texts = async (page: Page, count: number) => {
  const values: string[] = [];
  for (let i = 1; i <= count; i++) {
    const block = shown(page.getByLabel(`正文第${i}段`, { exact: true }));
    // Pictures share the paragraphs' numbering, so a number without a text field is read as a
    // picture. A count past the end would also yield '<picture>'.
    values.push((await block.count()) ? await block.inputValue() : '<picture>');
  }
  return values;
};

test('each picture goes in at the cursor the seller sees, the second too', async ({
  page,
  api,
  openApp,
}) => {
  await newSellerInEditor(page, api, () => openApp());

  const first = labelled(page, '正文第1段');
  await first.click();
  await first.pressSequentially('一二三四五六');
  // Six characters less two steps puts the cursor at 4, between 四 and 五.
  for (let i = 0; i < 2; i++) await first.press('ArrowLeft');
  await insertPicture(page);
  await expect(shown(page.getByTestId('detail-picture'))).toHaveCount(1);
  expect(await texts(page, 3)).toEqual(['一二三四', '<picture>', '五六']);

  // The cursor stays where the browser shows it, at the end of what is left before the picture.
  await expect(first).toBeFocused();
  expect(await first.evaluate((area: HTMLTextAreaElement) => area.selectionStart)).toBe(4);
  await insertPicture(page);
  await expect(shown(page.getByTestId('detail-picture'))).toHaveCount(2);
  expect(await texts(page, 5)).toEqual(['一二三四', '<picture>', '', '<picture>', '五六']);

  // The seller moves the cursor in that paragraph, to after its second character.
  await first.press('ArrowLeft');
  await first.press('ArrowLeft');
  await insertPicture(page);
  await expect(shown(page.getByTestId('detail-picture'))).toHaveCount(3);
  expect(await texts(page, 7)).toEqual([
    '一二',
    '<picture>',
    '三四',
    '<picture>',
    '',
    '<picture>',
    '五六',
  ]);
});

/*
 * Follows one material from a new seller's editor to a buyer's page. The seller fills in the form,
 * and the request the app sends is captured and compared with what was entered. The material is
 * then reopened, its controls are checked, and a new price and visibility are submitted. The first
 * request body serves as the reference for the second, so the edit may differ only in those two
 * values and the two fields omitted at first. Finally a separate browser context reads the
 * published detail as a buyer would.
 */
import { join } from 'node:path';

import type { Page, Request } from '@playwright/test';

import { EDITOR_FIELDS } from '../App/View/Profile/ProductAdd/editorFixtures';
import { expect, test, uniqueMobile } from './fixtures';
import { button, labelled, registerAndWelcome, shown, toast } from './inApp';

type Category = { id: number; ori_name: string; is_free: number };
type Settings = { material_colors: { id: number }[] };
type Body = Record<string, unknown> & { content: string[]; preview_images: string[] };

const picture = (name: string) => join(__dirname, '../App/image', name);
const PREVIEWS = ['profile/vipBack.png', 'news/service.png', 'news/message.png'].map(picture);
const DETAIL_PICTURES = ['profile/shop.png', 'home/tag.png'].map(picture);
const radio = (page: Page, name: string) =>
  shown(page.getByRole('radio', { name, exact: true })).first();
const checkbox = (page: Page, name: string) =>
  shown(page.getByRole('checkbox', { name, exact: true })).first();

async function enterShop(page: Page) {
  // Back to the profile, which reloads the user's record when it shows.
  await page.getByRole('tab', { name: '资料下载' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await button(page, '进入我的小店').click();
}

/**
 * The last matching button is taken, so an earlier one with the same name on the page is passed
 * over. The option list counts as closed once no 取消 is visible; returning sooner could send the
 * next click into it.
 */
async function choose(page: Page, option: string) {
  await shown(page.getByRole('button', { name: option, exact: true }))
    .last()
    .click();
  await expect(shown(page.getByText('取消', { exact: true }))).toHaveCount(0);
}

async function pick(page: Page, control: string, files: string[]) {
  const chooser = page.waitForEvent('filechooser');
  await button(page, control).click();
  await (await chooser).setFiles(files);
}

/**
 * Matches creating at /api/materials as well as editing at /api/materials/12, but not longer paths
 * such as /api/materials/12/exchange, nor reads. Call it before the click that submits and await
 * the promise afterwards, or the request may already have gone.
 */
const saved = (page: Page) =>
  page.waitForRequest(
    (r: Request) =>
      /\/api\/materials(\/\d+)?$/.test(new URL(r.url()).pathname) && r.method() !== 'GET',
  );

test('a seller publishes a material through the editor, edits it, and a buyer sees it', async ({
  page,
  api,
  openApp,
  browser,
}) => {
  test.setTimeout(120_000);
  const mobile = uniqueMobile();
  const title = `北欧风海报${mobile.slice(-5)}`;
  const category = ((await api.call<Category[]>('api/classifies')).data ?? []).find(
    (c) => c.is_free === 0,
  )!;
  // The colour checkboxes are numbered from 1 in the order of this list: 主色1 is expected to send
  // the id at index 0 and 主色3 the id at index 2.
  const colours = (await api.call<Settings>('api/settings/1')).data.material_colors;

  await openApp();
  const token = await registerAndWelcome(page, api, mobile);
  await api.openShop(token, mobile);
  await enterShop(page);
  await button(page, '资料新建').click();

  // Publishing: every section filled in as a new seller would.
  await labelled(page, '标题').fill(title);
  await labelled(page, '格式').fill('PSD');
  await labelled(page, '积分').fill('20');
  await button(page, '类别').click();
  await choose(page, category.ori_name);
  await expect(button(page, '类别')).toContainText(category.ori_name);
  await checkbox(page, '主色1').click();
  await checkbox(page, '主色3').click();
  await labelled(page, '资料吸引点').fill('高清可商用');
  // The same button opens the colours and, pressed again, folds them away.
  await button(page, '字体颜色').click();
  await radio(page, '颜色4').click();
  await button(page, '字体颜色').click();
  await button(page, '限时免费时长').click();
  await choose(page, '3天');
  await pick(page, '添加预览图片', PREVIEWS);
  await expect(shown(page.getByTestId('preview-picture'))).toHaveCount(3);
  await button(page, '设为封面 预览图片2').click();
  await expect(shown(page.getByRole('img', { name: '预览图片2，封面' }))).toBeVisible();

  // The detail: a text, then two pictures put in at the cursor, between its two halves.
  const block = labelled(page, '正文第1段');
  await block.click();
  await block.pressSequentially('开头的文字结尾的文字');
  // The text has ten characters, five in each half, so five steps left put the cursor exactly
  // between the halves.
  for (let i = 0; i < '结尾的文字'.length; i++) await block.press('ArrowLeft');
  await pick(page, '上传图片', DETAIL_PICTURES);
  await expect(shown(page.getByTestId('detail-picture'))).toHaveCount(2);
  // "文字输入" puts the cursor into the last paragraph.
  await button(page, '文字输入').click();
  await expect(labelled(page, '正文第5段')).toBeFocused();

  await labelled(page, '网盘链接').fill('https://pan.example.com/s/e2e');
  await labelled(page, '提取码').fill('e2e1');
  await radio(page, '隐藏').click();
  await radio(page, '我原创的').click();

  const published = saved(page);
  await button(page, '确认').click();
  await toast(page, '操作成功');
  const body = (await published).postDataJSON() as Body;
  // Neither a description nor a cover tag was typed: both are left out.
  expect(Object.keys(body)).toEqual(
    EDITOR_FIELDS.filter((name) => name !== 'description' && name !== 'tag'),
  );
  const [p1, p2, p3] = body.preview_images;
  // The detail has five parts: text at indexes 0, 2 and 4, picture addresses at 1 and 3. The text
  // between the pictures is empty. d2 names the picture that stands first, and the buyer's page is
  // later held to the same order.
  const [, d2, , d1] = body.content;
  // Only the listed fields are compared, but an array must match in length, so a third selected
  // colour would fail. The price travels as the text typed, not as a number. The status 0 belongs
  // to 隐藏; choosing 显示 during the edit turns it into 1.
  expect(body).toMatchObject({
    title,
    buy_integral: '20',
    classify_id: category.id,
    color: [
      { id: colours[0]!.id, isSelect: true },
      { id: colours[2]!.id, isSelect: true },
    ],
    attraction_color: '#18A09D',
    free_times: { name: '3天', isSelect: true },
    cover_image: p2,
    status: 0,
    type: 3,
  });
  expect(body.preview_images).toHaveLength(3);
  expect(body.content).toEqual(['开头的文字', d2, '', d1, '结尾的文字']);

  // Again through its edit mark: every value is back.
  await shown(page.getByRole('button', { name: '关闭' }))
    .first()
    .click();
  await enterShop(page);
  const card = shown(page.getByTestId('material-card')).filter({ hasText: title });
  await card.getByRole('button', { name: '编辑', exact: true }).click();
  await expect(labelled(page, '标题')).toHaveValue(title);
  await expect(labelled(page, '格式')).toHaveValue('PSD');
  await expect(labelled(page, '积分')).toHaveValue('20');
  await expect(button(page, '类别')).toContainText(category.ori_name);
  await expect(checkbox(page, '主色1')).toBeChecked();
  await expect(checkbox(page, '主色2')).not.toBeChecked();
  await expect(checkbox(page, '主色3')).toBeChecked();
  await expect(labelled(page, '资料吸引点')).toHaveValue('高清可商用');
  await button(page, '字体颜色').click();
  await expect(radio(page, '颜色4')).toBeChecked();
  await button(page, '字体颜色').click();
  await expect(button(page, '限时免费时长')).toContainText('3天');
  await expect(shown(page.getByTestId('preview-picture'))).toHaveCount(3);
  await expect(shown(page.getByRole('img', { name: '预览图片2，封面' }))).toBeVisible();
  await expect(labelled(page, '正文第1段')).toHaveValue('开头的文字');
  await expect(labelled(page, '正文第5段')).toHaveValue('结尾的文字');
  await expect(shown(page.getByTestId('detail-picture'))).toHaveCount(2);
  await expect(labelled(page, '网盘链接')).toHaveValue('https://pan.example.com/s/e2e');
  await expect(labelled(page, '提取码')).toHaveValue('e2e1');
  await expect(radio(page, '隐藏')).toBeChecked();
  await expect(radio(page, '我原创的')).toBeChecked();

  // A new price; shown again, so that buyers find it.
  await labelled(page, '积分').fill('25');
  await radio(page, '显示').click();
  const edited = saved(page);
  await button(page, '确认').click();
  await toast(page, '操作成功');
  const editBody = (await edited).postDataJSON() as Body;
  // What the record holds and the form never showed (an empty description, no tag) goes back too.
  expect(Object.keys(editBody)).toEqual(EDITOR_FIELDS);
  // Spreading the first body makes every untouched field part of the check: colours, cover, detail
  // and links must return exactly as first sent, though the form was rebuilt from the stored
  // record in between.
  expect(editBody).toEqual({ ...body, description: '', tag: null, buy_integral: '25', status: 1 });
  expect(editBody.preview_images).toEqual([p1, p2, p3]);

  // A buyer finds it in the catalogue: the new price, and the detail in the seller's order.
  const buyer = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
  });
  const buyerPage = await buyer.newPage();
  // Passing the buyer's page makes openApp set its launch guide flag there; without an argument it
  // would open the seller's page again.
  await openApp(buyerPage);
  const search = shown(buyerPage.getByRole('textbox', { name: '关键词搜索' }));
  await search.fill(title);
  await search.press('Enter');
  const found = shown(buyerPage.getByTestId('material-card')).first();
  await expect(found).toHaveAccessibleName(new RegExp(`${title}（PSD）`));
  await found.click();
  // Free for three days: the price line says so, as nothing is charged.
  await expect(
    shown(buyerPage.getByText('积分：限时免费中     格式：PSD', { exact: true })).first(),
  ).toBeVisible();
  // The body is drawn once the top of the page is.
  await expect(shown(buyerPage.getByText('结尾的文字', { exact: true })).first()).toBeAttached();
  // The function runs inside the browser and cannot see the test's variables, so the texts and
  // picture addresses are handed over as an argument.
  const order = await buyerPage.evaluate(
    ({ texts, pictures }) => {
      const seen: string[] = [];
      // The walker visits elements in document order, which makes the collected list the order in
      // which the detail is laid out.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The src property is the resolved absolute address, so the addresses sent must be
        // absolute to match. For text, only elements without child elements count; otherwise a
        // wrapper holding nothing but the paragraph would be listed as well.
        if (node instanceof HTMLImageElement && pictures.includes(node.src)) seen.push(node.src);
        else if (
          node instanceof HTMLElement &&
          node.childElementCount === 0 &&
          texts.includes(node.textContent ?? '')
        )
          seen.push(node.textContent ?? '');
      }
      // Drops an entry equal to the one directly before it: a, a, b becomes a, b. A repeat further
      // on stays in the list and fails the comparison.
      return seen.filter((entry, i) => entry !== seen[i - 1]);
    },
    { texts: ['开头的文字', '结尾的文字'], pictures: [d1!, d2!] },
  );
  // Four entries for five parts, because the empty paragraph between the pictures is not among the
  // texts searched for.
  expect(order).toEqual(['开头的文字', d2, d1, '结尾的文字']);
  await buyer.close();
});

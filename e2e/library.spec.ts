/*
 * Walks one new user through favourites, exchanged materials and an evaluation, in a single app
 * session. The test's API client prepares each state on the server before the app opens the
 * matching screen, and afterwards reads back what the app changed. Both sides use the same
 * account, so the steps build on each other and cannot be reordered.
 */
import { expect, test, uniqueMobile } from './fixtures';
import { button, registerAndWelcome, shown, toast } from './inApp';

type Material = {
  id: number;
  title: string;
  format: string;
};
type PageOf<T> = { data: T[] };
type Exchanged = { id: number; supplement: { extract_url: string; extract_code: string } };

/**
 * Uses full-width brackets, as the rows do: title "A" with format "PSD" gives "A（PSD）". The
 * lookups are exact, so an ASCII bracket would find nothing.
 */
const label = (m: Material) => `${m.title}（${m.format}）`;

test('a new user removes favourites in edit mode, copies a delivery and evaluates it', async ({
  page,
  context,
  api,
  openApp,
}) => {
  // Granted before any copy button is pressed, because the test reads the clipboard back from
  // inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const mobile = uniqueMobile();
  await openApp();
  await registerAndWelcome(page, api, mobile);
  // A session of the test's own client for the same account, to watch what the app changed.
  const token = await api.session(mobile, 2);

  const { materialIds } = await api.seller([20, 30]);
  // Promise.all keeps the order of materialIds whichever answer arrives first, so `first` belongs
  // to the first id.
  const [first, second] = await Promise.all(
    materialIds.map(async (id) => (await api.call<Material>(`api/materials/${id}`)).data),
  );
  const cheap = first;
  for (const m of [first!, second!])
    expect((await api.call(`api/materials/${m.id}/collect`, { method: 'POST', token })).code).toBe(
      0,
    );

  // Favourites: both rows, then removed together in edit mode.
  await shown(page.getByLabel('我的收藏', { exact: true })).click();
  await expect(shown(page.getByText(label(first!), { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(label(second!), { exact: true }))).toBeVisible();
  // The date line keeps the day's number in view: a browser cannot shrink the text to fit.
  const favourites = await api.call<PageOf<{ created_at: string; in_day_num: number }>>(
    'api/users/collects',
    { token },
  );
  // The outer `data` is the answer's payload and the inner one the page's rows; the date line is
  // checked for the first row.
  const { created_at: collectedAt, in_day_num: inDay } = favourites.data.data[0]!;
  const dateLine = shown(page.getByText(`${collectedAt}-${inDay}`, { exact: true }));
  await expect(dateLine).toBeVisible();
  expect(await dateLine.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  await button(page, '编辑').click();
  await shown(page.getByRole('checkbox', { name: '全选' })).click();
  // Both rows must be ticked before the delete button is pressed, or the list would not end up
  // empty.
  await expect(shown(page.getByRole('checkbox', { name: '选择', checked: true }))).toHaveCount(2);
  await button(page, '删除').click();
  await toast(page, '删除成功');
  await expect(shown(page.getByText(label(first!), { exact: true }))).toHaveCount(0);
  const collects = await api.call<PageOf<unknown>>('api/users/collects', { token });
  expect(collects.data.data).toEqual([]);
  await button(page, '关闭').click();

  // Exchanged: the delivery is on the row, and each copy button fills the clipboard.
  expect(
    (await api.call(`api/materials/${cheap!.id}/exchange`, { method: 'POST', token, body: {} }))
      .code,
  ).toBe(0);
  const exchanged = (await api.call<PageOf<Exchanged>>('api/users/exchanges', { token })).data
    .data[0]!;
  const { extract_url: url, extract_code: code } = exchanged.supplement;
  await shown(page.getByLabel('已兑换资料', { exact: true })).click();
  await expect(shown(page.getByText(label(cheap!), { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(url, { exact: true }))).toBeVisible();
  await expect(shown(page.getByText(code, { exact: true }))).toBeVisible();
  await button(page, '复制网盘链接').click();
  await toast(page, '复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
  await button(page, '复制提取码').click();
  // The clipboard holds the link until the second copy lands, and no toast is awaited here, so the
  // read is repeated until the code appears.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  // Evaluation with 7, seen by the server as the material's newest evaluation.
  await button(page, '待评价').click();
  await shown(page.getByRole('radio', { name: '7分' })).click();
  await expect(shown(page.getByText('及格加个鸡腿'))).toBeVisible();
  await shown(page.getByPlaceholder('请输入评价内容...')).fill('链接有效，很好用');
  await button(page, '提交').click();
  await toast(page, '评价成功');
  // The evaluate button's replacement is disabled, so the same material cannot be evaluated again
  // from this row.
  await expect(button(page, '已评')).toBeDisabled();
  const detail = await api.call<{ evaluations: { score: number; content: string }[] }>(
    `api/materials/${cheap!.id}`,
  );
  // toMatchObject compares the score and the text and ignores whatever else the evaluation
  // carries.
  expect(detail.data.evaluations[0]).toMatchObject({ score: 7, content: '链接有效，很好用' });
  await expect(shown(page.getByText('提交'))).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/library-file.png' });
});

/*
 * Drives the Favorite screen through the app harness against scripted replies. Each test queues
 * its responses, acts on the screen by visible text or label, then checks what is shown and which
 * requests went out. Replies have to be queued before the action that triggers their request;
 * several passed at once answer successive requests, such as a removal followed by the reload.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavService } from '@/services/NavService';
import { renderScreens, requestOf, serveScreenTests } from '@/testing/appHarness';

const server = serveScreenTests();

/**
 * The record id and the material id differ on purpose of the assertions: record 1 has 101 and 501,
 * so a test can tell which was sent. Keep n to one digit, since the date is built by appending it
 * to a zero.
 */
const favourite = (n: number) => ({
  id: 100 + n,
  material_id: 500 + n,
  created_at: '2026-05-0' + n,
  in_day_num: n,
  material: { id: 500 + n, number: `N00${n}`, cover_image: '', title: `素材${n}`, format: 'PSD' },
});
/**
 * A current page equal to the last one marks the end of the list, which is what the defaults give.
 */
const page = (ns: number[], current = 1, last = 1) => ({
  code: 0,
  data: { data: ns.map(favourite), current_page: current, last_page: last },
});
const ok = { code: 0, data: null, msg: '删除成功' };

/**
 * Waits for record 1 to appear, so the first page has to contain it.
 */
async function open(first: ReturnType<typeof page>) {
  server.reply(first);
  await renderScreens('Favorite');
  await screen.findByText('素材1（PSD）');
}

/**
 * Reads the row boxes in list order. A string label is matched in full, so the "全选" box is not
 * among them.
 */
const marks = () =>
  screen.getAllByLabelText('选择').map((mark) => mark.props.accessibilityState?.checked);
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * The log also holds the list loads, hence the filter on method and address.
 */
const deletes = () =>
  server.seen
    .map(requestOf)
    .filter((r) => r.method === 'DELETE' && r.url === '/api/users/uncollects');

it('shows each row with date, day number, material number and title, and opens the material', async () => {
  await open(page([1, 2]));
  expect(screen.getByText('2026-05-01-1')).toBeTruthy();
  expect(screen.getByText('N001')).toBeTruthy();
  expect(screen.queryByLabelText('选择')).toBeNull();
  await press('素材2（PSD）');
  await waitFor(() =>
    expect(NavService.navigationRef.getCurrentRoute()?.params).toMatchObject({
      item: favourite(2).material,
    }),
  );
});

it('"全选" selects the rows loaded so far; a later page starts unselected', async () => {
  await open(page([1, 2], 1, 2));
  await press('编辑');
  await press('全选');
  expect(marks()).toEqual([true, true]);
  server.reply(page([3], 2, 2));
  await fireEvent(screen.getByTestId('favourite-list'), 'endReached');
  await screen.findByText('素材3（PSD）');
  expect(marks()).toEqual([true, true, false]);
  // This box shows a flag of its own and is not computed from the rows, so it stays checked beside
  // an unselected third row.
  expect(screen.getByLabelText('全选')).toBeChecked();

  // Removal sends the selected material ids in list order.
  server.reply(ok, page([3]));
  await press('删除');
  await screen.findByText('删除成功');
  expect(deletes().map((r) => r.body)).toEqual([{ ids: [501, 502] }]);
  await waitFor(() => expect(screen.queryByText('素材1（PSD）')).toBeNull());
  // Edit mode ended with the removal.
  expect(screen.getByText('编辑')).toBeTruthy();
});

it('"删除" with nothing selected sends an empty list; the list reloads', async () => {
  await open(page([1]));
  await press('编辑');
  server.reply(ok, page([1]));
  await press('删除');
  await screen.findByText('删除成功');
  expect(deletes().map((r) => r.body)).toEqual([{ ids: [] }]);
  // One load on opening and one after the removal.
  await waitFor(() =>
    expect(server.seen.filter((r) => r.url.startsWith('/api/users/collects'))).toHaveLength(2),
  );
});

it('removing every row leaves the empty list, and a second press while it runs sends nothing', async () => {
  await open(page([1, 2]));
  await press('编辑');
  await press('全选');
  // The delay keeps the first removal pending while the second press lands.
  server.reply({ body: JSON.stringify(ok), delayMs: 300 }, page([]));
  await press('删除');
  await press('删除');
  await waitFor(() => expect(screen.queryByText('素材1（PSD）')).toBeNull());
  expect(deletes()).toHaveLength(1);
  expect(screen.getByTestId('favourite-list').props.data).toEqual([]);
  expect(screen.queryByText('没有更多啦')).toBeNull();
});

it('"完成" keeps the selections for the next "编辑"; a refused removal keeps edit mode and rows', async () => {
  await open(page([1, 2]));
  await press('编辑');
  await fireEvent.press(screen.getAllByLabelText('选择')[1]!);
  await press('完成');
  expect(screen.queryByLabelText('选择')).toBeNull();
  await press('编辑');
  expect(marks()).toEqual([false, true]);

  // The refusal makes the API call reject, so the steps that reload and leave edit mode do not
  // run.
  server.reply({ code: 422, data: null, msg: '资料不存在' });
  await press('删除');
  await screen.findByText('资料不存在');
  expect(screen.getByText('完成')).toBeTruthy();
  expect(marks()).toEqual([false, true]);
});

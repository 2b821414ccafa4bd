/*
 * Drives the evaluation screen through the real navigation, with server replies queued in advance.
 * The cases differ in where the header's count comes from: the material passed in the route, or
 * the total of the first page.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { NavService } from '@/services/NavService';
import { renderScreens, serveScreenTests } from '@/testing/appHarness';

const server = serveScreenTests();

/**
 * Wraps rows in the paged reply; total follows the number of rows, so a count that differs from it
 * must have another source.
 */
const page = (data: unknown[], last = 1) => ({
  code: 0,
  data: { data, current_page: 1, last_page: last, per_page: 15, total: data.length },
});

beforeEach(async () => {
  await renderScreens('Guide');
});

/**
 * Pushes the screen with material id 7 unless the item brings its own id; that id ends up in the
 * requested address.
 */
async function openEval(item: Record<string, unknown>) {
  await act(() =>
    NavService.navigationRef.dispatch(StackActions.push('Eval', { item: { id: 7, ...item } })),
  );
}

it('lists every evaluation under a header whose count comes from the material', async () => {
  server.reply(
    page([
      {
        id: 1,
        score: 9,
        content: '非常好',
        created_at: '2026-12-01 10:00',
        author: { nickname: '甲', avatar: '' },
      },
      // Without an id or an author: still drawn, keyed by its position.
      { score: 'abc', content: '没有作者', created_at: '2026-12-02 10:00' },
    ]),
  );
  await openEval({ evaluate_nums: 5 });
  expect(await screen.findByText('非常好')).toBeTruthy();
  expect(screen.getByText('没有作者')).toBeTruthy();
  expect(screen.getByText('全部评论')).toBeTruthy();
  // The list's own total (2) does not replace the material's count.
  expect(screen.getByText('5条')).toBeTruthy();
  // getByText fails on several matches, so this also shows that the row scored 'abc' does not read
  // "9分".
  expect(screen.getByText('9分')).toBeTruthy();
  expect(server.seen[0]?.url).toBe('/api/materials/7/evaluations?page=1');
  expect(screen.getAllByTestId('eval-item')).toHaveLength(2);
});

it('a material without evaluations shows 0 and an empty list', async () => {
  // The total of 0 is a known count, so the header shows "0条" and does not leave the figure out.
  server.reply(page([]));
  await openEval({});
  expect(await screen.findByText('0条')).toBeTruthy();
  await waitFor(() => expect(server.seen).toHaveLength(1));
  expect(screen.queryAllByTestId('eval-item')).toHaveLength(0);
});

it('opened by an address, without a count, it counts the list the server has', async () => {
  server.reply({
    code: 0,
    data: {
      data: [{ id: 1, score: 8, content: '第一条', created_at: '2026-12-01 10:00' }],
      current_page: 1,
      last_page: 2,
      per_page: 1,
      total: 12,
    },
  });
  // One row is delivered but the total is 12, so counting the loaded rows would give the wrong
  // figure.
  await openEval({});
  expect(await screen.findByText('12条')).toBeTruthy();
  expect(screen.queryByText('0条')).toBeNull();
});

/*
 * Drives the points centre, the spending ledger and the income overview through the rendered app
 * against a scripted server. open() signs a user in and renders the named route, so the answers a
 * test depends on are queued before it. They are tied to a path where a screen sends several
 * requests, since those may arrive in either order. Requests are checked afterwards by their
 * addresses.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { MainRoute } from '@/navigation/types';
import { NavService } from '@/services/NavService';
import { store } from '@/store/store';
import { renderScreens, serveScreenTests } from '@/testing/appHarness';

const server = serveScreenTests();

const USER = { id: 5, nickname: '卖家' };
/**
 * The extra fields are spread last and so replace the defaults: entry(2, { integral: -8 }) has id
 * 702 and an amount of -8. Keep n to one digit for the date to stay well formed.
 */
const entry = (n: number, more: Record<string, unknown> = {}) => ({
  id: 700 + n,
  integral: 25,
  created_at: `2026-03-0${n} 09:30`,
  optionalable: { title: `资料${n}`, format: 'PSD', cover_image: '' },
  ...more,
});
/**
 * A single complete page, so a list has no reason to ask for a second one.
 */
const page = (rows: unknown[]) => ({
  code: 0,
  data: { data: rows, current_page: 1, last_page: 1 },
});
const currentRoute = () => NavService.navigationRef.getCurrentRoute();
/**
 * Addresses in order of arrival, with their query, so page and per_page are checked as well.
 */
const urls = () => server.seen.map((seen) => seen.url);

/**
 * A test can pass a fuller user record, because the recharged points are read from the signed-in
 * user and not from an answer.
 */
async function open(route: MainRoute, user: Record<string, unknown> = USER) {
  store.dispatch({ type: 'PERSONINFO.IN', data: user });
  await renderScreens(route);
}

describe('the points centre', () => {
  it.each([
    ['积分充值', 'PointCharge'],
    ['积分提现', 'PointWithDraw'],
    ['积分消费', 'PointConsume'],
    ['积分收益', 'PointEarning'],
  ])('"%s" opens %s, and going back returns to the centre', async (title, route) => {
    await open('Point');
    expect(screen.getByText('我的积分')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(title));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    // The screen's own arrow, drawn after the stack's hidden header.
    await fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitFor(() => expect(currentRoute()?.name).toBe('Point'));
  });

  it('calls no server and has no back arrow, only the close cross', async () => {
    await open('Point');
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getByLabelText('关闭')).toBeTruthy();
    // Opening the centre must work without any answer, which is why none is queued here.
    expect(server.seen).toHaveLength(0);
  });
});

describe('the spending ledger', () => {
  it('shows each entry as received without a sign, and the recharged points left', async () => {
    // One positive and one negative amount: the ledger must neither add a plus to the first nor
    // drop the minus of the second.
    server.reply(page([entry(1), entry(2, { integral: -8 })]));
    await open('PointConsume', { ...USER, available_recharge_integral: 320 });
    await screen.findByText('资料1（PSD）');
    expect(screen.getByText('剩余已充值积分：320')).toBeTruthy();
    expect(screen.getByText('2026-03-01 09:30')).toBeTruthy();
    expect(screen.getByText('25')).toBeTruthy();
    expect(screen.getByText('-8')).toBeTruthy();
    expect(screen.queryByText('+25')).toBeNull();
    expect(urls()).toEqual(['/api/users/integral-expenditures?page=1']);
  });

  // Each text would change if it were turned into a number on the way: "-8.50" into -8.5, "12.0"
  // into 12 and "007" into 7.
  it.each([
    ['a text with decimals', '-8.50', '-8.50'],
    ['a text with a trailing zero', '12.0', '12.0'],
    ['a text with leading zeros', '007', '007'],
    ['a number', -8, '-8'],
  ])('shows %s exactly as sent', async (_case, integral, shown) => {
    server.reply(page([entry(1, { integral })]));
    await open('PointConsume');
    await screen.findByText('资料1（PSD）');
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('counts the recharged points as 0 when the record lacks them', async () => {
    server.reply(page([]));
    await open('PointConsume');
    expect(await screen.findByText('剩余已充值积分：0')).toBeTruthy();
  });
});

describe('the income overview', () => {
  it('asks for four entries, shows at most four, and opens the full list', async () => {
    // Six entries are sent although four are asked for, so the limit has to be kept by the screen
    // and not just by the query.
    server.replyTo(
      '/api/users/integral-incomes',
      page([1, 2, 3, 4, 5, 6].map((n) => entry(n, { is_free_limited: 0 }))),
    );
    server.replyTo('/api/withdrawals/create', {
      code: 0,
      data: { can_withdrawal_integral: 135, withdraw_rat: 2, to_balance_rat: 10 },
    });
    await open('PointEarning');
    await screen.findByText('资料4（PSD）');
    expect(screen.queryByText('资料5（PSD）')).toBeNull();
    expect(screen.getAllByText('+25')).toHaveLength(4);
    // The balance is shown as sent; the two rates in the same answer do not change the 135.
    expect(await screen.findByText('可提现积分：135')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    // Sorted because the two requests go out independently and their order is not part of the
    // test.
    expect(urls().sort()).toEqual([
      '/api/users/integral-incomes?per_page=4',
      '/api/withdrawals/create',
    ]);

    // Queued only now, after the overview has used its own answers, so that it serves the first
    // page of the full list.
    server.reply(page([entry(9, { is_free_limited: 0 })]));
    await fireEvent.press(screen.getByText('查看更多收益信息'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PointEarningMore'));
    expect(await screen.findByText('资料9（PSD）')).toBeTruthy();
    expect(screen.getByText('积分收益明细列表')).toBeTruthy();
    expect(urls().at(-1)).toBe('/api/users/integral-incomes?page=1');
  });

  it('shows an earned amount sent as text exactly as sent', async () => {
    server.replyTo(
      '/api/users/integral-incomes',
      page([entry(1, { integral: '3.10', is_free_limited: 0 })]),
    );
    server.replyTo('/api/withdrawals/create', { code: 0, data: { can_withdrawal_integral: 5 } });
    await open('PointEarning');
    // Parsing the amount would give "+3.1" and fail here.
    expect(await screen.findByText('+3.10')).toBeTruthy();
  });

  it('without income shows "暂无数据" and no link to more; a failed balance says so, not 0', async () => {
    server.replyTo('/api/users/integral-incomes', page([]));
    // The balance is refused while the entries load well, so each part must show its own outcome.
    server.replyTo('/api/withdrawals/create', { code: 1001, data: null, msg: '稍后再试' });
    await open('PointEarning');
    await screen.findByText('暂无数据');
    await screen.findByText('稍后再试');
    expect(screen.queryByText('可提现积分：0')).toBeNull();
    expect(screen.queryByText('查看更多收益信息')).toBeNull();
    // The answer for the second attempt has to be in place before the press, because the failure
    // line is itself the button that loads again.
    server.replyTo('/api/withdrawals/create', { code: 0, data: { can_withdrawal_integral: 70 } });
    await fireEvent.press(screen.getByText('可提现积分：加载失败，点击重新加载'));
    expect(await screen.findByText('可提现积分：70')).toBeTruthy();
  });

  it('a balance the answer does not carry as a number is not shown as 0', async () => {
    server.replyTo('/api/users/integral-incomes', page([]));
    // The answer succeeds, but its balance is no number; it must end in the same failure line as a
    // refusal.
    server.replyTo('/api/withdrawals/create', { code: 0, data: { can_withdrawal_integral: 'x' } });
    await open('PointEarning');
    expect(await screen.findByText('可提现积分：加载失败，点击重新加载')).toBeTruthy();
  });

  it('income entries that failed to load say so instead of "暂无数据"', async () => {
    // The dropped reply is tied to one path, so the entries alone fail and the balance is still
    // answered.
    server.reply({ path: '/api/users/integral-incomes', body: null, drop: true });
    server.replyTo('/api/withdrawals/create', { code: 0, data: { can_withdrawal_integral: 5 } });
    await open('PointEarning');
    expect(await screen.findByText('收益明细加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('a free-period entry shows only the income icon; a paid one "+" and its points', async () => {
    server.replyTo(
      '/api/users/integral-incomes',
      page([
        entry(1, { is_free_limited: 1, integral: 0 }),
        entry(2, { is_free_limited: 0, integral: 30 }),
      ]),
    );
    await open('PointEarning');
    // The label belongs to the right end of the row, so the searches within it cannot match the
    // title, the time or the other entry.
    const free = await screen.findByLabelText('资料1的收益');
    expect(within(free).queryByText(/\+/)).toBeNull();
    // Checked apart from the plus sign, as a bare 0 would pass the test above.
    expect(within(free).queryByText('0')).toBeNull();
    expect(within(free).getByLabelText('收益')).toBeTruthy();
    const paid = screen.getByLabelText('资料2的收益');
    expect(within(paid).getByText('+30')).toBeTruthy();
  });

  it('shows the fixed explanations of seller income', async () => {
    await open('PointEarning');
    for (const text of [
      '买家花费的积分＝卖家得到的积分',
      ' 比如买家兑换资料花费25积分，您就获得25积分。 ',
      '卖家收益提现说明',
      '卖家有多少收益积分，就获得对应的现金。提现时平台不抽成。卖家获得收益100%',
      '3 促进每个新用户购买每个卖家的资料',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // The exact match requires 100% to be a text element of its own, besides being part of the
    // sentence checked above.
    expect(screen.getByText('100%')).toBeTruthy();
  });
});

/*
 * Drives the withdrawal screen through its visible texts and labels against a scripted server.
 * Each test sets its replies, opens the screen with open(), then types or presses and checks both
 * what is shown and which requests went out. The cases cover the cash sum, sending, a refusal,
 * clearing the form and terms that are incomplete or failed to load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { store } from '@/store/store';
import { renderScreens, requestOf, serveScreenTests } from '@/testing/appHarness';

const server = serveScreenTests();

/**
 * With these terms cash is points / 10 - 2, so 105 points give 8.50.
 */
const INFO = {
  can_withdrawal_integral: 135,
  account: 'seller@example.com',
  withdraw_rat: 2,
  to_balance_rat: 10,
};
/**
 * n has to be a single digit from 1 up, because it is also the day: record(1) is dated 2026-03-01
 * and its number ends in 01.
 */
const record = (n: number, status = '审核中') => ({
  id: 900 + n,
  number: `TX2026030100000${n}`,
  processed_integral: 100 + n,
  status_zh: status,
  created_at: `2026-03-0${n} 12:00`,
});
/**
 * Page 1 of 1, so the list has nothing further to ask for.
 */
const page = (rows: unknown[]) => ({
  code: 0,
  data: { data: rows, current_page: 1, last_page: 1 },
});
/**
 * Cuts each request down to three fields, so toEqual can compare whole calls without the rest.
 */
const calls = () =>
  server.seen.map(requestOf).map(({ method, url, body }) => ({ method, url, body }));
const amountField = () => screen.getByLabelText('提现积分');
const accountField = () => screen.getByLabelText('支付宝账号');
const cashBox = () => screen.getByLabelText('现金金额');

/**
 * Replies are set before rendering, since the screen asks for both on opening. The wait is for
 * record 1, so rows must contain it; the terms may still be on their way when this returns.
 */
async function open(
  info: Record<string, unknown> = { code: 0, data: INFO },
  rows = [record(1, '已到账')],
) {
  store.dispatch({ type: 'PERSONINFO.IN', data: { id: 5, nickname: '卖家' } });
  server.replyTo('/api/withdrawals/create', info);
  server.replyTo('/api/users/withdrawals', page(rows));
  await renderScreens('PointWithDraw');
  await screen.findByText('流水号：TX20260301000001');
}

it('reads as one sentence with the record filled in, and the box shows the cash', async () => {
  await open();
  await screen.findByText('您的收益总积分：135');
  expect(screen.getByText('积分，扣除银行转账手续费2')).toBeTruthy();
  expect(accountField()).toHaveDisplayValue('seller@example.com');
  // An empty amount leaves the box empty instead of showing the bare fee as a negative sum.
  expect(cashBox()).toHaveTextContent('');
  await fireEvent.changeText(amountField(), '105');
  expect(cashBox()).toHaveTextContent('8.50');
  await fireEvent.changeText(amountField(), '5');
  // 5 / 10 - 2 is -1.50: a sum below zero is shown, not raised to 0.
  expect(cashBox()).toHaveTextContent('-1.50');
  await fireEvent.changeText(amountField(), '');
  expect(cashBox()).toHaveTextContent('');
  expect(screen.getByText('101')).toBeTruthy();
  expect(screen.getByText('已到账')).toBeTruthy();
  expect(screen.getByText('2026-03-01 12:00')).toBeTruthy();
});

it('"提交" sends both texts as typed, says "提交成功", reloads the list and keeps the form', async () => {
  await open();
  await fireEvent.changeText(amountField(), '105');
  await fireEvent.changeText(accountField(), 'me@example.com');
  // The delay keeps the first request open while the second press happens.
  server.reply({
    body: JSON.stringify({ code: 0, data: record(2), msg: '提交成功' }),
    delayMs: 200,
  });
  await fireEvent.press(screen.getByText('提交'));
  // A second press while the first is on its way sends nothing.
  await fireEvent.press(screen.getByText('提交'));
  // Set while the first request is still waiting, so the reload that follows its success finds the
  // new record.
  server.replyTo('/api/users/withdrawals', page([record(2), record(1, '已到账')]));
  await screen.findByText('提交成功');
  await screen.findByText('流水号：TX20260301000002');
  expect(screen.getByText('审核中')).toBeTruthy();
  // Exactly one entry shows that the second press sent nothing, and '105' in quotes that the
  // amount goes out as text.
  expect(calls().filter((c) => c.method === 'POST')).toEqual([
    {
      method: 'POST',
      url: '/api/withdrawals',
      body: { account: 'me@example.com', integral: '105' },
    },
  ]);
  // One list read on opening and one after the success; the terms are read just once.
  expect(calls().filter((c) => c.url.startsWith('/api/users/withdrawals'))).toHaveLength(2);
  expect(calls().filter((c) => c.url === '/api/withdrawals/create')).toHaveLength(1);
  expect(amountField()).toHaveDisplayValue('105');
  expect(accountField()).toHaveDisplayValue('me@example.com');
  expect(screen.getByText('您的收益总积分：135')).toBeTruthy();
});

it('a refusal shows the server message, keeps the form and does not reload the list', async () => {
  await open();
  await fireEvent.changeText(amountField(), '99999');
  server.reply({ code: 1001, data: null, msg: '可提现积分不足' });
  await fireEvent.press(screen.getByText('提交'));
  await screen.findByText('可提现积分不足');
  expect(amountField()).toHaveDisplayValue('99999');
  expect(calls().filter((c) => c.url.startsWith('/api/users/withdrawals'))).toHaveLength(1);
});

it('"取消" empties the amount and with it the box', async () => {
  await open();
  await fireEvent.changeText(amountField(), '105');
  await fireEvent.press(screen.getByText('取消'));
  expect(amountField()).toHaveDisplayValue('');
  expect(cashBox()).toHaveTextContent('');
  // Only the amount is cleared; the account filled in from the terms stays.
  expect(accountField()).toHaveDisplayValue('seller@example.com');
});

// All rows type 30 points. Without terms the box shows 30.00; a fee that is a word leaves 30 / 10
// = 3.00; a missing rate with a fee of 2 gives 30 - 2 = 28.00.
it.each([
  [
    'a failed record: points count as yuan, no fee, empty account',
    { code: 1001, data: null, msg: '稍后再试' },
    '30.00',
    '',
  ],
  [
    'a fee that is no number is not shown and not taken',
    { code: 0, data: { ...INFO, withdraw_rat: '免费' } },
    '3.00',
    'seller@example.com',
  ],
  [
    'no rate: points count as yuan, less the fee',
    { code: 0, data: { ...INFO, to_balance_rat: null } },
    '28.00',
    'seller@example.com',
  ],
])('%s', async (_case, info, cash, account) => {
  await open(info);
  await fireEvent.changeText(amountField(), '30');
  expect(cashBox()).toHaveTextContent(cash);
  // Waits because the account comes with the terms, which open() does not wait for.
  await waitFor(() => expect(accountField()).toHaveDisplayValue(account));
  // Only the 28.00 case has a numeric fee. A string given to getByText must match the full text,
  // so this fails if anything follows the label.
  if (cash !== '28.00') expect(screen.getByText('积分，扣除银行转账手续费')).toBeTruthy();
});

it('terms that failed to load say so and load again on a press', async () => {
  await open({ code: 5030, msg: '服务繁忙' });
  const failed = await screen.findByText('您的收益总积分：加载失败，点击重新加载');
  // Replaced only after the failure is on screen, so the good answer can come from nothing but the
  // press.
  server.replyTo('/api/withdrawals/create', { code: 0, data: INFO });
  await fireEvent.press(failed);
  expect(await screen.findByText('您的收益总积分：135')).toBeTruthy();
  expect(accountField()).toHaveDisplayValue('seller@example.com');
});

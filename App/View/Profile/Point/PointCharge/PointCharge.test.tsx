import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { jsAlipay } from '@/native/Alipay/jsBinding';
import type { StorePurchase } from '@/native/ToolModule';
import { jsToolModule } from '@/native/ToolModule/jsBinding';
import { Api } from '@/services/Api';
import { NavService } from '@/services/NavService';
import { resumeStorePurchases } from '@/services/storePurchases';
import { store } from '@/store/store';
import { renderScreens, requestOf, serveScreenTests, stackRoutes } from '@/testing/appHarness';

import { confirmTiming, STILL_CONFIRMING } from './usePayments';

// Tests load the iOS files and pretend Android by its platform name: the toast's window of its
// own exists on iOS only, so the toast is drawn in the root view as on Android and in a browser.
jest.mock('@/native/TopLayer', () => jest.requireActual('@/native/TopLayer/index.tsx'));

/**
 * Shared by the whole file. The exact request lists below rely on server.seen holding only the
 * requests of the running test.
 */
const server = serveScreenTests();

/**
 * The discount flag is derived by comparing the two prices as text: 6.00 and 6.00 give 0, 30.00
 * and 28.00 give 1. Every option has id 0, so tests tell them apart by points, product id or
 * position.
 */
const option = (integral: number, amount: string, discountAmount: string) => ({
  id: 0,
  integral,
  amount,
  discount_amount: discountAmount,
  discount: amount === discountAmount ? 0 : 1,
  product_id: `points_${integral}`,
});
/**
 * The order matters, because an order request names its option by position: 60, 300 and 680 points
 * are k 0, 1 and 2. The first is plain and the other two are discounted, so both forms of the tile
 * occur.
 */
const OPTIONS = [
  option(60, '6.00', '6.00'),
  option(300, '30.00', '28.00'),
  option(680, '68.00', '60.00'),
];
/**
 * One order in two states: status 0 is not yet booked, status 1 is paid. Tests spread it with
 * another id, such as 32, where they must tell two orders apart.
 */
const ORDER = { id: 31, number: 'CZ1', integral: 680, amount: '60.00', status: 0 };
const PAID = { ...ORDER, status: 1, pay_method: 'alipay' };
/**
 * The tests only need this to reach the payment app exactly as the server gave it.
 */
const CASHIER_STRING = 'app_id=1&biz_content=%7B%7D&sign=abc';

/**
 * Cuts each recorded request down to the three compared fields, so that toEqual does not depend on
 * anything else requestOf returns. A GET shows up with a null body.
 */
const calls = () =>
  server.seen.map(requestOf).map(({ method, url, body }) => ({ method, url, body }));
/**
 * Reads the route at the moment of the call, so it has to be called again inside waitFor while a
 * navigation is under way. It is undefined until a navigator is ready.
 */
const currentRoute = () => NavService.navigationRef.getCurrentRoute();
/**
 * Gives an empty list instead of throwing when there is no overlay, so both presence and absence
 * can be checked by length.
 */
const overlay = () => screen.queryAllByTestId('progress-overlay');

/**
 * Signs a user in, serves the options and waits for the last tile, so a test starts with the
 * amounts loaded. The options request made here is the one that later checks count as the first
 * call or skip with slice(1).
 */
async function open() {
  store.dispatch({ type: 'PERSONINFO.IN', data: { id: 5, nickname: '买家' } });
  server.replyTo('/api/recharges/create', { code: 0, data: OPTIONS });
  await renderScreens('PointCharge');
  await screen.findByText('680积分');
}
/** The tile of an option, named by its points first (after the discount mark) and its prices. */
const tile = (integral: number) => screen.getByLabelText(new RegExp(`^(优惠 )?${integral}积分 ￥`));
/**
 * Works for both forms of the label: 60 finds "60积分 ￥6.00" and 300 finds "优惠 300积分 ￥28.00 ￥30.00".
 */
const choose = (integral: number) => fireEvent.press(tile(integral));
/**
 * Needs the agreement to be the only checkbox on the screen, since getByRole throws for none and
 * for several.
 */
const accept = () => fireEvent.press(screen.getByRole('checkbox'));
/** The recharge screen with the option of 60 chosen and the agreement accepted. */
async function openReady() {
  await open();
  await choose(60);
  await accept();
}
/**
 * Throws when the text is missing or appears twice, so each press also checks that its target is
 * there exactly once. The event climbs from the text to the nearest parent that handles a press.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));

/**
 * Registers hooks, so it must be called in the body of a describe and not inside a test.
 * restoreAllMocks also undoes replaceProperty, which keeps the platform name from leaking into the
 * next block.
 */
function onPlatform(os: 'android' | 'ios') {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
  afterEach(() => jest.restoreAllMocks());
}

beforeEach(() => {
  jsAlipay.answer(() => Promise.reject(new Error('支付宝支付仅在手机客户端可用')));
  jsToolModule.standInPurchase(null);
});

describe('the recharge screen', () => {
  it('says what is missing, in order: first the amount, then the agreement', async () => {
    await open();
    await press('立即充值');
    await screen.findByText('请选择充值金额');
    await choose(680);
    await press('立即充值');
    await screen.findByText('请同意会员服务协议');
    // Both refusals come before any order: the options request is still the only one.
    expect(calls().map((c) => c.url)).toEqual(['/api/recharges/create']);
  });

  it('amounts that failed to load say so, also on "立即充值", and "重新加载" brings them', async () => {
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: 5, nickname: '买家' } });
    server.reply({ path: '/api/recharges/create', body: null, drop: true });
    await renderScreens('PointCharge');
    expect(await screen.findByTestId('options-failed')).toBeTruthy();
    await press('立即充值');
    // Two matches are expected, one in place of the amounts and one brought by the press.
    await waitFor(() =>
      expect(screen.getAllByText('充值金额加载失败，请重新加载')).toHaveLength(2),
    );
    // While nothing could be loaded, the user must not be told to choose an amount.
    expect(screen.queryByText('请选择充值金额')).toBeNull();
    // Registered only after the failure, so that it is the reload that receives it.
    server.replyTo('/api/recharges/create', { code: 0, data: OPTIONS });
    await press('重新加载');
    expect(await screen.findByText('680积分')).toBeTruthy();
    expect(screen.queryByTestId('options-failed')).toBeNull();
  });

  it('amounts on their way show a wait, and "立即充值" says they are coming; none offered says so', async () => {
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: 5, nickname: '买家' } });
    // The delay of 400 ms keeps the load pending long enough to see the wait and press the button.
    // The empty list then leads to the third state, nothing on offer.
    server.replyLate('/api/recharges/create', 400, { code: 0, data: [] });
    await renderScreens('PointCharge');
    expect(await screen.findByLabelText('充值金额加载中')).toBeTruthy();
    await press('立即充值');
    expect(await screen.findByText('充值金额加载中，请稍候')).toBeTruthy();
    expect(await screen.findByText('暂无可充值的金额')).toBeTruthy();
    expect(screen.queryByLabelText('充值金额加载中')).toBeNull();
  });

  it('shows a discounted option with its label and struck price, a plain one without', async () => {
    await open();
    const plain = within(tile(60));
    expect(plain.getByText('￥6.00')).toBeTruthy();
    expect(plain.queryByText('优惠')).toBeNull();
    // Both prices of this option are 6.00, so a second one would only repeat the first.
    expect(plain.queryAllByText(/￥/)).toHaveLength(1);

    const discounted = within(tile(300));
    expect(discounted.getByText('优惠')).toBeTruthy();
    expect(discounted.getByText('￥28.00')).toBeTruthy();
    expect(discounted.getByText('￥30.00')).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('marks the chosen tile only', async () => {
    await open();
    await choose(300);
    // Checks the state announced to assistive technology, which the tile sets from the same flag
    // as its border.
    expect(tile(300)).toBeSelected();
    expect(tile(680)).not.toBeSelected();
  });

  it('opens the agreement from its title and leaves the acceptance as it was', async () => {
    await open();
    await fireEvent.press(screen.getByText('《会员服务协议》'));
    await waitFor(() => expect(currentRoute()?.name).toBe('WebView'));
    expect(currentRoute()?.params).toEqual({ title: '会员服务协议', url: Api.userProtocol() });
    await act(() => NavService.navigationRef.goBack());
    await waitFor(() => expect(currentRoute()?.name).toBe('PointCharge'));
    // Pressing the title must not count as consent. The press on the checkbox that follows shows
    // that it does react when meant.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    await accept();
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});

describe('on Android', () => {
  onPlatform('android');

  it('pays the third option through the sheet: k 2, its price, the signed string, the success screen', async () => {
    await open();
    await choose(680);
    await accept();
    await press('立即充值');
    // The sheet shows the price to pay, not the regular one, which only the tile shows.
    await screen.findByText('充值金额');
    expect(screen.getAllByText('￥60.00')).toHaveLength(2);
    expect(screen.getAllByText('￥68.00')).toHaveLength(1);
    expect(screen.getByRole('radio', { name: '支付宝' })).toBeChecked();
    // Opening the sheet creates no order yet; only the options have been requested.
    expect(calls()).toHaveLength(1);

    jsAlipay.answer(() => Promise.resolve({ resultStatus: '9000' }));
    // Answers given without a path are used up in turn: the first goes to the creation of the
    // order, the second to the request for the string to sign in with Alipay.
    server.reply({ code: 0, data: ORDER }, { code: 0, data: CASHIER_STRING });
    // The server has booked the payment when the app asks; the success screen asks once more.
    server.replyTo('/api/orders/31', { code: 0, data: PAID }, { code: 0, data: PAID });
    server.replyTo('/api/users/me', { code: 0, data: { id: 5, integral: 780 } });
    await press('提交');
    await waitFor(() => expect(currentRoute()?.name).toBe('PointChargeSucc'));
    expect(currentRoute()?.params).toEqual({ method: '支付宝', orderId: 31 });
    await screen.findByText('积分余额：780积分');
    expect(screen.getByText('支付方式：支付宝')).toBeTruthy();
    // The slice drops the options request, and the rest is compared whole, so an extra or
    // reordered request fails the test. The option of 680 points is at position 2, hence k 2. The
    // balance comes last, after the order is known to be paid.
    expect(calls().slice(1)).toEqual([
      { method: 'POST', url: '/api/recharges', body: { k: 2 } },
      { method: 'PUT', url: '/api/orders/31/pay/alipay', body: {} },
      { method: 'GET', url: '/api/orders/31', body: null },
      { method: 'GET', url: '/api/orders/31', body: null },
      { method: 'GET', url: '/api/users/me', body: null },
    ]);
    // Taken from the end, because the list can still hold strings from earlier tests.
    expect(jsAlipay.given().at(-1)).toBe(CASHIER_STRING);
    expect(overlay()).toHaveLength(0);

    // "继续充值" goes back to the recharge screen with its choices unchanged.
    await press('继续充值');
    await waitFor(() => expect(currentRoute()?.name).toBe('PointCharge'));
    expect(tile(680)).toBeSelected();
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  describe('after the payment app reports a payment', () => {
    // A copy, since confirmTiming is changed in place and its own values have to be put back after
    // each test.
    const saved = { ...confirmTiming };
    // Assigned into the existing object because the import is shared with the code under test. The
    // shorter times let a test sit through the entire wait.
    beforeEach(() => Object.assign(confirmTiming, { waitMs: 400, everyMs: 50 }));
    afterEach(() => Object.assign(confirmTiming, saved));

    it('"8000" waits, saying so, until the server has the order paid', async () => {
      await openReady();
      await press('立即充值');
      jsAlipay.answer(() => Promise.resolve({ resultStatus: '8000' }));
      server.reply({ code: 0, data: ORDER }, { code: 0, data: CASHIER_STRING });
      // The two unpaid answers keep the app waiting, the third ends the wait, and the fourth
      // serves the success screen, which asks for itself.
      server.replyTo(
        '/api/orders/31',
        { code: 0, data: ORDER },
        { code: 0, data: ORDER },
        { code: 0, data: PAID },
        { code: 0, data: PAID },
      );
      await press('提交');
      await screen.findByText('支付结果确认中');
      await waitFor(() => expect(currentRoute()?.name).toBe('PointChargeSucc'));
      await screen.findByText('支付方式：支付宝');
      expect(screen.queryByText('支付结果确认中')).toBeNull();
    });

    it('an order still unbooked after the wait says the points will follow, and opens nothing', async () => {
      await openReady();
      await press('立即充值');
      jsAlipay.answer(() => Promise.resolve({ resultStatus: '9000' }));
      server.reply({ code: 0, data: ORDER }, { code: 0, data: CASHIER_STRING });
      // No paid answer is registered for this order, so the wait has to run out even though the
      // payment app reported 9000.
      await press('提交');
      await screen.findByText('支付结果确认中');
      await screen.findByText(STILL_CONFIRMING);
      expect(currentRoute()?.name).toBe('PointCharge');
      // More than one request shows that the app kept asking and did not give up after the first
      // answer.
      expect(calls().filter((c) => c.url === '/api/orders/31').length).toBeGreaterThan(1);
    });
  });

  // Each row holds the test name, the status the payment app reports and the route expected
  // afterwards.
  it.each([
    ['"6001" (cancelled) stays without a word', '6001', 'PointCharge'],
    ['"4000" (failed) stays without a word', '4000', 'PointCharge'],
  ])('%s', async (_case, status, route) => {
    await openReady();
    await press('立即充值');
    jsAlipay.answer(() => Promise.resolve({ resultStatus: status }));
    server.reply({ code: 0, data: ORDER }, { code: 0, data: CASHIER_STRING });
    await press('提交');
    // The route is PointCharge from the start, so this wait is what makes sure the payment was
    // really under way before the checks below.
    await waitFor(() => expect(calls().map((c) => c.url)).toContain('/api/orders/31/pay/alipay'));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect(screen.queryByText('充值金额')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refused order shows the server message and asks for no payment', async () => {
    await openReady();
    await press('立即充值');
    // Counted before the press, because earlier tests may have left entries; an unchanged length
    // then proves that the payment app was not asked.
    const payments = jsAlipay.given().length;
    server.reply({ code: 1001, data: null, msg: '充值暂停，请稍后再试' });
    await press('提交');
    await screen.findByText('充值暂停，请稍后再试');
    // The chain stops at the refused order: no pay request follows it.
    expect(calls().map((c) => c.url)).toEqual(['/api/recharges/create', '/api/recharges']);
    expect(jsAlipay.given()).toHaveLength(payments);
    expect(overlay()).toHaveLength(0);
    expect(currentRoute()?.name).toBe('PointCharge');
  });

  it('a payment app that cannot start says so and opens nothing', async () => {
    await openReady();
    await press('立即充值');
    // The order and its string succeed here; the failure comes from the rejection set before each
    // test, whose message is the one shown.
    server.reply({ code: 0, data: ORDER }, { code: 0, data: CASHIER_STRING });
    await press('提交');
    await screen.findByText('支付宝支付仅在手机客户端可用');
    expect(currentRoute()?.name).toBe('PointCharge');
  });

  it('the close icon closes the sheet without an order', async () => {
    await openReady();
    await press('立即充值');
    await fireEvent.press(screen.getByLabelText('关闭支付'));
    expect(screen.queryByText('充值金额')).toBeNull();
    // Still just the options request, so closing leaves no order behind.
    expect(calls()).toHaveLength(1);
  });
});

describe('on iOS', () => {
  onPlatform('ios');
  // The product id matters when the purchase is taken up again later: points_60 is the first
  // option, which gives k 0 there.
  const BOUGHT: StorePurchase = {
    transactionId: '2000000001',
    productId: 'points_60',
    receipt: 'signed-transaction-of-the-store',
  };

  it('buys in the store without the sheet, hands the receipt in and opens the success screen', async () => {
    // Collects one pair for each purchase asked for: the product ids offered and the id to buy.
    // Its length shows how many purchases were started.
    const asked: [string[], string][] = [];
    // Receives the resolve function of the pending purchase, so the test decides when the store is
    // done and can look at the overlay and press again in between. Until a purchase is asked for,
    // calling it does nothing.
    let finish: (purchase: StorePurchase) => void = () => undefined;
    jsToolModule.standInPurchase((ids, id) => {
      asked.push([ids, id]);
      return new Promise((resolve) => (finish = resolve));
    });
    await open();
    await choose(300);
    await accept();
    server.reply({ code: 0, data: { ...ORDER, id: 32 } });
    await press('立即充值');
    // Has to come before finish is called, which is tied to the purchase only once the store has
    // been asked.
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(asked[0]).toEqual([['points_60', 'points_300', 'points_680'], 'points_300']);
    expect(overlay()).toHaveLength(1);
    // A second press while the purchase runs starts nothing.
    await press('立即充值');
    expect(screen.queryByText('充值金额')).toBeNull();

    const paid = { ...ORDER, id: 32, status: 1, pay_method: 'applepay' };
    // Answering 300 ms late leaves time to see the purchase still open after the receipt has been
    // sent.
    server.replyLate('/api/pay/notify/applepay', 300, {
      code: 0,
      data: { ...paid, available_integral: 400 },
    });
    server.replyTo('/api/orders/32', { code: 0, data: paid });
    server.replyTo('/api/users/me', { code: 0, data: { id: 5, integral: 400 } });
    finish(BOUGHT);
    // Still open in the store until the server has answered.
    await waitFor(() => expect(calls().map((c) => c.url)).toContain('/api/pay/notify/applepay'));
    expect(jsToolModule.unfinished()).toEqual([BOUGHT]);
    await waitFor(() => expect(currentRoute()?.name).toBe('PointChargeSucc'));
    expect(currentRoute()?.params).toEqual({ method: 'Apple Pay', orderId: 32 });
    expect(jsToolModule.unfinished()).toEqual([]);
    await screen.findByText('积分余额：400积分');
    expect(screen.getByText('支付方式：Apple Pay')).toBeTruthy();
    expect(overlay()).toHaveLength(0);
    // Counted again at the end, so a second purchase started late by the extra press would show up
    // too.
    expect(asked).toHaveLength(1);
    // The chosen 300 points are at position 1, hence k 1. The receipt goes in under id 32, the id
    // the server gave the new order, and not under the store's transaction id.
    expect(calls().slice(1, 3)).toEqual([
      { method: 'POST', url: '/api/recharges', body: { k: 1 } },
      {
        method: 'POST',
        url: '/api/pay/notify/applepay',
        body: { order_id: 32, receipt_data: BOUGHT.receipt },
      },
    ]);
  });

  it('a refused hand-in shows the server message, removes the overlay, stays and keeps the purchase open', async () => {
    jsToolModule.standInPurchase(() => Promise.resolve(BOUGHT));
    await openReady();
    // Used in turn: the order is accepted, then the hand-in of the receipt is refused.
    server.reply({ code: 0, data: ORDER }, { code: 4000, data: null, msg: '支付凭证无效' });
    await press('立即充值');
    await screen.findByText('支付凭证无效');
    expect(overlay()).toHaveLength(0);
    expect(currentRoute()?.name).toBe('PointCharge');
    // A purchase is finished in the store only once the server has accepted its receipt, so after
    // a refusal it stays in the unfinished list.
    expect(jsToolModule.unfinished()).toEqual([BOUGHT]);
  });

  it('a hand-in that reaches no server says the points will follow, and hands it in again later', async () => {
    jsToolModule.standInPurchase(() => Promise.resolve(BOUGHT));
    await openReady();
    // The second answer is dropped, so the app learns nothing about the receipt. That is told
    // apart from a refusal, and the message promises the points instead of reporting an error.
    server.reply({ code: 0, data: ORDER }, { body: '', drop: true });
    await press('立即充值');
    await screen.findByText('支付已完成，网络恢复后积分将自动到账');
    expect(currentRoute()?.name).toBe('PointCharge');
    expect(jsToolModule.unfinished()).toEqual([BOUGHT]);

    // The next start or return to the foreground: a new order for the product, handed in.
    server.replyTo('/api/recharges/create', { code: 0, data: OPTIONS });
    server.replyTo('/api/recharges', { code: 0, data: { ...ORDER, id: 33 } });
    server.replyTo('/api/pay/notify/applepay', {
      code: 0,
      data: { ...ORDER, id: 31, status: 1, available_integral: 60 },
    });
    // Called directly, in place of restarting the app or bringing it back to the foreground.
    await resumeStorePurchases();
    expect(jsToolModule.unfinished()).toEqual([]);
    // The options are loaded afresh to turn points_60 back into a position, here 0. The receipt is
    // then handed in under the new order 33, not under order 31 from the first attempt.
    expect(calls().slice(-3)).toEqual([
      { method: 'GET', url: '/api/recharges/create', body: null },
      { method: 'POST', url: '/api/recharges', body: { k: 0 } },
      {
        method: 'POST',
        url: '/api/pay/notify/applepay',
        body: { order_id: 33, receipt_data: BOUGHT.receipt },
      },
    ]);
    await screen.findByText('之前购买的积分已到账');
  });

  it('a cancelled purchase removes the overlay, says nothing and hands nothing in', async () => {
    jsToolModule.standInPurchase(() => Promise.reject(new Error('用户取消')));
    await openReady();
    server.reply({ code: 0, data: ORDER });
    await press('立即充值');
    // Without this wait, the overlay check below could pass before the purchase had even begun.
    await waitFor(() => expect(calls().map((c) => c.url)).toContain('/api/recharges'));
    await waitFor(() => expect(overlay()).toHaveLength(0));
    expect(screen.queryByRole('alert')).toBeNull();
    // With no purchase there is no receipt, so the order made for it is simply left unpaid.
    expect(calls().map((c) => c.url)).not.toContain('/api/pay/notify/applepay');
    expect(currentRoute()?.name).toBe('PointCharge');
  });
});

describe('the success screen', () => {
  // Two ways of having no confirmed payment: no order id at all, and an order with status 0.
  // Reaching the screen is not enough for it to report success.
  it.each([
    ['without an order, as an address typed in', undefined, '没有找到要确认的充值订单'],
    ['with an order the server has not booked', 31, STILL_CONFIRMING],
  ])('says no success %s', async (_case, orderId, message) => {
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: 5, nickname: '买家' } });
    server.replyTo('/api/orders/31', { code: 0, data: ORDER });
    await renderScreens('Point');
    await act(() =>
      NavService.navigationRef.dispatch(CommonActions.navigate('PointChargeSucc', { orderId })),
    );
    await screen.findByText(message);
    expect(screen.queryByText('支付方式：支付宝')).toBeNull();
    expect(screen.queryByText('充值成功图片')).toBeNull();
    // The success screen was opened straight over Point, so the button leads back there and not to
    // a recharge screen.
    await press('继续充值');
    await waitFor(() => expect(currentRoute()?.name).toBe('Point'));
  });

  /** The success screen of order 31, opened over the routes given, the first one rendered. */
  async function openSuccess([first, ...over]: ('Point' | 'PointCharge')[], orderId = 31) {
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: 5, nickname: '买家' } });
    server.replyTo('/api/recharges/create', { code: 0, data: OPTIONS }, { code: 0, data: OPTIONS });
    await renderScreens(first);
    // Opened one at a time, each in its own act, so that the stack builds up in the order given:
    // Point and PointCharge end as Point, PointCharge, PointChargeSucc. The answer for the order
    // must be registered before this, as the last step makes the screen ask for it.
    for (const name of [...over, 'PointChargeSucc'] as const)
      await act(() =>
        NavService.navigationRef.dispatch(
          CommonActions.navigate(name, name === 'PointChargeSucc' ? { orderId } : undefined),
        ),
      );
  }

  // Each row gives the routes below, the server's answer about the order and the stack expected
  // after the press. With Point below, the stack is cut back to it; without one, Point is added on
  // top and nothing is removed.
  it.each([
    ['returns to the points centre below', ['Point', 'PointCharge'], PAID, ['Point']],
    [
      'opens one where none is below',
      ['PointCharge'],
      PAID,
      ['PointCharge', 'PointChargeSucc', 'Point'],
    ],
    ['returns from an unbooked order too', ['Point', 'PointCharge'], ORDER, ['Point']],
  ] as const)('"我的积分" %s', async (_case, below, answer, after) => {
    server.replyTo('/api/orders/31', { code: 0, data: answer });
    server.replyTo('/api/users/me', { code: 0, data: { id: 5, integral: 780 } });
    // Spread into a new array because as const makes the row readonly, while openSuccess takes a
    // mutable one.
    await openSuccess([...below]);
    // Compares by identity, which works because the rows hold the PAID object itself. Waiting for
    // this text makes sure the order has been answered before the press.
    await screen.findByText(answer === PAID ? '积分余额：780积分' : STILL_CONFIRMING);
    await press('我的积分');
    await waitFor(() => expect(stackRoutes()).toEqual(after));
  });

  it('a balance that failed says so instead of 0, and "重新加载" brings it', async () => {
    server.replyTo('/api/orders/31', { code: 0, data: PAID });
    // The delay of 150 ms lets the loading text be seen before the failure replaces it.
    server.replyLate('/api/users/me', 150, { code: 5000, msg: '服务繁忙' });
    await openSuccess(['Point']);
    await screen.findByText('支付方式：支付宝');
    expect(screen.getByText('积分余额：加载中')).toBeTruthy();
    await screen.findByText('积分余额：加载失败，点击重新加载');
    // A failed balance must not pass for an empty one; the pattern would also catch "积分余额：0积分".
    expect(screen.queryByText(/积分余额：0/)).toBeNull();

    server.replyTo('/api/users/me', { code: 0, data: { id: 5, integral: 780 } });
    // Found by its spoken name, which differs from the text drawn on it.
    await fireEvent.press(screen.getByRole('button', { name: '积分余额加载失败，重新加载' }));
    await screen.findByText('积分余额：780积分');
  });

  it('an order that failed to load says so, and "重新加载" asks again', async () => {
    // The first answer fails the load and the second is kept for the reload.
    server.replyTo('/api/orders/31', { code: 5000, msg: '服务繁忙' }, { code: 0, data: PAID });
    server.replyTo('/api/users/me', { code: 0, data: { id: 5, integral: 780 } });
    await openSuccess(['Point']);
    await screen.findByText('订单状态加载失败，请重新加载');
    await press('重新加载');
    await screen.findByText('积分余额：780积分');
    // Exactly two: the first load and the reload. The screen does not repeat the request by
    // itself.
    expect(calls().filter((c) => c.url === '/api/orders/31')).toHaveLength(2);
  });

  it('a late answer about an earlier order is dropped', async () => {
    // Held back for 200 ms, so the order id can change while this answer is still outstanding.
    server.replyLate('/api/orders/31', 200, { code: 0, data: PAID });
    server.replyTo('/api/orders/32', { code: 0, data: { ...ORDER, id: 32 } });
    await openSuccess(['Point']);
    // Changes the parameters of the open route, so the same screen goes on with another order
    // instead of a new one being opened. That is why an answer can arrive for an order no longer
    // shown.
    await act(() => NavService.navigationRef.dispatch(CommonActions.setParams({ orderId: 32 })));
    await screen.findByText(STILL_CONFIRMING);
    // The earlier request is given up, so it may never reach the server; either way its answer
    // would be in by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The pause of 400 ms outlasts the 200 ms delay. A late paid answer would show itself in two
    // ways, by the payment method on screen or by a request for the balance, so both are ruled
    // out.
    expect(screen.queryByText('支付方式：支付宝')).toBeNull();
    expect(calls().map((c) => c.url)).not.toContain('/api/users/me');
  });
});

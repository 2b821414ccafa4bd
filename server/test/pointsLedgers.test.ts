/*
 * Moves points between a seller and a buyer over HTTP, then reads ledgers, balances and orders
 * back to see that the amounts agree. The tests of the first suite share one server, so each
 * registers mobile numbers of its own and measures only those accounts. A test acts with a user's
 * token and then asks with the same token what was recorded. The second suite starts a server with
 * other settings and looks only at how paying is refused there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApi, type Api } from './harness.ts';
import { openShop, publish, recharge } from './users.ts';

/**
 * One page of a list. `last_page` follows from the page size asked for: two entries at one per
 * page make 2 pages.
 */
type PageOf<T> = { data: T[]; current_page: number; last_page: number; total: number };
type Entry = {
  id: number;
  integral: number;
  created_at: string;
  /**
   * Read from the income ledger only: 1 for an exchange made in the free period, 0 for a paid one.
   */
  is_free_limited?: number;
  optionalable: { title: string; format: string; cover_image: string };
};
type Me = { available_integral: number; available_recharge_integral: number; integral: number };

describe('the points ledgers, receipts and invitations', () => {
  let api: Api;
  before(async () => {
    api = await startApi();
  });
  after(() => api.close());

  const me = async (token: string) => (await api.call('GET', 'api/users/me', { token })).data as Me;
  const ledger = async (token: string, path: string) =>
    (await api.call('GET', path, { token })).data as PageOf<Entry>;

  /**
   * A seller with a material of 130 points (a new buyer pays 100 of them with gift points, which
   * earn the seller nothing, and 30 with recharged ones) and one free for a limited time.
   */
  async function seller(mobile: string) {
    const user = await openShop(api, mobile);
    const settings = (await api.call('GET', 'api/settings/1')).data as {
      material_free_times: { id: number }[];
    };
    // `extra` is spread last, so it can add to the defaults or replace them. The free material
    // keeps its price of 130 and differs by its title and free period.
    const material = (title: string, extra: object = {}) =>
      publish(api, user.token, { title, format: 'AI', buy_integral: 130, ...extra });
    return {
      ...user,
      priced: await material('收费资料'),
      free: await material('限免资料', { free_times: settings.material_free_times[0] }),
    };
  }

  it('lists spending with the material and income with its free-period mark, four on request', async () => {
    const shop = await seller('13712348001');
    const buyer = await api.register('13712348002');
    // The price of 130 is more than the 100 gift points, so without this recharge the first
    // exchange could not be paid.
    await recharge(api, buyer.token, 1);
    // One after the other, not in parallel: the ledgers are expected newest first, so the order of
    // the exchanges has to be fixed.
    for (const id of [shop.priced, shop.free]) {
      const reply = await api.call('POST', `api/materials/${id}/exchange`, {
        token: buyer.token,
        body: {},
      });
      assert.equal(reply.code, 0, reply.msg);
    }

    const spent = await ledger(buyer.token, 'api/users/integral-expenditures');
    // The buyer's ledger shows the full price of 130, whichever kind of points paid it.
    assert.deepEqual(
      spent.data.map((e) => [e.optionalable.title, e.optionalable.format, e.integral]),
      [
        ['限免资料', 'AI', 0],
        ['收费资料', 'AI', 130],
      ],
    );
    assert.match(spent.data[0]!.optionalable.cover_image, /^https?:\/\//);
    assert.match(spent.data[0]!.created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    const earned = await ledger(shop.token, 'api/users/integral-incomes');
    // The seller's side of the same exchange is 130 - 100 = 30. The free one earns 0 and is still
    // listed, with its mark set.
    assert.deepEqual(
      earned.data.map((e) => [e.optionalable.title, e.integral, e.is_free_limited]),
      [
        ['限免资料', 0, 1],
        ['收费资料', 30, 0],
      ],
    );
    const four = await ledger(shop.token, 'api/users/integral-incomes?per_page=4');
    assert.equal(four.data.length, 2);
    const one = await ledger(shop.token, 'api/users/integral-incomes?per_page=1');
    assert.equal(one.data.length, 1);
    assert.equal(one.last_page, 2);
  });

  it('credits a store transaction once, answers its order when handed in again, and keeps the balance', async () => {
    const user = await api.register('13712348003');
    const order = async () =>
      (
        (await api.call('POST', 'api/recharges', { token: user.token, body: { k: 0 } })).data as {
          id: number;
        }
      ).id;
    const first = await order();
    // Taken before the receipt is handed in, because the checks below compare differences and not
    // absolute balances.
    const before = await me(user.token);
    const handIn = (id: number, receipt: string) =>
      api.call('POST', 'api/pay/notify/applepay', {
        token: user.token,
        body: { order_id: id, receipt_data: receipt },
      });
    // The development server reads the store's transaction unverified.
    const receipt = `e30.${Buffer.from(JSON.stringify({ transactionId: 't1', productId: 'points_60' })).toString('base64url')}.`;
    // The same receipt for the same order three times at once: each answer is a success, so a
    // client that retries sees no error.
    const replies = await Promise.all([1, 2, 3].map(() => handIn(first, receipt)));
    assert.deepEqual(
      replies.map((r) => r.code),
      [0, 0, 0],
    );
    // A new order with the used receipt: the answer names the first order, which the transaction
    // already paid.
    const second = await order();
    const again = await handIn(second, receipt);
    assert.equal((again.data as { id: number }).id, first);
    const after = await me(user.token);
    // Four hand-ins of 60 points would add 240 if each counted. Only 60 may arrive, in the
    // recharged points and in the total alike.
    assert.equal(after.available_recharge_integral, before.available_recharge_integral + 60);
    assert.equal(after.integral, before.integral + 60);
    const status = (await api.call('GET', `api/orders/${second}`, { token: user.token })).data as {
      status: number;
    };
    // The second order stays at status 0, since a used transaction must not pay for it.
    assert.equal(status.status, 0);
  });

  it('keeps the invitations: a WeChat id goes as type 3, bad contacts are refused', async () => {
    const user = await api.register('13712348004');
    type Apply = { applied_count: number; to_vip_limit: number; invite_vip_url: string };
    const record = async () =>
      (await api.call('GET', 'api/users/apply', { token: user.token })).data as Apply;
    const start = await record();
    assert.equal(start.applied_count, 0);
    assert.equal(start.to_vip_limit, 5);
    assert.match(start.invite_vip_url, /^http:\/\/127\.0\.0\.1:\d+\/#\/invite\?code=\w+$/);

    const invite = (body: object) =>
      api.call('POST', 'api/users/apply', { token: user.token, body });
    assert.equal((await invite({ name: '王五', column: 'wangwu_88', type: 3 })).code, 0);
    assert.equal((await invite({ name: '李四', column: '13900001111', type: 1 })).code, 0);
    // Each entry breaks one rule: an empty name, a number too short for type 1, no email address
    // for type 2, and a type that does not exist.
    for (const refused of [
      { name: '', column: '13900001112', type: 1 },
      { name: '赵六', column: '123', type: 1 },
      { name: '赵六', column: 'not-an-email', type: 2 },
      { name: '赵六', column: '13900001113', type: 4 },
    ])
      assert.equal((await invite(refused)).code, 4000, JSON.stringify(refused));
    // The count is of invitees who registered, not of invitations sent.
    assert.equal((await record()).applied_count, 0);
    // Repeats the first accepted invitation, which has a code of its own, 4090, apart from the
    // 4000 for bad input.
    assert.equal((await invite({ name: '王五', column: 'wangwu_88', type: 3 })).code, 4090);
  });
});

describe('payments on a server without development mode or merchant keys', () => {
  let api: Api;
  before(async () => {
    api = await startApi({ dev: false, demoPassword: 'a-deployment-secret' });
  });
  after(() => api.close());

  it('offers no cashier: the payment string is refused and the cashier page does not exist', async () => {
    // The demo account can sign in here because a demo password was set, so the refusals below are
    // not caused by a missing session.
    const token = await api.login('13800000000', 'a-deployment-secret');
    const order = (await api.call('POST', 'api/recharges', { token, body: { k: 0 } })).data as {
      id: number;
    };
    // The order itself is created without trouble; the refusal comes only when its payment string
    // is asked for.
    const string = await api.call('PUT', `api/orders/${order.id}/pay/alipay`, { token });
    assert.equal(string.code, 5030);
    assert.equal(string.msg, '支付宝支付暂不可用');
    // Plain `fetch` gives the HTTP status. The order id is a real one, so the 404 does not come
    // from an unknown order.
    assert.equal((await fetch(`${api.url}dev/cashier/${order.id}?ticket=x`)).status, 404);
  });
});

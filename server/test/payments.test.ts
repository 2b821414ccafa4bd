/*
 * Tests recharge payments and withdrawals against running API servers. One suite configures
 * merchant keys and plays Alipay's part by signing notices itself, another runs without keys and
 * pays through the development cashier, and the last sends withdrawals at the same time. The
 * payment tests follow one pattern: create an order, read the balance, send a notice or form, and
 * read the balance again. Each suite starts its own server, because the key configuration is fixed
 * at start.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync, sign, verify } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { startApi, type Api } from './harness.ts';

/** The merchant's key pair (the server signs with it) and Alipay's (it signs the notices). */
const pem = () =>
  generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
const merchant = pem();
const alipay = pem();
const appId = '2021000000000001';

type Me = { available_integral: number; available_recharge_integral: number };
/**
 * The amount is a decimal string while integral is a number of points: the recharge with k 2 costs
 * '60.00' and credits 680.
 */
type Order = { id: number; number: string; amount: string; integral: number; status: number };

/** Alipay's notice signing: every field but sign and sign_type, sorted, as key=value&… */
function signedNotice(fields: Record<string, string>, key = alipay.privateKey): string {
  // Signs the plain values. Percent-encoding happens afterwards, when the form body is built, so
  // the receiver has to decode before it verifies. For fields b=2 and a=1 the signed text is
  // a=1&b=2.
  const content = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  const signature = sign('RSA-SHA256', Buffer.from(content), key).toString('base64');
  return new URLSearchParams({ ...fields, sign: signature, sign_type: 'RSA2' }).toString();
}

describe('Alipay with the merchant keys', () => {
  let api: Api;
  let token: string;
  before(async () => {
    api = await startApi({
      alipay: {
        appId,
        privateKey: merchant.privateKey,
        alipayPublicKey: alipay.publicKey,
        notifyUrl: '',
      },
    });
    token = (await api.register('13712349001')).token;
  });
  after(() => api.close());

  const me = async () => (await api.call('GET', 'api/users/me', { token })).data as Me;
  const newOrder = async (k: number) =>
    (await api.call('POST', 'api/recharges', { token, body: { k } })).data as Order;
  // Takes the body already encoded, so a test can alter it after signing, and returns the plain
  // text answer, which is the word success or failure.
  const notify = async (body: string) => {
    const response = await fetch(`${api.url}api/pay/notify/alipay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body,
    });
    return response.text();
  };
  // Overrides go in before signing, so such a notice carries a valid signature over a wrong value.
  // Changing the string returned by signedNotice instead breaks the signature.
  const paidNotice = (order: Order, overrides: Record<string, string> = {}) => ({
    app_id: appId,
    out_trade_no: order.number,
    trade_no: `2026${order.id}`,
    total_amount: order.amount,
    trade_status: 'TRADE_SUCCESS',
    notify_time: '2026-01-01 12:00:00',
    ...overrides,
  });

  it('answers a payment string signed with RSA2 that the merchant public key verifies', async () => {
    const order = await newOrder(2);
    const reply = await api.call('PUT', `api/orders/${order.id}/pay/alipay`, { token });
    assert.equal(reply.code, 0, reply.msg);
    const params = new URLSearchParams(String(reply.data));
    assert.equal(params.get('method'), 'alipay.trade.app.pay');
    assert.equal(params.get('app_id'), appId);
    assert.equal(params.get('sign_type'), 'RSA2');
    assert.equal(params.get('notify_url'), `${api.url}api/pay/notify/alipay`);
    const biz = JSON.parse(params.get('biz_content') ?? '{}') as Record<string, string>;
    assert.deepEqual([biz.out_trade_no, biz.total_amount], [order.number, '60.00']);
    const signature = params.get('sign') ?? '';
    // The signature can't cover itself, so it comes out before the text is rebuilt. sign_type
    // stays in, unlike in the notices, where it is left out of the signed text.
    params.delete('sign');
    const content = [...params.keys()]
      .sort()
      .map((k) => `${k}=${params.get(k)}`)
      .join('&');
    assert.ok(
      verify(
        'RSA-SHA256',
        Buffer.from(content),
        merchant.publicKey,
        Buffer.from(signature, 'base64'),
      ),
    );
    // The counter-check: with the amount changed inside biz_content, the same signature must no
    // longer verify.
    const tampered = content.replace('60.00', '0.01');
    assert.ok(
      !verify(
        'RSA-SHA256',
        Buffer.from(tampered),
        merchant.publicKey,
        Buffer.from(signature, 'base64'),
      ),
    );
  });

  it('credits nothing for a notice with a wrong signature, amount, app or state', async () => {
    const order = await newOrder(0);
    const before = await me();
    // A third key pair gives a well-formed signature from a key the server was not configured
    // with.
    const forged = pem();
    // All these notices go to the same unpaid order, so the single balance check at the end covers
    // every one of them.
    for (const body of [
      signedNotice(paidNotice(order), forged.privateKey),
      signedNotice(paidNotice(order, { total_amount: '0.01' })),
      // Correctly signed, one fen off the order's amount either way.
      signedNotice(paidNotice(order, { total_amount: '5.99' })),
      signedNotice(paidNotice(order, { total_amount: '6.01' })),
      // A "%" that is no escape: the notice cannot be read.
      signedNotice(paidNotice(order)).replace('notify_time=', 'notify_time=%25ZZ'),
      signedNotice(paidNotice(order, { app_id: '2021000000000999' })),
      signedNotice(paidNotice(order, { out_trade_no: 'CZ-unknown' })),
      // A signed notice whose amount was changed afterwards.
      signedNotice(paidNotice(order)).replace('total_amount=6.00', 'total_amount=600.00'),
      'out_trade_no=x&total_amount=6.00',
    ])
      assert.equal(await notify(body), 'failure');
    // A properly signed notice of an unpaid state is acknowledged with success but credits
    // nothing, so the answer alone doesn't prove a payment.
    assert.equal(
      await notify(signedNotice(paidNotice(order, { trade_status: 'WAIT_BUYER_PAY' }))),
      'success',
    );
    assert.deepEqual(await me(), before);
    const status = (await api.call('GET', `api/orders/${order.id}`, { token })).data as Order;
    assert.equal(status.status, 0);
  });

  it('credits a signed notice with "%" in its subject', async () => {
    const order = await newOrder(0);
    const before = await me();
    // The percent signs are signed as they are and sent as %25. Decoding must happen exactly once:
    // a second pass would meet "% " and a lone %E4, neither of which is a valid escape sequence.
    const notice = signedNotice(paidNotice(order, { subject: '充值 100% 到账 %E4' }));
    assert.equal(await notify(notice), 'success');
    assert.equal((await me()).available_integral, before.available_integral + order.integral);
  });

  it('credits an order once, however often and however concurrently the notice arrives', async () => {
    const order = await newOrder(1);
    const before = await me();
    const notice = signedNotice(paidNotice(order));
    // Eight copies race each other, and one more follows after the order is paid. Repeats must be
    // answered with success too, although they change nothing.
    const answers = await Promise.all(Array.from({ length: 8 }, () => notify(notice)));
    assert.deepEqual(new Set(answers), new Set(['success']));
    assert.equal(await notify(notice), 'success');
    const paid = await me();
    // The order with k 1 is worth 300 points. Crediting each of the eight racing copies would have
    // added 2400.
    assert.equal(paid.available_recharge_integral, before.available_recharge_integral + 300);
    assert.equal(paid.available_integral, before.available_integral + 300);
    // The receipt or the development cashier arriving later credits nothing more.
    assert.equal(
      (await api.call('POST', `dev/orders/${order.id}/simulate-pay`, { token })).code,
      4090,
    );
    assert.equal(
      (await api.call('PUT', `api/orders/${order.id}/pay/alipay`, { token })).code,
      4000,
    );
    assert.deepEqual(await me(), paid);
  });
});

describe('the development cashier, without merchant keys', () => {
  let api: Api;
  let token: string;
  before(async () => {
    // Started without Alipay settings, the server answers the pay call with a link to its own
    // cashier page instead of a signed payment string.
    api = await startApi();
    token = (await api.register('13712349002')).token;
  });
  after(() => api.close());

  const form = (url: string, ticket: string) =>
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ticket }).toString(),
    });

  it('shows the order, pays it once on "确认支付", and refuses a page of another order', async () => {
    const order = (await api.call('POST', 'api/recharges', { token, body: { k: 2 } }))
      .data as Order;
    const link = String(
      (await api.call('PUT', `api/orders/${order.id}/pay/alipay`, { token })).data,
    );
    const url = new URL(link);
    assert.equal(url.pathname, `/dev/cashier/${order.id}`);
    // The ticket from the link is what the cashier's forms send back, and it belongs to this one
    // order.
    const ticket = url.searchParams.get('ticket') ?? '';
    const shown = await fetch(link);
    // This policy blocks inline scripts in the browser, so the page must load its script by
    // address. The check below therefore looks for a script tag without attributes.
    assert.match(shown.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    const html = await shown.text();
    for (const text of ['确认支付', '取消', '￥60.00', order.number])
      assert.ok(html.includes(text), text);
    assert.ok(!/<script>/.test(html), 'no inline script');

    // Cancelling doesn't close the order: the same order is paid with the same ticket further
    // down.
    const cancelled = await (await form(`${api.url}dev/cashier/${order.id}/cancel`, ticket)).text();
    assert.match(cancelled, /data-result="6001"/);
    const other = (await api.call('POST', 'api/recharges', { token, body: { k: 0 } }))
      .data as Order;
    // The ticket of the first order is refused for the second, even though both orders belong to
    // the same user.
    assert.equal((await form(`${api.url}dev/cashier/${other.id}/pay`, ticket)).status, 404);
    const before = (await api.call('GET', 'api/users/me', { token })).data as Me;
    // Three payments race, and each reply reports 9000, but the balance may rise by 680 once and
    // not by 2040.
    const paid = await Promise.all(
      [1, 2, 3].map(() => form(`${api.url}dev/cashier/${order.id}/pay`, ticket)),
    );
    for (const reply of paid) assert.match(await reply.text(), /data-result="9000"/);
    const after = (await api.call('GET', 'api/users/me', { token })).data as Me;
    assert.equal(after.available_integral, before.available_integral + 680);
    assert.equal(
      ((await api.call('GET', `api/orders/${other.id}`, { token })).data as Order).status,
      0,
    );
  });
});

describe('concurrent withdrawals', () => {
  let api: Api;
  before(async () => {
    api = await startApi();
  });
  after(() => api.close());

  it('never take the income below zero', async () => {
    const token = await api.login('13800000000', 'demo123456');
    const info = async () =>
      (
        (await api.call('GET', 'api/withdrawals/create', { token })).data as {
          can_withdrawal_integral: number;
        }
      ).can_withdrawal_integral;
    const start = await info();
    assert.ok(start >= 300, `the sample seller has income (${start})`);
    // With 300 points each request asks for 101: two take 202, while a third would need 303.
    const each = Math.floor(start / 3) + 1; // three fit only with one short
    // Six requests at once would let more than two through if the balance check and the deduction
    // could interleave.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () =>
        api.call('POST', 'api/withdrawals', {
          token,
          body: { account: 'demo@example.com', integral: String(each) },
        }),
      ),
    );
    const accepted = replies.filter((r) => r.code === 0).length;
    assert.equal(accepted, 2);
    for (const r of replies.filter((r) => r.code !== 0)) assert.equal(r.code, 4000);
    // The income must drop by exactly the accepted amounts. Starting from 300 that leaves 300 - 2
    // * 101 = 98, so refused requests took nothing.
    assert.equal(await info(), start - accepted * each);
  });
});

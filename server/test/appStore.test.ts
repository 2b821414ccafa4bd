/*
 * Hands App Store receipts to the payment endpoint and checks order status and point balance
 * afterwards. The first suite configures the API with root certificates made by the test signer,
 * so signatures are really verified without Apple's keys. The second starts the API without those
 * settings and sends unsigned receipts. In both, a receipt is handed in for an order made just
 * before, and the product in it has to fit that order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApi, type Api } from './harness.ts';
import { signingChain, transaction, type SigningChain } from './appStoreSigner.ts';

type Me = { integral: number };
type Credited = { id: number; status: number; available_integral: number };

describe('App Store purchases, verified with our own certificate chain', () => {
  let api: Api;
  let chain: SigningChain;
  let stranger: SigningChain;
  // Its root is configured as trusted below, so a refusal of this chain comes from the missing
  // marks and not from an unknown root.
  let unmarked: SigningChain;
  before(async () => {
    // The roots must exist before the API starts, because they are part of its settings. The root
    // of `stranger` is left out of them on purpose.
    [chain, stranger, unmarked] = await Promise.all([
      signingChain(),
      signingChain(),
      signingChain(false),
    ]);
    api = await startApi({
      // Even in development mode, configured settings leave no unverified way in.
      appStore: {
        rootCertificates: [chain.root, unmarked.root],
        bundleId: 'com.zentorix.mosvell',
        appAppleId: 1234567890,
        environment: 'Production',
        onlineChecks: false,
      },
    });
  });
  after(() => api.close());

  // Counted up for each user, so that no two accounts in this suite share a mobile.
  let mobiles = 13712347000;
  // Registers a new account and returns helpers bound to its token: `me` reads the balance,
  // `order` creates a recharge order and gives its id, `handIn` sends a receipt for it and
  // `status` reads the order back.
  const user = async () => {
    const { token } = await api.register(String(mobiles++));
    const me = async () => ((await api.call('GET', 'api/users/me', { token })).data as Me).integral;
    // `k` selects what is bought; an order with k = 0 accepts the product points_60.
    const order = async (k: number) =>
      ((await api.call('POST', 'api/recharges', { token, body: { k } })).data as { id: number }).id;
    const handIn = (orderId: number, receipt: string) =>
      api.call('POST', 'api/pay/notify/applepay', {
        token,
        body: { order_id: orderId, receipt_data: receipt },
      });
    const status = async (orderId: number) =>
      ((await api.call('GET', `api/orders/${orderId}`, { token })).data as { status: number })
        .status;
    return { me, order, handIn, status };
  };

  it('credits a verified transaction once, however often and with whichever order it comes', async () => {
    const buyer = await user();
    const before = await buyer.me();
    const first = await buyer.order(0);
    const receipt = chain.sign(
      transaction({ transactionId: '2000000001', productId: 'points_60' }),
    );
    // The three requests run at the same time, so this also covers hand-ins that overlap, not only
    // ones that follow each other.
    const answers = await Promise.all([1, 2, 3].map(() => buyer.handIn(first, receipt)));
    assert.deepEqual(
      answers.map((answer) => answer.code),
      [0, 0, 0],
    );
    assert.deepEqual(
      answers.map((answer) => (answer.data as Credited).id),
      [first, first, first],
    );
    // Handed in again at the next start, with the new order that start made.
    const second = await buyer.order(0);
    const again = await buyer.handIn(second, receipt);
    assert.equal(again.code, 0);
    // The answer names the order that was credited first, not the one handed in now.
    assert.equal((again.data as Credited).id, first);
    // Four hand-ins by this account add 60 points in total, not 240.
    assert.equal(await buyer.me(), before + 60);
    // The second order stays at status 0, since the transaction had already been used for the
    // first.
    assert.equal(await buyer.status(second), 0);

    // Another account cannot take the same transaction.
    const other = await user();
    assert.equal((await other.handIn(await other.order(0), receipt)).code, 4090);
  });

  it('credits nothing for a wrong product, a forged or foreign signature, or another app', async () => {
    const buyer = await user();
    const before = await buyer.me();
    const good = transaction({ transactionId: '2000000100', productId: 'points_300' });
    const signed = chain.sign(good);
    // The payload in the middle is skipped; only the header and signature are reused around the
    // changed payload.
    const [head, , signature] = signed.split('.');
    const swapped = Buffer.from(JSON.stringify({ ...good, productId: 'points_6480' })).toString(
      'base64url',
    );
    // Each row holds the reason, the `k` of the order and the receipt. The rows made from `good`
    // share one transaction id, which is fine as long as none of them is credited.
    const refusals: [string, number, string][] = [
      ['a product other than the order’s', 0, signed],
      ['a changed payload', 5, `${head}.${swapped}.${signature}`],
      ['a chain we do not trust', 1, stranger.sign(good)],
      ['a chain without Apple’s marks', 1, unmarked.sign(good)],
      ['another app', 1, chain.sign({ ...good, bundleId: 'com.example.other' })],
      ['the sandbox', 1, chain.sign({ ...good, environment: 'Sandbox' })],
      ['a refunded purchase', 1, chain.sign({ ...good, revocationDate: Date.now() })],
      ['not a store transaction', 1, 'forged'],
    ];
    for (const [what, k, receipt] of refusals) {
      // A fresh order per row, so its status can only have been changed by this receipt.
      const orderId = await buyer.order(k);
      const answer = await buyer.handIn(orderId, receipt);
      assert.equal(answer.code, 4000, what);
      assert.equal(await buyer.status(orderId), 0, what);
    }
    // Checked once at the end: a credit from any of the rows would show up here.
    assert.equal(await buyer.me(), before);
  });
});

describe('the development shortcut', () => {
  let api: Api;
  before(async () => {
    // Started without `appStore` settings, which is what lets an unsigned receipt through in this
    // suite.
    api = await startApi();
  });
  after(() => api.close());

  // Has the three dot-separated parts of a signed transaction, but the last one, the signature, is
  // empty.
  const unsigned = (fields: object) =>
    `e30.${Buffer.from(JSON.stringify(fields)).toString('base64url')}.`;

  it('reads the transaction unverified, and still holds it to the order’s product', async () => {
    const { token } = await api.register('13712347900');
    const order = async () =>
      ((await api.call('POST', 'api/recharges', { token, body: { k: 0 } })).data as { id: number })
        .id;
    // Makes a new order with k = 0 on every call, so the three receipts below do not share one.
    const handIn = async (receipt: string) =>
      (
        await api.call('POST', 'api/pay/notify/applepay', {
          token,
          body: { order_id: await order(), receipt_data: receipt },
        })
      ).code;
    assert.equal(await handIn(unsigned({ transactionId: 'd1', productId: 'points_300' })), 4000);
    assert.equal(await handIn('sandbox'), 4000);
    // The same id d1 was refused above with the wrong product; accepting it now shows that a
    // refusal does not use up a transaction.
    assert.equal(await handIn(unsigned({ transactionId: 'd1', productId: 'points_60' })), 0);
  });
});

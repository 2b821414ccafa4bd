/*
 * Runs one long scenario against a started API: a seller with two sessions sells a material,
 * deletes the account, and the test then looks at what is left from each side. The order of steps
 * matters, because the sale, the follow and the second login must exist before the deletion for
 * the later checks to mean anything. The last part registers the same mobile again and compares
 * the new account with the old one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { AnswerCode } from '../../shared/answerCodes.ts';
import { latestSmsCode, startApi, type Api } from './harness.ts';
import { openShop, publish, recharge } from './users.ts';

type Me = { id: number; nickname: string; integral: number; mobile: string };
/**
 * List answers hold their rows in a `data` of their own, so the rows of a reply are at
 * `reply.data.data`.
 */
type Page<T> = { data: T[] };

describe('deleting one’s account', () => {
  let api: Api;
  before(async () => {
    api = await startApi();
  });
  after(() => api.close());

  it('ends every session, hides the shop, keeps the books and the buyers’ materials, and frees the mobile', async () => {
    const sellerMobile = '13712346001';
    const seller = await openShop(api, sellerMobile, { name: '将注销的小店' });
    const material = await publish(api, seller.token, { title: '注销前的资料', buy_integral: 130 });
    // Signed in before the deletion, so that there is a session other than the one that asks for
    // it.
    const otherDevice = await quickLogin(sellerMobile);

    const buyer = await api.register('13712346002');
    await recharge(api, buyer.token, 1);
    const bought = await api.call('POST', `api/materials/${material}/exchange`, {
      token: buyer.token,
      body: {},
    });
    // The reply's own message is shown when the code is not 0, which tells why a step of the setup
    // failed.
    assert.equal(bought.code, 0, bought.msg);
    await api.call('POST', `api/users/${seller.id}/shop/follows`, { token: buyer.token });
    const incomesBefore = await api.call('GET', 'api/users/integral-incomes', {
      token: seller.token,
    });
    // Proves that the sale gave the seller an income. Without it, the empty income list of the new
    // account further down would prove nothing.
    assert.equal((incomesBefore.data as Page<unknown>).data.length, 1);

    const deleted = await api.call('DELETE', 'api/users/me', { token: seller.token });
    assert.equal(deleted.code, 0, deleted.msg);

    // Every session of the account has ended, this device's and the other's.
    for (const token of [seller.token, otherDevice]) {
      assert.equal(
        (await api.call('GET', 'api/users/me', { token })).code,
        AnswerCode.sessionEnded,
      );
    }
    // Asked without a token: to a visitor the material is gone, although the buyer still finds it
    // among the exchanges.
    assert.equal((await api.call('GET', `api/materials/${material}`)).code, AnswerCode.notFound);
    // The shop's address still answers after the deletion, under a substitute name and with no
    // materials listed.
    const shop = (await api.call('GET', `api/users/${seller.id}/shop`)).data as {
      name: string;
      followers: number;
    };
    assert.equal(shop.name, '已注销的小店');
    const listed = await api.call('GET', `api/users/${seller.id}/materials`);
    assert.deepEqual((listed.data as Page<unknown>).data, []);

    // The buyer keeps what was exchanged, with its link, and the spending stays on the books.
    const exchanges = (await api.call('GET', 'api/users/exchanges', { token: buyer.token }))
      .data as Page<{ material_id: number; supplement: { extract_url: string } }>;
    // Comparing the whole list checks the count as well: exactly one exchange, still with its
    // link.
    assert.deepEqual(
      exchanges.data.map((e) => [e.material_id, e.supplement.extract_url]),
      [[material, 'https://pan.example.com/s/new']],
    );
    const spent = (await api.call('GET', 'api/users/integral-expenditures', { token: buyer.token }))
      .data as Page<{ optionalable: { title: string } }>;
    // The title is still readable in the buyer's spending, though the material can no longer be
    // opened.
    assert.deepEqual(
      spent.data.map((e) => e.optionalable.title),
      ['注销前的资料'],
    );

    // The mobile signs up as a new account, with nothing of the old one.
    const again = await api.register(sellerMobile);
    // A different id shows that signing up made a new row and did not revive the old account.
    assert.notEqual(again.id, seller.id);
    const fresh = (await api.call('GET', 'api/users/me', { token: again.token })).data as Me;
    assert.equal(fresh.mobile, sellerMobile);
    assert.notEqual(fresh.nickname, '已注销用户');
    const incomes = await api.call('GET', 'api/users/integral-incomes', { token: again.token });
    assert.deepEqual((incomes.data as Page<unknown>).data, []);
    // The new account has not opened a shop, so its id gives not found, unlike the deleted
    // seller's id above.
    assert.equal((await api.call('GET', `api/users/${again.id}/shop`)).code, AnswerCode.notFound);
    // Repeated after the mobile is in use again: the old token must not come back to life through
    // the new account.
    assert.equal(
      (await api.call('DELETE', 'api/users/me', { token: seller.token })).code,
      AnswerCode.sessionEnded,
    );
  });

  /** A second device's session, signed in by SMS code. */
  async function quickLogin(mobile: string): Promise<string> {
    // Must come before the login, which needs the code that this request creates.
    await api.call('POST', 'api/sms-code', { body: { mobile, type: '2' } });
    const reply = await api.call('POST', 'api/login/quick', {
      body: { mobile, code: await latestSmsCode(api, mobile), type: 2 },
    });
    assert.equal(reply.code, 0, reply.msg);
    return reply.token;
  }
});

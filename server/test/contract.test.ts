/*
 * Runs the public API over HTTP against one server and checks the answers that clients depend on:
 * envelope, error codes, point balances and ownership rules. The server starts before the first
 * group and closes after the last, and its data is not reset in between. Later tests therefore see
 * what earlier ones registered, bought or withdrew, and some need it: recovery uses the account
 * registered just before, and the evaluation test uses the first purchase. Groups that need a
 * clean balance register a fresh mobile number. Balances are read again after each step, since
 * refusals must leave them unchanged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { encodePng } from '../src/art/png.ts';
import {
  assertRefused,
  chinese,
  latestSmsCode,
  startApi,
  type Api,
  type Envelope,
} from './harness.ts';
import { openShop, publish, recharge } from './users.ts';

type Material = {
  id: number;
  user_id: number;
  buy_integral: number;
  is_free: number;
  title: string;
  cover_image: string;
};
type PageOf<T> = { data: T[]; current_page: number; last_page: number };
/**
 * Point balances come in three kinds, gift (free), recharged and income (withdrawable). In the
 * spending test below, available_integral is their sum.
 */
type Me = {
  id: number;
  available_integral: number;
  free_integral: number;
  available_recharge_integral: number;
  can_withdrawal_integral: number;
  /** Sales of the user's shop. */
  exchanges: number;
};

/**
 * The sample account that owns shop 1: its token may edit the materials listed under api/users/1.
 */
const demo = { mobile: '13800000000', password: 'demo123456' };

let api: Api;
before(async () => {
  api = await startApi();
});
after(async () => {
  await api.close();
});

/**
 * Asks the server each time, so comparing two results shows what the calls between them changed.
 */
const me = async (token: string): Promise<Me> =>
  (await api.call('GET', 'api/users/me', { token })).data as Me;

describe('envelope and paging', () => {
  it('answers every call with code, token, data and msg', async () => {
    // An empty k and classify_id=0 are accepted and must not be refused as malformed.
    const reply = await api.call('GET', 'api/home?page=1&k=&classify_id=0&order=grade');
    // Keys are sorted before comparing, so their order in the JSON is free, but an extra or
    // missing key fails, for errors as well as successes.
    assert.deepEqual(Object.keys(reply).sort(), ['code', 'data', 'msg', 'token']);
    assert.equal(reply.code, 0);
    const missing = await api.call('GET', 'api/nothing-here');
    assertRefused(missing, 4040);
    assert.deepEqual(Object.keys(missing).sort(), ['code', 'data', 'msg', 'token']);
  });

  it('pages by ten unless per_page is sent, and marks the last page', async () => {
    const first = (await api.call('GET', 'api/home?page=1')).data as PageOf<Material>;
    assert.equal(first.data.length, 10);
    assert.equal(first.current_page, 1);
    // Needs more than ten listed materials in the sample data; with ten or fewer the last page
    // would be the first.
    assert.ok(first.last_page > 1);
    const last = (await api.call('GET', `api/home?page=${first.last_page}`))
      .data as PageOf<Material>;
    assert.equal(last.current_page, last.last_page);
    assert.ok(last.data.length >= 1 && last.data.length <= 10);
    const four = (await api.call('GET', 'api/home?page=1&per_page=4')).data as PageOf<Material>;
    assert.equal(four.data.length, 4);
    // A smaller per_page must cut the same ordering shorter: the four rows are the first four of
    // the page of ten.
    assert.deepEqual(
      four.data.map((m) => m.id),
      first.data.slice(0, 4).map((m) => m.id),
    );
  });

  it('refuses malformed parameters and bodies with a message', async () => {
    // The const assertion keeps each pair a tuple, so route is typed as a string and code as a
    // number. A bad query value is 4000, while a bad id in the path counts as not found, 4040.
    for (const [route, code] of [
      ['api/home?page=abc', 4000],
      ['api/home?order=price', 4000],
      ['api/home?classify_id=x', 4000],
      ['api/materials/abc', 4040],
    ] as const) {
      assertRefused(await api.call('GET', route), code);
    }
    // The JSON is cut off after the colon, so parsing itself fails; the answer must still be a
    // normal envelope with 4000.
    const broken = await fetch(`${api.url}api/login/password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"mobile":',
    });
    assertRefused((await broken.json()) as Envelope, 4000);
  });

  it('treats SQL in text as plain text', async () => {
    const reply = await api.call(
      'GET',
      `api/home?k=${encodeURIComponent("海报' OR 1=1; DROP TABLE materials; --")}`,
    );
    assert.equal(reply.code, 0);
    // The quote would end a string literal if k were pasted into the query, and OR 1=1 would then
    // match rows. No rows means it was searched for as text, and the full page on the next line
    // shows that the table is still there.
    assert.equal((reply.data as PageOf<Material>).data.length, 0);
    assert.equal(((await api.call('GET', 'api/home')).data as PageOf<Material>).data.length, 10);
  });
});

describe('session codes', () => {
  const guarded: [string, string][] = [
    ['GET', 'api/users/me'],
    ['GET', 'api/users/collects'],
    ['GET', 'api/users/exchanges'],
    ['POST', 'api/materials/1/exchange'],
    ['POST', 'api/withdrawals'],
    ['GET', 'api/withdrawals/create'],
    ['POST', 'api/recharges'],
    ['PUT', 'api/materials/1'],
  ];
  // The null case sends the literal header "Bearer null", as the test title says; both cases must
  // look the same to the caller.
  for (const token of [null, 'not-a-real-token']) {
    it(`answers 3001 with ${token === null ? 'Bearer null' : 'an unknown token'}`, async () => {
      for (const [method, route] of guarded) {
        // fetch throws on a GET with a body, so only the other methods send one. The empty object
        // lacks required fields such as the withdrawal amount, so 3001 also shows that the session
        // is checked before the fields.
        const reply = await api.call(method, route, {
          token,
          body: method === 'GET' ? undefined : {},
        });
        assert.equal(reply.code, 3001, `${method} ${route}`);
        assert.match(reply.msg, chinese);
      }
    });
  }

  it('lets public lists through without a session', async () => {
    for (const route of [
      'api/home',
      'api/banners',
      'api/classifies',
      'api/settings/1',
      'api/materials/1',
      'api/users/1/shop',
    ]) {
      assert.equal((await api.call('GET', route)).code, 0, route);
    }
  });
});

describe('registration and login', () => {
  // Shared by the next two tests: the first registers it, the second recovers its password, so
  // their order matters.
  const mobile = '13712340001';

  it('registers by SMS code with the welcome points and signs in', async () => {
    assert.equal((await api.call('POST', 'api/sms-code', { body: { mobile, type: '1' } })).code, 0);
    // A second request of the same type straight after the first is refused with 4290. The code
    // from the first request must stay valid, because it is used below.
    assertRefused(await api.call('POST', 'api/sms-code', { body: { mobile, type: '1' } }), 4290);
    const code = await latestSmsCode(api, mobile);
    // Picks a code sure to be wrong: 000000, or 111111 if the real one happens to be 000000. One
    // wrong try must not use up the real code, which has to work in the next call.
    assertRefused(
      await api.call('POST', 'api/register', {
        body: { type: 1, mobile, code: code === '000000' ? '111111' : '000000' },
      }),
      4000,
    );
    const reply = await api.call('POST', 'api/register', { body: { type: 1, mobile, code } });
    assert.equal(reply.code, 0);
    assert.ok(reply.token.length >= 22);
    const user = await me(reply.token);
    assert.equal(user.id, (reply.data as { id: number }).id);
    // The welcome points are all gift points, so both balances are 100. Many sums in the exchange
    // tests start from this number.
    assert.equal(user.free_integral, 100);
    assert.equal(user.available_integral, 100);
    // The code is used up.
    assertRefused(
      await api.call('POST', 'api/register', { body: { type: 1, mobile, code } }),
      4000,
    );
  });

  it('sets a password by recovery, then logs in with it or with an SMS code', async () => {
    // The type ties a code to its use: 1 for registering, 2 for quick login and 3 for recovery,
    // and the call that spends the code sends the same type.
    await api.call('POST', 'api/sms-code', { body: { mobile, type: '3' } });
    const retrieve = await api.call('POST', 'api/password/retrieve', {
      body: {
        type: 3,
        mobile,
        code: await latestSmsCode(api, mobile),
        password: 'secret123',
        password_confirmation: 'secret123',
      },
    });
    assert.equal(retrieve.code, 0);
    // Recovery also signs the user in, so the reply carries a token without a separate login.
    assert.ok(retrieve.token);
    assertRefused(
      await api.call('POST', 'api/login/password', { body: { mobile, password: 'wrong-one' } }),
      4000,
    );
    const token = await api.login(mobile, 'secret123');
    assert.equal((await api.call('GET', 'api/users/me', { token })).code, 0);

    await api.call('POST', 'api/sms-code', { body: { mobile, type: '2' } });
    const quick = await api.call('POST', 'api/login/quick', {
      body: { type: 2, mobile, code: await latestSmsCode(api, mobile) },
    });
    assert.equal(quick.code, 0);
    // Both tokens must lead to the same account, and the password session must still work after
    // the SMS login.
    assert.equal((await me(quick.token)).id, (await me(token)).id);
  });

  it('refuses bad registration input', async () => {
    // Each entry breaks one thing. The array case matters because String(['13712340002']) is
    // '13712340002', a well-formed number, so a check that converts first would let it through.
    for (const [body, code] of [
      [{ mobile: '', type: '1' }, 4000],
      [{ mobile: '123', type: '1' }, 4000],
      [{ mobile: ['13712340002'], type: '1' }, 4000],
      [{ mobile: '13712340002', type: '9' }, 4000],
    ] as const) {
      assertRefused(await api.call('POST', 'api/sms-code', { body }), code);
    }
  });

  it('answers code requests alike for numbers with and without an account', async () => {
    const unknown = '13712340003';
    // Requests a code, checks that the answer is the same whatever the number, and returns the
    // code. Message and code are compared together, because a different wording alone would reveal
    // whether an account exists.
    const ask = async (mobile: string, type: number) => {
      const reply = await api.call('POST', 'api/sms-code', { body: { mobile, type } });
      assert.deepEqual([reply.code, reply.msg], [0, '短信发送成功'], `${mobile} ${type}`);
      return latestSmsCode(api, mobile);
    };
    // Whoever holds the mobile and its code hears what the number is.
    const taken = await api.call('POST', 'api/register', {
      body: { type: 1, mobile: demo.mobile, code: await ask(demo.mobile, 1) },
    });
    // The right code was sent here, so the holder of the number may learn that it is registered;
    // 4090 is a conflict, not a bad code.
    assertRefused(taken, 4090);
    assert.equal(taken.msg, '该手机号已注册');
    const none = await api.call('POST', 'api/login/quick', {
      body: { type: 2, mobile: unknown, code: await ask(unknown, 2) },
    });
    assertRefused(none, 4040);
    // This number asked for a type 2 code a moment ago, yet a type 1 request must succeed, so the
    // 4290 wait cannot span types.
    await ask(unknown, 1);
    await ask(demo.mobile, 3);
    // Without the code, nothing is told.
    assertRefused(
      await api.call('POST', 'api/password/retrieve', {
        body: {
          type: 3,
          mobile: demo.mobile,
          code: '1',
          password: 'abc12345',
          password_confirmation: 'abc12345',
        },
      }),
      4000,
    );
  });
});

describe('exchange', () => {
  // Set once and shared by the tests of this group, which run in order: the first makes the
  // purchase, the second spends nothing, and the third evaluates that purchase.
  let buyer: { token: string; id: number };
  let demoToken: string;
  let demoMaterials: Material[];

  before(async () => {
    buyer = await api.register('13712340010');
    demoToken = await api.login(demo.mobile, demo.password);
    const list = (await api.call('GET', 'api/users/1/materials?per_page=50'))
      .data as PageOf<Material>;
    // filter returns a new array, so the in-place sort leaves the reply alone. Ascending price
    // puts the cheapest material at index 0.
    demoMaterials = list.data
      .filter((m) => m.is_free === 0)
      .sort((a, b) => a.buy_integral - b.buy_integral);
  });

  // The buyer holds only the 100 welcome points, so the whole price is paid in gift points: the
  // seller's sales count goes up by one while the withdrawable balance stays put.
  it('spends the price once; paid in gift points it is a sale without income', async () => {
    const cheap = demoMaterials[0]!;
    const seller = await me(demoToken);
    const first = await api.call('POST', `api/materials/${cheap.id}/exchange`, {
      token: buyer.token,
      body: {},
    });
    assert.equal(first.code, 0);
    assert.equal((await me(buyer.token)).available_integral, 100 - cheap.buy_integral);
    const sellerAfter = await me(demoToken);
    assert.equal(sellerAfter.can_withdrawal_integral, seller.can_withdrawal_integral);
    assert.equal(sellerAfter.exchanges, seller.exchanges + 1);
    // Buying the same material again answers 0 rather than an error, but charges nothing and adds
    // no second entry to the list of exchanges.
    const again = await api.call('POST', `api/materials/${cheap.id}/exchange`, {
      token: buyer.token,
      body: {},
    });
    assert.equal(again.code, 0);
    assert.equal((await me(buyer.token)).available_integral, 100 - cheap.buy_integral);

    const exchanges = (await api.call('GET', 'api/users/exchanges', { token: buyer.token }))
      .data as PageOf<{ id: number; supplement: { extract_url: string } }>;
    assert.equal(exchanges.data.length, 1);
    assert.match(exchanges.data[0]!.supplement.extract_url, /^https?:\/\//);
  });

  it('answers 1000 when the points do not cover the price, and charges nothing', async () => {
    const balance = (await me(buyer.token)).available_integral;
    // Takes the first material priced above the balance left by the test before, and fails with a
    // clear message if the sample data has none.
    const dear = demoMaterials.find((m) => m.buy_integral > balance);
    assert.ok(dear, 'a material dearer than the balance');
    const reply = await api.call('POST', `api/materials/${dear.id}/exchange`, {
      token: buyer.token,
      body: {},
    });
    assertRefused(reply, 1000);
    assert.equal((await me(buyer.token)).available_integral, balance);
  });

  it('takes one evaluation per exchange and averages the scores into the grade', async () => {
    // Reads the purchase made by the first test of this group, so this test cannot run alone.
    const exchanges = (await api.call('GET', 'api/users/exchanges', { token: buyer.token }))
      .data as PageOf<{ id: number; material_id: number }>;
    const exchange = exchanges.data[0]!;
    type Scored = {
      grade: number;
      evaluate_nums: number;
      evaluations: { content: string; author: { nickname: string } }[];
    };
    // The counts before are read from the server, as the sample material may already have
    // evaluations.
    const before = (await api.call('GET', `api/materials/${exchange.material_id}`)).data as Scored;
    // 11 is out of range. The refusal must not count as the one evaluation allowed, because the 9
    // sent next has to be accepted.
    assertRefused(
      await api.call('POST', `api/exchanges/${exchange.id}/evaluation`, {
        token: buyer.token,
        body: { body: '好', score: 11 },
      }),
      4000,
    );
    assert.equal(
      (
        await api.call('POST', `api/exchanges/${exchange.id}/evaluation`, {
          token: buyer.token,
          body: { body: '很好用', score: 9 },
        })
      ).code,
      0,
    );
    assertRefused(
      await api.call('POST', `api/exchanges/${exchange.id}/evaluation`, {
        token: buyer.token,
        body: { body: '再评', score: 3 },
      }),
      4090,
    );
    const detail = (await api.call('GET', `api/materials/${exchange.material_id}`)).data as Scored;
    assert.equal(detail.evaluate_nums, before.evaluate_nums + 1);
    // The sample grades are averages too; one decimal is what the answer carries.
    const expected = (before.grade * before.evaluate_nums + 9) / (before.evaluate_nums + 1);
    // With a grade of 8.0 from 4 evaluations, a 9 gives (8.0 * 4 + 9) / 5 = 8.2. Both the old and
    // the new grade are rounded to one decimal, each off by at most 0.05, hence the tolerance of
    // 0.1.
    assert.ok(
      Math.abs(detail.grade - expected) <= 0.1,
      `grade ${detail.grade}, expected about ${expected}`,
    );
    // The newest evaluation is expected first in the list.
    assert.equal(detail.evaluations[0]!.content, '很好用');
    assert.ok(detail.evaluations[0]!.author.nickname);
  });
});

describe('exchange rules', () => {
  let demoToken: string;
  /** Shown, non-free materials of the sample shops, by price. */
  let catalogue: Material[];
  // Finds a sample material by exact price, so the sums below can be written as plain numbers. It
  // skips the ids in except and fails on the spot when the price is not in the catalogue.
  const pick = (price: number, except: number[] = []): Material => {
    const found = catalogue.find((m) => m.buy_integral === price && !except.includes(m.id));
    assert.ok(found, `a sample material priced ${price}`);
    return found;
  };
  // Without a body argument no price is confirmed, and the material is exchanged at its current
  // price.
  const exchange = (token: string, id: number, body: object = {}) =>
    api.call('POST', `api/materials/${id}/exchange`, { token, body });
  // Publishes one material at a time, so materialIds keeps the order of prices and can be
  // destructured by position.
  const openShopWith = async (mobile: string, prices: number[]) => {
    const seller = await openShop(api, mobile);
    const ids: number[] = [];
    for (const price of prices)
      ids.push(
        await publish(api, seller.token, { title: `定价${price}的资料`, buy_integral: price }),
      );
    return { ...seller, materialIds: ids };
  };

  // Reads the catalogue once, before these tests publish materials of their own, so pick returns
  // sample materials only. Shop 1 is left out because demoToken owns it.
  before(async () => {
    demoToken = await api.login(demo.mobile, demo.password);
    catalogue = (
      (await api.call('GET', 'api/home?order=time&per_page=100')).data as PageOf<Material>
    ).data.filter((m) => m.is_free === 0 && m.user_id !== 1);
  });

  it('refuses to exchange one’s own material and charges nothing', async () => {
    const own = ((await api.call('GET', 'api/users/1/materials')).data as PageOf<Material>)
      .data[0]!;
    const before = await me(demoToken);
    assertRefused(await exchange(demoToken, own.id), 4000);
    // Compares the whole user record, so a change in any balance or in the sales count would show.
    assert.deepEqual(await me(demoToken), before);
  });

  it('spends gift points first, then recharged ones, then income; the seller earns all but the gift', async () => {
    const seller = await openShopWith('13712340040', [40, 50]);
    const [forty, fifty] = seller.materialIds as [number, number];
    const customer = await api.register('13712340041');
    await recharge(api, customer.token, 1); // 300 points

    // 40 of the 100 gift points: a sale, no income.
    assert.equal((await exchange(customer.token, forty)).code, 0);
    let earned = await me(seller.token);
    assert.equal(earned.exchanges, 1);
    assert.equal(earned.can_withdrawal_integral, 0);

    // 60 gift points left, then 40 recharged.
    const hundred = pick(100);
    assert.equal((await exchange(customer.token, hundred.id)).code, 0);
    let paying = await me(customer.token);
    assert.equal(paying.free_integral, 0);
    // 300 recharged points less the 40 that gift points could not cover.
    assert.equal(paying.available_recharge_integral, 260);

    // Recharged points earn the seller the full price.
    assert.equal((await exchange(customer.token, fifty)).code, 0);
    earned = await me(seller.token);
    assert.equal(earned.exchanges, 2);
    assert.equal(earned.can_withdrawal_integral, 50);
    paying = await me(customer.token);
    assert.equal(paying.available_recharge_integral, 210);
    const incomes = (await api.call('GET', 'api/users/integral-incomes', { token: seller.token }))
      .data as PageOf<{ integral: number }>;
    // Only the sale of 50 is listed: the gift-paid sale of 40 must not leave an entry, not even
    // one of zero.
    assert.deepEqual(
      incomes.data.map((entry) => entry.integral),
      [50],
    );

    // The seller now holds 100 gift, 60 recharged and 50 income points.
    await recharge(api, seller.token, 0);
    const buying = await me(seller.token);
    assert.deepEqual(
      [buying.free_integral, buying.available_recharge_integral, buying.can_withdrawal_integral],
      [100, 60, 50],
    );
    // Another material priced 100, paid wholly from gift points; the 60 recharged and 50 income
    // points must not move.
    assert.equal((await exchange(seller.token, pick(100, [hundred.id]).id)).code, 0);
    let left = await me(seller.token);
    assert.deepEqual(
      [left.free_integral, left.available_recharge_integral, left.can_withdrawal_integral],
      [0, 60, 50],
    );
    // 80 is more than the recharged points: 60 come from there and the other 20 from income,
    // leaving 50 - 20 = 30.
    assert.equal((await exchange(seller.token, pick(80).id)).code, 0);
    left = await me(seller.token);
    assert.deepEqual(
      [left.free_integral, left.available_recharge_integral, left.can_withdrawal_integral],
      [0, 0, 30],
    );
    assert.equal(left.available_integral, 30);
  });

  it('takes a bare POST without a body as an exchange at the current price', async () => {
    const buyer = await api.register('13712340049');
    const material = pick(20);
    // Sends neither a body nor a Content-Type header, so the server must cope with a missing body
    // and not just with an empty object. The price of 20 fits within the welcome points.
    const response = await fetch(`${api.url}api/materials/${material.id}/exchange`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${buyer.token}` },
    });
    const reply = (await response.json()) as Envelope;
    assert.equal(reply.code, 0, reply.msg);
  });

  it('charges the price the buyer confirmed, and refuses when it has changed', async () => {
    const buyer = await api.register('13712340042');
    const material = pick(20);
    const before = await me(buyer.token);
    // The buyer confirms 15 while the price is 20. The answer must be a refusal, not a sale at
    // either price.
    const changed = await exchange(buyer.token, material.id, { buy_integral: 15 });
    assertRefused(changed, 4090);
    assert.equal(changed.msg, '资料价格已变更，请刷新后重试');
    assert.deepEqual(await me(buyer.token), before);
    // What the app sends for a material it showed as free, after the free period ended.
    for (const shownFree of [0, '0'])
      assertRefused(await exchange(buyer.token, material.id, { buy_integral: shownFree }), 4090);
    // A zero mistaken for "no price sent" would buy the material at the current price of 20, and
    // this comparison would then show 80 points instead of 100.
    assert.deepEqual(await me(buyer.token), before);
    const exchanges = (await api.call('GET', 'api/users/exchanges', { token: buyer.token }))
      .data as PageOf<unknown>;
    assert.equal(exchanges.data.length, 0);

    // A price that is not a number is malformed, 4000, as opposed to a valid price that no longer
    // matches, 4090. A numeric string such as '20' is accepted and equals the number.
    assertRefused(await exchange(buyer.token, material.id, { buy_integral: 'abc' }), 4000);
    const confirmed = await exchange(buyer.token, material.id, { buy_integral: '20' });
    assert.equal(confirmed.code, 0);
    assert.equal((await me(buyer.token)).available_integral, before.available_integral - 20);
  });

  it('lets a seller sort only their own materials, and a mixed list changes none', async () => {
    const seller = await openShopWith('13712340043', [10]);
    const [own] = seller.materialIds as [number];
    const others = pick(10);
    // Reads the stored sort value through the owner's public list. The material has to be among
    // the first 100, or find returns undefined and the read throws.
    const sortOf = async (ownerId: number, id: number) =>
      (
        (await api.call('GET', `api/users/${ownerId}/materials?per_page=100`)).data as PageOf<
          Material & { processed_sort: number }
        >
      ).data.find((m) => m.id === id)!.processed_sort;
    const othersSort = await sortOf(others.user_id, others.id);
    const ownSort = await sortOf(seller.id, own);
    // In the second list the seller's own material comes first. Applying entries one by one would
    // set it to 7 before reaching the foreign id, so the list has to be checked as a whole before
    // anything is written.
    for (const sort of [
      [{ id: others.id, sort: 999 }],
      [
        { id: own, sort: 7 },
        { id: others.id, sort: 999 },
      ],
    ]) {
      const reply = await api.call('PUT', 'api/materials/sort', {
        token: seller.token,
        body: { sort },
      });
      assertRefused(reply, 4030);
    }
    assert.equal(await sortOf(others.user_id, others.id), othersSort);
    assert.equal(await sortOf(seller.id, own), ownSort);
    // The same entry for the seller's own material works when sent alone, so the refusals above
    // came from the foreign id.
    const sorted = await api.call('PUT', 'api/materials/sort', {
      token: seller.token,
      body: { sort: [{ id: own, sort: 7 }] },
    });
    assert.equal(sorted.code, 0);
    assert.equal(await sortOf(seller.id, own), 7);
  });

  it('refuses a second evaluation of one exchange with a message, keeping the first', async () => {
    const buyer = await api.register('13712340044');
    const material = pick(5);
    // The id returned here is that of the exchange, not of the material; evaluations are addressed
    // by it.
    const done = (await exchange(buyer.token, material.id)).data as { id: number };
    const evaluate = (score: number) =>
      api.call('POST', `api/exchanges/${done.id}/evaluation`, {
        token: buyer.token,
        body: { body: `打分${score}`, score },
      });
    // Sent together, either may come first (PostgreSQL runs them on two connections): one is
    // kept, the other refused.
    const replies = await Promise.all([evaluate(8), evaluate(2)]);
    // kept is 0 or 1, so 1 - kept is the other reply. If neither was accepted, kept is -1 and
    // replies[2] is undefined, which the next assertion catches while printing both replies. If
    // both were accepted, assertRefused fails.
    const kept = replies.findIndex((reply) => reply.code === 0);
    const refused = replies[1 - kept];
    assert.ok(kept >= 0 && refused, JSON.stringify(replies));
    assertRefused(refused, 4090);
    assert.equal(refused.msg, '您已评价过该资料');
    const detail = (await api.call('GET', `api/materials/${material.id}`)).data as {
      evaluations: { content: string }[];
    };
    // The prefix picks out this test's two evaluations from any that the sample data holds;
    // exactly one must remain, the one that was accepted.
    assert.deepEqual(
      detail.evaluations.filter((e) => e.content.startsWith('打分')).map((e) => e.content),
      [kept === 0 ? '打分8' : '打分2'],
    );
  });
});

describe('withdrawal', () => {
  it('refuses an amount at, just under or far under the fee, and takes one just over it', async () => {
    const token = await api.login(demo.mobile, demo.password);
    // Reads the withdrawable balance from the same call that supplies the withdrawal form.
    const income = async () =>
      (
        (await api.call('GET', 'api/withdrawals/create', { token })).data as {
          can_withdrawal_integral: number;
        }
      ).can_withdrawal_integral;
    const before = await income();
    // The fee is 2 yuan, 10 points a yuan: 20 points are the fee itself.
    for (const integral of [20, 19, 1, 0]) {
      const reply = await api.call('POST', 'api/withdrawals', {
        token,
        body: { account: 'demo@example.com', integral },
      });
      assertRefused(reply, 4000);
    }
    // None of the four refused amounts may be booked, not even for a moment that outlasts the
    // reply.
    assert.equal(await income(), before);
    const over = await api.call('POST', 'api/withdrawals', {
      token,
      body: { account: 'demo@example.com', integral: 21 },
    });
    assert.equal(over.code, 0, over.msg);
    // The whole 21 points leave the balance, so the fee is taken out of the amount and not added
    // to it. This test and the next together need at least 121 income points in the demo account.
    assert.equal(await income(), before - 21);
  });

  it('never lets a user withdraw more than they can', async () => {
    const token = await api.login(demo.mobile, demo.password);
    const info = (await api.call('GET', 'api/withdrawals/create', { token })).data as {
      can_withdrawal_integral: number;
    };
    // One point above the balance is the closest amount that must fail. It goes out as a string,
    // as do the other amounts in this test.
    const over = await api.call('POST', 'api/withdrawals', {
      token,
      body: { account: 'demo@example.com', integral: String(info.can_withdrawal_integral + 1) },
    });
    assertRefused(over, 4000);
    // A negative amount must be refused, or subtracting it would raise the balance.
    for (const integral of ['-50', 'abc', ''])
      assertRefused(
        await api.call('POST', 'api/withdrawals', {
          token,
          body: { account: 'demo@example.com', integral },
        }),
        4000,
      );
    const ok = await api.call('POST', 'api/withdrawals', {
      token,
      body: { account: 'demo@example.com', integral: '100' },
    });
    assert.equal(ok.code, 0);
    const after = (await api.call('GET', 'api/withdrawals/create', { token })).data as {
      can_withdrawal_integral: number;
    };
    assert.equal(after.can_withdrawal_integral, info.can_withdrawal_integral - 100);
  });
});

describe('image upload', () => {
  // Sends one file as multipart form data. The part is declared as image/jpeg whatever the bytes
  // are, so the declared type says nothing about the content.
  const upload = async (
    token: string | null,
    bytes: Uint8Array,
    name = '2.png',
  ): Promise<Envelope> => {
    const form = new FormData();
    form.append('file[]', new Blob([bytes], { type: 'image/jpeg' }), name);
    // Content-Type is left unset because fetch writes it itself with the boundary of the form; set
    // by hand, it would lack the boundary and the body could not be parsed. A null token becomes
    // "Bearer null".
    const response = await fetch(`${api.url}service/upload/image`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token ?? 'null'}` },
      body: form,
    });
    return (await response.json()) as Envelope;
  };
  // Four pixels of three bytes each make the 12 bytes, all set to 200.
  const png = encodePng(2, 2, new Uint8Array(12).fill(200));

  it('stores a real picture and serves it back', async () => {
    const { token } = await api.register('13712340020');
    const reply = await upload(token, png);
    assert.equal(reply.code, 0);
    const [stored] = reply.data as { full_path: string }[];
    // A .png address and the image/png answer below are expected although the upload claimed
    // image/jpeg.
    assert.match(stored!.full_path, /^http.*\.png$/);
    const served = await fetch(stored!.full_path);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // Strict deepEqual also compares prototypes, so both sides are turned into plain Uint8Array
    // first.
    assert.deepEqual(new Uint8Array(await served.arrayBuffer()), new Uint8Array(png));
  });

  it('refuses fakes, oversize files and callers without a session', async () => {
    const { token } = await api.register('13712340021');
    // The name ends in .png but the bytes are markup, so the content has to decide.
    assertRefused(
      await upload(token, new TextEncoder().encode('<script>alert(1)</script>'), 'evil.png'),
      4000,
    );
    // Ten bytes over 10 MiB. It starts with the valid picture, so its size is what sets it apart
    // from a real upload.
    const huge = new Uint8Array(10 * 1024 * 1024 + 10);
    huge.set(png);
    assertRefused(await upload(token, huge), 4000);
    assert.equal((await upload(null, png)).code, 3001);
  });
});

describe('material ownership', () => {
  it('lets only the shop owner edit a material, and checks its fields', async () => {
    const stranger = await api.register('13712340030');
    const demoToken = await api.login(demo.mobile, demo.password);
    const material = ((await api.call('GET', 'api/users/1/materials')).data as PageOf<Material>)
      .data[0]!;
    // The title itself is valid, so the refusal is about ownership: 4030, not the 4000 used for
    // bad fields.
    assertRefused(
      await api.call('PUT', `api/materials/${material.id}`, {
        token: stranger.token,
        body: { title: '被改了' },
      }),
      4030,
    );
    // Each body breaks a single field and is sent by the owner, so the refusal comes from that
    // field. The javascript: address shows that a cover needs more than being a string.
    for (const body of [
      { title: '' },
      { buy_integral: 'abc' },
      { color: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }] },
      { classify_id: 999 },
      { cover_image: 'javascript:alert(1)' },
    ]) {
      assertRefused(
        await api.call('PUT', `api/materials/${material.id}`, { token: demoToken, body }),
        4000,
      );
    }
    const detail = (await api.call('GET', `api/materials/${material.id}`)).data as Material;
    // Neither the stranger's title nor any of the refused bodies may have been saved.
    assert.equal(detail.title, material.title);
    // An edit may carry just the fields that change; the title alone is enough.
    const edited = await api.call('PUT', `api/materials/${material.id}`, {
      token: demoToken,
      body: { title: '新标题' },
    });
    assert.equal(edited.code, 0);
    assert.equal(
      ((await api.call('GET', `api/materials/${material.id}`)).data as Material).title,
      '新标题',
    );
  });
});

describe('web pages and CORS', () => {
  it('serves the page with a title element at the base address', async () => {
    // The base address ends in a slash, which is why routes throughout are appended without one.
    const page = await fetch(api.url);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await page.text(), /class="title"|'title'/);
    assert.equal(await (await fetch(`${api.url}ping`)).text(), 'pong');
  });

  it('grants CORS to the app origin only', async () => {
    // Sends the question a browser asks before a cross-origin PUT with these headers. Node's fetch
    // lets a test set Origin itself, which a browser would not.
    const preflight = (origin: string) =>
      fetch(`${api.url}api/users/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type,if-none-match',
        },
      });
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
      assert.equal((await preflight(origin)).headers.get('access-control-allow-origin'), origin);
    }
    // For another origin the header must be missing altogether, which headers.get reports as null;
    // the browser then blocks the request.
    assert.equal(
      (await preflight('http://elsewhere.example')).headers.get('access-control-allow-origin'),
      null,
    );
  });
});

/*
 * Exercises shops over HTTP against one API server that the whole file shares: opening a shop,
 * reading the application back, editing, sorting materials, following, and the web page's app
 * link. Since the hooks at file level start and close that server once, rows written by one test
 * stay for the next, so the tests register mobiles of their own. Replies are checked by the code
 * in their envelope, and a write is then confirmed by reading through another call, mostly shopOf.
 * The owner suite also shares two shops and three materials made in its own hook.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertRefused, startApi, type Api } from './harness.ts';
import { openShop, publish, shopApplication, uploadPictures, type User } from './users.ts';

/**
 * The fields these tests read. Replies are cast to this type and not checked against it, so a
 * missing field shows up as undefined in an assertion.
 */
type Shop = {
  id: number;
  user_id: number;
  name: string;
  desc: string;
  isFollowed: number;
  followers: number;
};
type Material = { id: number; processed_sort: number };
type PageOf<T> = { data: T[] };

let api: Api;
before(async () => {
  api = await startApi();
});
after(async () => {
  await api.close();
});

/**
 * Addresses the shop by its owner's user id, not by the shop's id. Without a token the viewer is
 * anonymous, which matters for isFollowed. The reply's code is not looked at here, so a refusal
 * has to be tested with api.call directly.
 */
const shopOf = async (ownerId: number, token?: string) =>
  (await api.call('GET', `api/users/${ownerId}/shop`, { token })).data as Shop;

describe('shop application', () => {
  it('keeps the identity pictures and the payout account, read back by the owner alone', async () => {
    const owner = await api.register('13900008001');
    // Real uploads are needed here, because the pictures are fetched again below to see who may
    // open them.
    const [front, back] = await uploadPictures(api, owner.token, 2);
    const body = shopApplication('13900008001', front!, back!);
    const opened = await api.call('POST', 'api/shops', { token: owner.token, body });
    assert.equal(opened.code, 0, opened.msg);
    assert.equal(opened.msg, '开店成功');
    const shop = opened.data as Shop & Record<string, unknown>;
    // Nothing of the application shows in the shop as others see it.
    for (const record of [shop, await shopOf(owner.id)])
      for (const field of Object.keys(body)) assert.equal(field in record, false, field);

    const read = await api.call('GET', `api/shops/${shop.id}/application`, { token: owner.token });
    assert.equal(read.code, 0, read.msg);
    const application = read.data as Record<string, string>;
    // The identity pictures come as links signed for a while.
    const signed = (url: string | undefined) => String(url).replace(/\?exp=\d+&sig=[\w-]+$/, '');
    // Cutting the exp and sig query off the two links leaves the uploaded addresses, so the whole
    // application can be compared with the body sent. A link without a signature would pass this
    // step too; it is the fetch without a token further down that needs the signature to work.
    assert.deepEqual(
      {
        ...application,
        identity_pimage: signed(application.identity_pimage),
        identity_nimage: signed(application.identity_nimage),
      },
      body,
    );

    const other = await api.register('13900008002');
    // Private now: the plain address opens for the owner alone, the signed link for its holder,
    // and neither is kept by a shared cache.
    const picture = (url: string, token?: string) =>
      fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    // Each row is address, token and expected status. The refusals are 404, the same for a
    // stranger, an anonymous caller and a forged signature. The last row sends no token, so its
    // 200 comes from the signed link by itself.
    for (const [url, token, status] of [
      [front!, undefined, 404],
      [front!, other.token, 404],
      [`${front!}?exp=99999999999999&sig=forged`, undefined, 404],
      [front!, owner.token, 200],
      [String(application.identity_pimage), undefined, 200],
    ] as const) {
      const reply = await picture(url, token);
      assert.equal(reply.status, status, `${url} ${token ? 'signed in' : ''}`);
      if (status === 200) assert.equal(reply.headers.get('cache-control'), 'private, no-store');
    }
    assertRefused(
      await api.call('GET', `api/shops/${shop.id}/application`, { token: other.token }),
      4030,
    );
    assertRefused(await api.call('GET', `api/shops/${shop.id}/application`), 3001);
  });

  it('opens one shop per user: a second application is refused and changes nothing', async () => {
    // openShop applies with the default picture addresses, and the second application brings
    // different ones, so an overwrite would be visible in the read at the end.
    const owner = await openShop<Shop>(api, '13900008003');
    const again = await api.call('POST', 'api/shops', {
      token: owner.token,
      body: shopApplication(
        '13900008003',
        'https://x.example.com/1.png',
        'https://x.example.com/2.png',
      ),
    });
    assertRefused(again, 4090);
    assert.equal(again.msg, '您已开通小店');
    const read = await api.call('GET', `api/shops/${owner.shop.id}/application`, {
      token: owner.token,
    });
    // Called with the mobile alone, shopApplication yields the same default front picture that
    // openShop sent.
    assert.equal(
      (read.data as { identity_pimage: string }).identity_pimage,
      shopApplication('13900008003').identity_pimage,
    );
  });

  // Each row holds the end of the test's title, the fields to spoil and a mobile of its own, as
  // the rows share one server and each registers a user.
  const refusals: [string, Record<string, string>, string][] = [
    ['without the back picture', { identity_nimage: '' }, '13900008011'],
    [
      'with a picture address that is no web address',
      { identity_pimage: 'javascript:alert(1)' },
      '13900008012',
    ],
  ];
  for (const [name, change, mobile] of refusals)
    it(`is refused ${name}, and no shop is opened`, async () => {
      const user = await api.register(mobile);
      // The change is spread last so that it replaces a valid value; everything else in the body
      // is acceptable, which ties the refusal to that one field.
      const body = {
        ...shopApplication(mobile, 'https://a.example.com/f.png', 'https://a.example.com/b.png'),
        ...change,
      };
      assertRefused(await api.call('POST', 'api/shops', { token: user.token, body }), 4000);
      // The 4040 shows that the refused application left no shop behind.
      assertRefused(await api.call('GET', `api/users/${user.id}/shop`), 4040);
    });
});

describe('shop owner', () => {
  let owner: User & { shop: Shop };
  let other: User & { shop: Shop };
  let materials: number[];

  // Runs after the file's own hook, so api is already set. The materials are published one after
  // another, which keeps their ids in the order of the titles for the sorting test.
  before(async () => {
    owner = await openShop<Shop>(api, '13900008020');
    other = await openShop<Shop>(api, '13900008021');
    materials = [];
    for (const title of ['一', '二', '三'])
      materials.push(await publish(api, owner.token, { title, buy_integral: 10 }));
  });

  it('edits name and description; another user is refused', async () => {
    // Markup, an ampersand and quotes must come back exactly as they were sent, neither escaped
    // nor stripped.
    const edit = { name: '<b>新店名</b>', desc: '介绍 & "引号"', avatar: '' };
    assertRefused(
      await api.call('PUT', `api/shops/${owner.shop.id}`, { token: other.token, body: edit }),
      4030,
    );
    const edited = await api.call('PUT', `api/shops/${owner.shop.id}`, {
      token: owner.token,
      body: edit,
    });
    assert.equal(edited.code, 0, edited.msg);
    const shop = await shopOf(owner.id);
    assert.deepEqual([shop.name, shop.desc], [edit.name, edit.desc]);
  });

  it('sorts its materials, an empty sort number first; another user may not sort them', async () => {
    const [a, b, c] = materials as [number, number, number];
    assertRefused(
      await api.call('PUT', 'api/materials/sort', {
        token: other.token,
        body: { sort: [{ id: a, sort: 1 }] },
      }),
      4030,
    );
    // The numbers 9, null and 5 for a, b and c should list as b, c, a: null reads back as 0 and so
    // comes before 5 and 9.
    const sorted = await api.call('PUT', 'api/materials/sort', {
      token: owner.token,
      body: {
        sort: [
          { id: a, sort: 9 },
          { id: b, sort: null },
          { id: c, sort: 5 },
        ],
      },
    });
    assert.equal(sorted.code, 0, sorted.msg);
    // An empty list is accepted, and the listing read next shows that it did not reset the numbers
    // just saved.
    assert.equal(
      (await api.call('PUT', 'api/materials/sort', { token: owner.token, body: { sort: [] } }))
        .code,
      0,
    );
    const list = (await api.call('GET', `api/users/${owner.id}/materials`))
      .data as PageOf<Material>;
    assert.deepEqual(
      list.data.map((m) => [m.id, m.processed_sort]),
      [
        [b, 0],
        [c, 5],
        [a, 9],
      ],
    );
  });

  it('is followed per user: isFollowed for the viewer, followers counted for the owner', async () => {
    const fan = await api.register('13900008022');
    const follows = `api/users/${owner.id}/shop/follows`;
    assert.equal((await api.call('POST', follows, { token: fan.token, body: {} })).code, 0);
    // Twice is still one follower.
    assert.equal((await api.call('POST', follows, { token: other.token, body: {} })).code, 0);
    assert.equal((await api.call('POST', follows, { token: other.token, body: {} })).code, 0);
    // The viewers are the fan, the other shop owner, nobody signed in, and the owner. The last two
    // get 0.
    assert.deepEqual(
      [
        (await shopOf(owner.id, fan.token)).isFollowed,
        (await shopOf(owner.id, other.token)).isFollowed,
        (await shopOf(owner.id)).isFollowed,
        (await shopOf(owner.id, owner.token)).isFollowed,
      ],
      [1, 1, 0, 0],
    );
    const me = async () =>
      (
        (await api.call('GET', 'api/users/me', { token: owner.token })).data as {
          followers: number;
        }
      ).followers;
    // Three follow requests came from two users, so the count is 2; the repeated one adds nothing.
    assert.equal(await me(), 2);

    const unfollowed = await api.call('DELETE', follows, { token: fan.token, body: {} });
    assert.equal(unfollowed.msg, '取消关注成功');
    assert.equal((await shopOf(owner.id, fan.token)).isFollowed, 0);
    assert.equal((await shopOf(owner.id, other.token)).isFollowed, 1);
    // One unfollow takes the count from 2 to 1 and leaves the other follower's mark as it was.
    assert.equal(await me(), 1);
    // Owners cannot follow their own shop.
    assertRefused(await api.call('POST', follows, { token: owner.token, body: {} }), 4000);
  });

  // The id comes from a function because the rows are built while the suite is being declared,
  // before the hook has started the server that registers the user. Both cases answer 4040 and
  // differ in the message.
  const missing: [string, () => Promise<number>, string][] = [
    [
      'a user without a shop',
      async () => (await api.register('13900008023')).id,
      '该用户还未开通小店',
    ],
    ['no such user', async () => 999_999, '用户不存在'],
  ];
  for (const [name, idOf, msg] of missing)
    it(`the shop of ${name} is not found`, async () => {
      const reply = await api.call('GET', `api/users/${await idOf()}/shop`);
      assertRefused(reply, 4040);
      assert.equal(reply.msg, msg);
    });
});

describe('web shop page', () => {
  it('links to the shop in the app under the configured scheme', async () => {
    const html = await (await fetch(api.url)).text();
    assert.match(html, /data-app-scheme="mosvell"/);
    // The scheme is given at start, so another value takes a second server, closed in the finally
    // block even when the match fails.
    const custom = await startApi({ appScheme: 'shopapp' });
    try {
      assert.match(await (await fetch(custom.url)).text(), /data-app-scheme="shopapp"/);
    } finally {
      await custom.close();
    }
    // The scheme is written into a quoted HTML attribute, so a value containing a quote must stop
    // the start, with an error that names the setting.
    await assert.rejects(startApi({ appScheme: 'Bad"scheme' }), /APP_SCHEME/);
  });
});

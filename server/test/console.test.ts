/*
 * Works the operators' console and the app's API against one server, so that what is done on one
 * side can be looked for on the other. The setup creates one account with the operator role and
 * one with the support role, and the tests share their two sessions; those that lock an account or
 * sign it out create their own. Refusals are told apart by code: 3001 for no valid session, 4030
 * for a missing right, 4090 for something already settled. The audit log lists the newest entry
 * first, so a check of its first entry must directly follow the action it is about.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  assertRefused,
  latestSmsCode,
  startApi,
  type Envelope,
  type ServerApi,
} from './harness.ts';
import { openShop, publish, recharge, shopApplication, uploadPictures } from './users.ts';
import { encodePng } from '../src/art/png.ts';
import { chatClient } from './chatClient.ts';
import { createOperator, signIn, type ConsoleClient } from './consoleClient.ts';

type Page<T> = { data: T[]; total: number };
type Withdrawal = { id: number; number: string; integral: number; cash: string; status: number };
/**
 * `before` and `after` hold the state around the action. Their shape depends on the action, hence
 * unknown.
 */
type AuditRow = {
  operator: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
};

let api: ServerApi;
let operator: ConsoleClient;
let support: ConsoleClient;
before(async () => {
  api = await startApi();
  const made = createOperator(api, 'ops.lee', 'operator');
  assert.doesNotMatch(made.output, new RegExp(made.password), 'the password is never printed');
  const helper = createOperator(api, 'help.wu', 'support');
  operator = await signIn(api.url, made.name, made.password);
  support = await signIn(api.url, helper.name, helper.password);
});
after(async () => {
  await api.close();
});

/** A withdrawal the demo seller asks for in the app, and their income after it. */
async function requestWithdrawal(integral: number) {
  const token = await api.login('13800000000', 'demo123456');
  const asked = await api.call('POST', 'api/withdrawals', {
    token,
    body: { account: 'demo@example.com', integral: String(integral) },
  });
  assert.equal(asked.code, 0, asked.msg);
  // Read after the request, so the points asked for are already taken off. Rejecting a withdrawal
  // of 80 must therefore lead to this value plus 80.
  const info = await api.call('GET', 'api/withdrawals/create', { token });
  return {
    token,
    id: (asked.data as { id: number }).id,
    income: (info.data as { can_withdrawal_integral: number }).can_withdrawal_integral,
  };
}

/**
 * Looks the withdrawal up as its owner sees it. The result is undefined if it is not among the 100
 * listed.
 */
const appWithdrawal = async (token: string, id: number) =>
  (
    (await api.call('GET', 'api/users/withdrawals?per_page=100', { token })).data as Page<{
      id: number;
      status_zh: string;
    }>
  ).data.find((w) => w.id === id);

describe('console sign-in and rights', () => {
  it('refuses a wrong password, a request without a session and a change without its CSRF token', async () => {
    const wrong = await fetch(`${api.url}console/api/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'ops.lee', password: 'not-the-password-1' }),
    });
    assertRefused((await wrong.json()) as never, 4000);
    assertRefused(await operator.call('GET', 'withdrawals', undefined, { cookie: false }), 3001);
    // A real, open withdrawal, so the refusals below come from the missing token or right and not
    // from a record that does not exist.
    const { id } = await requestWithdrawal(50);
    const body = { transfer_ref: 'ZF-1' };
    assertRefused(
      await operator.call('POST', `withdrawals/${id}/approve`, body, { csrf: false }),
      4030,
    );
    // Session and CSRF token are in order here; the role alone is refused.
    assertRefused(await support.call('POST', `withdrawals/${id}/approve`, body), 4030);
    // Support reads what operators read.
    assert.equal((await support.call('GET', 'withdrawals')).code, 0);
    // Still 0, so neither of the refused approvals changed the withdrawal.
    assert.equal(
      ((await operator.call('GET', 'withdrawals')).data as Page<Withdrawal>).data.find(
        (w) => w.id === id,
      )?.status,
      0,
    );
  });

  it('locks an operator account after repeated wrong passwords, also for the right one', async () => {
    // An account of its own, because locking the shared operator would stop the tests that follow.
    const made = createOperator(api, 'ops.locked', 'operator');
    const attempt = async (password: string) =>
      (await (
        await fetch(`${api.url}console/api/session`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ name: made.name, password }),
        })
      ).json()) as Envelope;
    // Five wrong passwords get the ordinary refusal. The sixth attempt is answered with 4290 even
    // though its password is right.
    for (let i = 0; i < 5; i++) assertRefused(await attempt('wrong-password-123'), 4000);
    assertRefused(await attempt(made.password), 4290);
  });

  it('sets the session cookie HttpOnly and SameSite=Strict, and ends it on sign-out', async () => {
    const made = createOperator(api, 'ops.temp', 'operator');
    // Sent with plain fetch, because the test needs the header of the reply and not a signed-in
    // client.
    const response = await fetch(`${api.url}console/api/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: made.name, password: made.password }),
    });
    const header = response.headers.get('set-cookie') ?? '';
    assert.match(header, /HttpOnly/);
    assert.match(header, /SameSite=Strict/);
    const client = await signIn(api.url, made.name, made.password);
    assert.equal((await client.call('DELETE', 'session')).code, 0);
    // The client still holds its old cookie, so this refusal shows that the session ended on the
    // server.
    assertRefused(await client.call('GET', 'session'), 3001);
  });
});

describe('withdrawals', () => {
  it('two approvals at once settle a withdrawal once, and the app shows it paid', async () => {
    const { token, id } = await requestWithdrawal(100);
    // A second session of the same operator. The first stays valid, or one reply below would be
    // 3001.
    const other = await signIn(api.url, 'ops.lee', 'Pw-7-4821-xyzQ');
    // Both requests are under way before either is answered, so they compete for the same open
    // withdrawal.
    const replies = await Promise.all([
      operator.call('POST', `withdrawals/${id}/approve`, { transfer_ref: 'ZF-A' }),
      other.call('POST', `withdrawals/${id}/approve`, { transfer_ref: 'ZF-B' }),
    ]);
    // Either request may win, so the codes are sorted before they are compared.
    assert.deepEqual(replies.map((r) => r.code).sort(), [0, 4090]);
    assert.equal((await appWithdrawal(token, id))?.status_zh, '已到账');
    const log = (await operator.call('GET', 'audit?per_page=100')).data as Page<AuditRow>;
    // Exactly one entry: the approval that lost is not logged as if it had happened.
    assert.equal(
      log.data.filter((e) => e.target === `withdrawal:${id}` && e.action === 'withdrawal.approve')
        .length,
      1,
    );
  });

  it('a rejection returns the points to the income with a ledger entry, and is logged', async () => {
    const { token, id, income } = await requestWithdrawal(80);
    const rejected = await operator.call('POST', `withdrawals/${id}/reject`, {
      reason: '账号有误',
    });
    assert.equal(rejected.code, 0, rejected.msg);
    const info = await api.call('GET', 'api/withdrawals/create', { token });
    assert.equal(
      (info.data as { can_withdrawal_integral: number }).can_withdrawal_integral,
      income + 80,
    );
    const ledger = (await api.call('GET', 'api/users/integral-incomes', { token })).data as Page<{
      integral: number;
      optionalable: { title: string };
    }>;
    // The newest ledger entry comes first and carries the full amount returned.
    assert.equal(ledger.data[0]?.integral, 80);
    assert.match(ledger.data[0]?.optionalable.title ?? '', /提现驳回/);
    assert.equal((await appWithdrawal(token, id))?.status_zh, '已驳回');
    // A rejected withdrawal is settled for good. Approving it now would pay out points that
    // already went back to the seller.
    assertRefused(
      await operator.call('POST', `withdrawals/${id}/approve`, { transfer_ref: 'late' }),
      4090,
    );
    // The late approval was refused and left no entry, so the rejection is still the newest.
    const [entry] = ((await operator.call('GET', 'audit')).data as Page<AuditRow>).data;
    // Only the named fields are compared, and the entry may hold more. `returned_integral` stands
    // in `after` alone, since it comes from the rejection.
    assert.partialDeepStrictEqual(entry, {
      operator: 'ops.lee',
      action: 'withdrawal.reject',
      target: `withdrawal:${id}`,
      before: { status: 0, transfer_ref: '', reason: '' },
      after: { status: 2, transfer_ref: '', reason: '账号有误', returned_integral: 80 },
    });
  });
});

describe('materials, shops, notices and users', () => {
  /** A seller's material and a recharged buyer, both signed in to the app. */
  async function sellerAndBuyer(suffix: string) {
    // The suffix makes the numbers unique: '01' gives 13900020101 for the seller and 13900020102
    // for the buyer. Each test must pass its own.
    const seller = await openShop(api, `1390002${suffix}01`);
    const materialId = await publish(api, seller.token, {
      title: `控制台${suffix}`,
      buy_integral: 30,
    });
    const buyer = await api.register(`1390002${suffix}02`);
    await recharge(api, buyer.token, 1);
    return { seller, materialId, buyer };
  }
  const exchange = (token: string, id: number) =>
    api.call('POST', `api/materials/${id}/exchange`, { token, body: { buy_integral: 30 } });
  // A null token asks as someone who is not signed in. The data can be null when there is no
  // notice.
  const latestNotice = async (token: string | null) =>
    (await api.call('GET', 'api/system-notifications/latest', { token })).data as {
      title: string;
      content: string;
    } | null;

  it('a hidden material cannot be exchanged, and its seller is told why', async () => {
    const { seller, materialId, buyer } = await sellerAndBuyer('01');
    assertRefused(
      await support.call('POST', `materials/${materialId}/hide`, { reason: '侵权' }),
      4030,
    );
    const hidden = await operator.call('POST', `materials/${materialId}/hide`, { reason: '侵权' });
    assert.equal(hidden.code, 0, hidden.msg);
    // To a buyer a hidden material looks as if it did not exist, whereas one of a suspended shop
    // is refused with 4030.
    assertRefused(await exchange(buyer.token, materialId), 4040);
    assert.match((await latestNotice(seller.token))?.content ?? '', /侵权/);
    // The notice is the seller's own: other users still read the notice for everyone.
    assert.doesNotMatch((await latestNotice(buyer.token))?.content ?? '', /侵权/);
    // Found by its title; shown again by the operators, it sells again.
    const found = (await operator.call('GET', `materials?q=${encodeURIComponent('控制台01')}`))
      .data as Page<{ id: number; hidden_reason: string }>;
    // The whole list is compared, so the title must belong to this material alone. Hidden
    // materials remain findable in the console.
    assert.deepEqual(
      found.data.map((m) => [m.id, m.hidden_reason]),
      [[materialId, '侵权']],
    );
    assert.equal(
      (await operator.call('POST', `materials/${materialId}/show`, { reason: '已申诉' })).code,
      0,
    );
    assert.equal((await exchange(buyer.token, materialId)).code, 0);
  });

  it('a suspended shop sells nothing until it is resumed; buyers keep what they exchanged', async () => {
    const { seller, materialId, buyer } = await sellerAndBuyer('02');
    assert.equal((await exchange(buyer.token, materialId)).code, 0);
    // A second material is needed, because exchanging the first one again would count as a repeat
    // and not as a new sale.
    const other = await publish(api, seller.token, { title: '控制台02b', buy_integral: 30 });
    const shops = (await operator.call('GET', 'shops?filter=pending&per_page=100')).data as Page<{
      id: number;
      user_id: number;
      identity_front: string;
    }>;
    // The shop still waits for its review although a sale has gone through, so a new shop can sell
    // before it is approved.
    const shop = shops.data.find((s) => s.user_id === seller.id);
    assert.ok(shop, 'a new shop waits for its review');
    assert.equal(
      (await operator.call('POST', `shops/${shop.id}/suspend`, { reason: '资质不符' })).code,
      0,
    );
    assertRefused(await exchange(buyer.token, other), 4030);
    const library = await api.call('GET', 'api/users/exchanges', { token: buyer.token });
    // The exchange made before the suspension stays in the buyer's library while the shop is
    // suspended.
    assert.equal((library.data as Page<unknown>).total, 1);
    assert.equal((await operator.call('POST', `shops/${shop.id}/resume`)).code, 0);
    assert.equal((await exchange(buyer.token, other)).code, 0);
  });

  it('shows a shop application with its private identity pictures to operators only', async () => {
    // This is the number the suffix '03' would give a seller, so that suffix is taken.
    const mobile = '13900020301';
    const owner = await api.register(mobile);
    const [front, back] = await uploadPictures(api, owner.token, 2);
    const opened = await api.call('POST', 'api/shops', {
      token: owner.token,
      body: shopApplication(mobile, front, back),
    });
    assert.equal(opened.code, 0, opened.msg);
    const pending = (await support.call('GET', 'shops?filter=pending&per_page=100')).data as Page<{
      id: number;
      user_id: number;
      identity_front: string;
    }>;
    const shop = pending.data.find((s) => s.user_id === owner.id);
    assert.ok(shop);
    // The address listed in the console opens without a cookie, while the one the upload returned
    // answers 404. The two are not interchangeable.
    assert.equal((await fetch(shop.identity_front)).status, 200);
    assert.equal((await fetch(front!)).status, 404, 'the bare address opens for nobody else');
    // Support may see the application, but the decision needs the operator role.
    assertRefused(await support.call('POST', `shops/${shop.id}/approve`), 4030);
    assert.equal((await operator.call('POST', `shops/${shop.id}/approve`)).code, 0);
    const left = (await operator.call('GET', 'shops?filter=pending&per_page=100')).data as Page<{
      id: number;
    }>;
    assert.ok(!left.data.some((s) => s.id === shop.id));
  });

  it('a published notice is the latest notice of the app, for everyone', async () => {
    const published = await operator.call('POST', 'notices', {
      title: '系统维护通知',
      content: '今晚十点维护',
      image: '',
    });
    assert.equal(published.code, 0, published.msg);
    // Asked without a token, so the notice also reaches people who are not signed in.
    assert.equal((await latestNotice(null))?.title, '系统维护通知');
    assertRefused(await support.call('POST', 'notices', { title: 'x', content: 'y' }), 4030);
  });

  it('a banner added in the console is what the app shows, with what a tap opens', async () => {
    const image = 'https://img.example.com/new-banner.png';
    assertRefused(
      await operator.call('POST', 'banners', { image, href: 'javascript:x', sort: 9 }),
      4000,
    );
    // The same values are accepted from the operator below, so this refusal is about the role and
    // not about the banner.
    assertRefused(await support.call('POST', 'banners', { image, href: 'point', sort: 9 }), 4030);
    const added = await operator.call('POST', 'banners', { image, href: 'point', sort: 9 });
    assert.equal(added.code, 0, added.msg);
    const shown = async () =>
      ((await api.call('GET', 'api/banners')).data as { data: { image: string; href: string }[] })
        .data;
    // With sort 9 the banner is expected at the end of the list.
    assert.partialDeepStrictEqual((await shown()).at(-1), { image, href: 'point' });
    const { id } = added.data as { id: number };
    assert.equal((await operator.call('DELETE', `banners/${id}`)).code, 0);
    // Removing it takes effect in the app at once and leaves the list as it was for other tests.
    assert.ok(!(await shown()).some((b) => b.image === image));
  });

  it('an operator uploads a notice picture, which the app then loads', async () => {
    // Uses fetch directly because the body is a form. Content-Type is left out on purpose: fetch
    // sets it together with the boundary, and a fixed value would lack that.
    const upload = async (client: ConsoleClient) => {
      const form = new FormData();
      const png = encodePng(2, 2, new Uint8Array(12).fill(40));
      form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'n.png');
      const response = await fetch(`${api.url}console/api/pictures`, {
        method: 'POST',
        headers: { Cookie: client.cookie, 'X-CSRF-Token': client.csrf },
        body: form,
      });
      return (await response.json()) as Envelope;
    };
    assertRefused(await upload(support), 4030);
    const uploaded = await upload(operator);
    assert.equal(uploaded.code, 0, uploaded.msg);
    // The answer is a list even for a single file.
    const [picture] = uploaded.data as { full_path: string }[];
    const published = await operator.call('POST', 'notices', {
      title: '带图通知',
      content: '见图',
      image: picture!.full_path,
    });
    assert.equal(published.code, 0, published.msg);
    const notice = (await api.call('GET', 'api/system-notifications/latest')).data as {
      image: string;
    };
    // The picture is fetched without cookie or token, as the app loads it for anyone.
    assert.equal((await fetch(notice.image)).headers.get('content-type'), 'image/png');
  });

  it('support answers a complaint, and the reply reaches its sender as a notice', async () => {
    const user = await api.register('13900010301');
    const sent = await api.call('POST', 'api/complaints', {
      token: user.token,
      body: { title: '资料链接失效', description: '打不开', images: [] },
    });
    assert.equal(sent.code, 0, sent.msg);
    const waiting = (await support.call('GET', 'feedback')).data as Page<{
      id: number;
      user_id: number;
    }>;
    const mine = waiting.data.find((f) => f.user_id === user.id);
    assert.ok(mine);
    assert.equal(
      (await support.call('POST', `feedback/${mine.id}/handle`, { reply: '已补链接' })).code,
      0,
    );
    // A complaint can be handled once. The second reply is refused, and the notice checked below
    // still carries the first.
    assertRefused(
      await support.call('POST', `feedback/${mine.id}/handle`, { reply: '再次' }),
      4090,
    );
    assert.match((await latestNotice(user.token))?.content ?? '', /已补链接/);
  });

  it('an accepted category proposal joins the categories under the name given', async () => {
    // Sent without a token, so a proposal needs no account.
    assert.equal(
      (await api.call('POST', 'api/classify-applies', { body: { name: '三维模型' } })).code,
      0,
    );
    const waiting = (await operator.call('GET', 'category-proposals')).data as Page<{
      id: number;
      name: string;
    }>;
    const proposal = waiting.data.find((p) => p.name === '三维模型');
    assert.ok(proposal);
    const accepted = await operator.call('POST', `category-proposals/${proposal.id}/accept`, {
      name: '3D模型',
    });
    assert.equal(accepted.code, 0, accepted.msg);
    const categories = (await api.call('GET', 'api/classifies')).data as { ori_name: string }[];
    // Compared by `ori_name`, because `name` has line breaks between Chinese characters. The
    // category carries the operator's wording, not the proposed one.
    assert.ok(categories.some((c) => c.ori_name === '3D模型'));
  });

  it('a blocked user is signed out and cannot sign in until unblocked', async () => {
    const user = await api.register('13900010401');
    // This search answers with a plain list, unlike the paged lists elsewhere in the console.
    const found = (await support.call('GET', 'users?q=13900010401')).data as { id: number }[];
    assert.deepEqual(
      found.map((u) => u.id),
      [user.id],
    );
    assert.equal((await operator.call('POST', `users/${user.id}/block`)).code, 0);
    // The token was valid a moment ago: blocking ends existing sessions and does not wait for them
    // to run out.
    assertRefused(await api.call('GET', 'api/users/me', { token: user.token }), 3001);
    // A fresh and correct code is used, so the refusal below can only come from the block.
    await api.call('POST', 'api/sms-code', { body: { mobile: '13900010401', type: '2' } });
    const quick = await api.call('POST', 'api/login/quick', {
      body: { mobile: '13900010401', type: 2, code: await latestSmsCode(api, '13900010401') },
    });
    assertRefused(quick, 4030);
    assert.equal((await operator.call('POST', `users/${user.id}/unblock`)).code, 0);
    const log = (await operator.call('GET', 'audit?per_page=5')).data as Page<AuditRow>;
    // Newest first, so the unblocking stands before the blocking. The refused sign-in between them
    // adds no entry.
    assert.deepEqual(
      log.data.slice(0, 2).map((e) => [e.action, e.target]),
      [
        ['user.unblock', `user:${user.id}`],
        ['user.block', `user:${user.id}`],
      ],
    );
  });
});

describe('customer service', () => {
  it('support reads a buyer’s chat to the service account, with its unread count, and answers it live', async () => {
    const buyer = await api.register('13900030101');
    const socket = await chatClient(api.url, { type: 'auth', token: buyer.token });
    await socket.next('ready');
    const service = api.server.settings.chatServiceUserId;
    socket.send({ type: 'send', clientId: 'cs-1', to: service, kind: 'text', body: '链接打不开' });
    // Once this answer is in, the message is accepted, and support can expect to find it.
    await socket.next('sent');

    type Inbox = { unread: number; conversations: { peer: { id: number }; unread: number }[] };
    const inbox = (await support.call('GET', 'service/conversations')).data as Inbox;
    // The total covers all conversations and may include other senders, so only a lower bound is
    // checked; the buyer's own count must be exactly 1.
    assert.ok(inbox.unread >= 1);
    assert.equal(inbox.conversations.find((c) => c.peer.id === buyer.id)?.unread, 1);
    // Opening a conversation in the console also marks it as read, which the next look at the
    // inbox shows as 0. A history frame in the chat does not do this.
    const opened = (await support.call('GET', `service/conversations/${buyer.id}`)).data as {
      messages: { body: string }[];
    };
    assert.deepEqual(
      opened.messages.map((m) => m.body),
      ['链接打不开'],
    );
    const after = (await support.call('GET', 'service/conversations')).data as Inbox;
    assert.equal(after.conversations.find((c) => c.peer.id === buyer.id)?.unread, 0);

    const answer = await support.call('POST', `service/conversations/${buyer.id}/messages`, {
      text: '已为您补发链接',
    });
    assert.equal(answer.code, 0, answer.msg);
    // The buyer's own message comes back to their connections first.
    assert.equal((await socket.next('message')).message.from, buyer.id);
    const live = await socket.next('message');
    // The reply comes from the service account, not from the support member who wrote it. Only the
    // audit entry names that person.
    assert.deepEqual([live.message.from, live.message.body], [service, '已为您补发链接']);
    const [logged] = ((await support.call('GET', 'audit')).data as Page<AuditRow>).data;
    // The logged message id equals the one the buyer received, so a log entry can be matched to
    // its message.
    assert.partialDeepStrictEqual(logged, {
      operator: 'help.wu',
      action: 'service.reply',
      target: `user:${buyer.id}`,
      after: { message_id: live.message.id, text: '已为您补发链接' },
    });
    socket.close();
  });
});

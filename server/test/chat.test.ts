/*
 * Drives the chat over real connections and checks both the frames that come back and the number
 * of rows stored. Most tests make new users, connect them, send frames and then await the answers
 * by type, so frames of other types stay queued in the client until asked for. The tests share one
 * server and one messages table, hence counts are compared with a value taken beforehand. Where no
 * answer is due, a ping and its pong show that the connection is still open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ChatClose } from '../../shared/chat.ts';
import { int, one } from '../src/rows.ts';
import { chatClient, type ChatTestClient } from './chatClient.ts';
import { generousLimits, latestSmsCode, startApi, type ServerApi } from './harness.ts';
import { uploadPictures, type User } from './users.ts';

let api: ServerApi;
/**
 * Shared by everything here that registers a user, so that no number is used twice. The first user
 * gets 8000 + 1, that is 13712348001.
 */
let mobiles = 0;
const serviceId = 79;

before(async () => {
  // A low limit lets a test reach it with a few messages. A user in the other tests must stay
  // within eight messages a minute.
  api = await startApi({ limits: { ...generousLimits, chatMessagesPerMinute: 8 } });
});
after(async () => {
  await api.close();
});

const newUser = (): Promise<User> => api.register(`1371234${String(8000 + ++mobiles)}`);

/**
 * Waits for the ready frame, so the user is signed in before the test sends anything else.
 */
async function connect(user: User): Promise<ChatTestClient> {
  const client = await chatClient(api.url, { type: 'auth', token: user.token });
  await client.next('ready');
  return client;
}

let clientIds = 0;
/**
 * The server recognises a resent message by this id, so different messages of a user need
 * different ids.
 */
const clientId = (): string => `c-${++clientIds}`;

/** Rows of the chat's messages table, read behind the server. */
async function storedCount(): Promise<number> {
  return int((await one(api.server.db, 'SELECT COUNT(*) AS n FROM chat_messages')) ?? {}, 'n');
}

describe('messages between two users', () => {
  it('arrive live and in order, count as unread until read, and report receipts', async () => {
    const [buyer, seller] = [await newUser(), await newUser()];
    const a = await connect(buyer);
    const b = await connect(seller);
    const texts = ['在吗', '这个资料有源文件吗', '谢谢'];
    for (const body of texts)
      a.send({ type: 'send', clientId: clientId(), to: seller.id, kind: 'text', body });
    // The messages were sent without waiting in between, so this also checks that the answers keep
    // the order of sending.
    const sent = [await a.next('sent'), await a.next('sent'), await a.next('sent')];
    const arrived = [await b.next('message'), await b.next('message'), await b.next('message')];
    assert.deepEqual(
      arrived.map((f) => f.message.body),
      texts,
    );
    // Sender and receiver must hold the same id for a message, since receipts and catching up
    // refer to it.
    assert.deepEqual(
      arrived.map((f) => f.message.id),
      sent.map((f) => f.message.id),
    );
    assert.ok(
      sent[0]!.message.id < sent[1]!.message.id && sent[1]!.message.id < sent[2]!.message.id,
    );
    let unread = await b.next('unread');
    // The count may pass through lower values on its way to 3. If it never gets there, `next`
    // gives up and the test fails.
    while (unread.count < 3) unread = await b.next('unread');

    b.send({ type: 'history', peer: buyer.id, before: 0 });
    const page = await b.next('history');
    assert.deepEqual(
      page.messages.map((m) => m.body),
      texts,
    );
    assert.equal(page.peer.id, buyer.id);

    b.send({ type: 'conversations' });
    const list = await b.next('conversations');
    assert.equal(list.items.length, 1);
    // Still 3 after the history was read: fetching messages does not mark them as read, only a
    // seen frame does.
    assert.equal(list.items[0]!.unread, 3);
    assert.equal(list.items[0]!.last?.body, '谢谢');

    // The id of the last message covers the two before it, and `read: true` moves both the
    // delivered and the read mark to it.
    b.send({ type: 'seen', peer: buyer.id, upTo: sent[2]!.message.id, read: true });
    const receipt = await a.next('receipt');
    assert.deepEqual(receipt, {
      type: 'receipt',
      peer: seller.id,
      delivered: sent[2]!.message.id,
      read: sent[2]!.message.id,
    });
    // The loop above took the counts up to 3 from the queue, so this frame is the one the seen
    // frame caused.
    assert.equal((await b.next('unread')).count, 0);
    a.close();
    b.close();
  });

  it('stores a resent message once and answers the stored one', async () => {
    const [one, two] = [await newUser(), await newUser()];
    const a = await connect(one);
    const before = await storedCount();
    // One frame object is used for all three sends, so its clientId stays the same.
    const frame = { type: 'send', clientId: clientId(), to: two.id, kind: 'text', body: '重发' };
    a.send(frame);
    a.send(frame);
    const [first, second] = [await a.next('sent'), await a.next('sent')];
    // Both sends are answered, but with the same message id: a repeat is no error for the client.
    assert.equal(first.message.id, second.message.id);
    assert.equal(await storedCount(), before + 1);
    // Also after a reconnect, when the first answer was lost with the connection.
    a.close();
    const again = await connect(one);
    again.send(frame);
    assert.equal((await again.next('sent')).message.id, first.message.id);
    assert.equal(await storedCount(), before + 1);
    again.close();
  });

  it('catches a reconnecting user up from the last id it holds, each message once', async () => {
    const [one, two] = [await newUser(), await newUser()];
    const b = await connect(two);
    const a = await connect(one);
    a.send({ type: 'send', clientId: clientId(), to: two.id, kind: 'text', body: '第一条' });
    const seen = (await b.next('message')).message.id;
    b.close();
    // The connection must be gone before the next two messages are sent, or they might still go
    // out on it and not count as missed.
    await b.closed;
    for (const body of ['离线一', '离线二'])
      a.send({ type: 'send', clientId: clientId(), to: two.id, kind: 'text', body });
    // Three answers are due, because the one for the first message has not been taken yet. After
    // the third, both offline messages are accepted and can be asked for.
    await a.next('sent');
    await a.next('sent');
    await a.next('sent');
    const back = await connect(two);
    back.send({ type: 'sync', after: seen });
    const caught = await back.next('messages');
    assert.deepEqual(
      caught.messages.map((m) => m.body),
      ['离线一', '离线二'],
    );
    // The missed messages fitted into one answer, so the client need not ask again.
    assert.equal(caught.more, false);
    a.close();
    back.close();
  });

  it('shows a third user nothing of a conversation it is not part of', async () => {
    const [one, two, third] = [await newUser(), await newUser(), await newUser()];
    const a = await connect(one);
    a.send({ type: 'send', clientId: clientId(), to: two.id, kind: 'text', body: '私聊' });
    await a.next('sent');
    const c = await connect(third);
    // The third user tries each way of reading in turn: the conversation list, a sync from the
    // very start, and the history with each of the two users.
    c.send({ type: 'conversations' });
    assert.deepEqual((await c.next('conversations')).items, []);
    c.send({ type: 'sync', after: 0 });
    assert.deepEqual((await c.next('messages')).messages, []);
    for (const peer of [one.id, two.id]) {
      c.send({ type: 'history', peer, before: 0 });
      assert.deepEqual((await c.next('history')).messages, []);
    }
    // Marking a conversation of others does nothing for them.
    c.send({ type: 'seen', peer: one.id, upTo: 1_000_000, read: true });
    c.send({ type: 'ping' });
    await c.next('pong');
    a.close();
    c.close();
  });
});

describe('limits', () => {
  it('refuses long, foreign-picture, blocked and too frequent messages and keeps the connection', async () => {
    const [one, two, other] = [await newUser(), await newUser(), await newUser()];
    const a = await connect(one);
    // Sends a message that must be turned down. The given fields are spread last, so a case can
    // replace the receiver or the kind, and the answer must name the clientId so that the app
    // knows which message failed.
    const refused = async (frame: Record<string, unknown>, code: number) => {
      const id = clientId();
      a.send({ type: 'send', clientId: id, to: two.id, kind: 'text', ...frame });
      const answer = await a.next('refused');
      assert.equal(answer.code, code, answer.msg);
      assert.equal(answer.clientId, id);
    };
    const before = await storedCount();
    // One character over the limit of 500.
    await refused({ body: '长'.repeat(501) }, 4000);
    await refused({ body: '   ' }, 4000);
    // Uploaded by a user who is neither sender nor receiver: the picture exists, but the sender
    // may not use it.
    const [foreign] = await uploadPictures(api, other.token);
    await refused({ kind: 'image', body: foreign }, 4030);
    await refused({ kind: 'image', body: 'https://img.example.com/x.png' }, 4030);
    await refused({ body: '自己', to: one.id }, 4040);
    await refused({ body: '没有这个人', to: 99_999 }, 4040);
    assert.equal(await storedCount(), before);

    // The sender's own upload passes, which shows that the refusals above concern the owner and
    // not pictures as such.
    const [own] = await uploadPictures(api, one.token);
    a.send({ type: 'send', clientId: clientId(), to: two.id, kind: 'image', body: own });
    assert.equal((await a.next('sent')).message.body, own);

    const b = await connect(two);
    b.send({ type: 'block', peer: one.id, on: true });
    // The block is in force once this answer has come. Sending earlier could let the message
    // through.
    await b.next('blocked');
    await refused({ body: '屏蔽后' }, 4030);
    b.send({ type: 'block', peer: one.id, on: false });
    await b.next('blocked');

    // Eight a minute: one picture went already.
    for (let i = 0; i < 7; i++)
      a.send({ type: 'send', clientId: clientId(), to: two.id, kind: 'text', body: `第${i}条` });
    for (let i = 0; i < 7; i++) await a.next('sent');
    // The picture and the seven texts make eight, so this is the ninth. The seven messages refused
    // before did not count, or the limit would have struck earlier.
    await refused({ body: '太快了' }, 4290);
    a.send({ type: 'ping' });
    await a.next('pong');
    a.close();
    b.close();
  });
});

describe('bad frames', () => {
  // Name, frame builder and expected close code. The frame is built inside the test, because the
  // users and their ids exist only then.
  const cases: [string, (user: User, peer: User) => unknown, number][] = [
    ['malformed JSON', () => '{"type": "send",', ChatClose.badFrame],
    ['an unknown type', () => ({ type: 'shout', body: 'x' }), ChatClose.badFrame],
    [
      'a missing field',
      (_u, peer) => ({ type: 'send', to: peer.id, kind: 'text', body: 'x' }),
      ChatClose.badFrame,
    ],
    ['an array', () => [], ChatClose.badFrame],
    [
      'an oversized frame',
      (_u, peer) => ({
        type: 'send',
        clientId: 'big',
        to: peer.id,
        kind: 'text',
        body: 'x'.repeat(9000),
      }),
      ChatClose.badFrame,
    ],
  ];
  for (const [name, frame, code] of cases)
    it(`closes on ${name} with a clear error and stores nothing`, async () => {
      const [one, two] = [await newUser(), await newUser()];
      const a = await connect(one);
      const before = await storedCount();
      const value = frame(one, two);
      // A string goes out unchanged, which is how the malformed JSON reaches the server; other
      // values are encoded first.
      a.sendRaw(typeof value === 'string' ? value : JSON.stringify(value));
      const error = await a.next('error');
      assert.equal(error.code, 4000);
      assert.match(error.msg, /[\u4e00-\u9fff]/);
      // The error frame comes before the close, so the client learns the reason and not just a
      // code.
      assert.equal(await a.closed, code);
      assert.equal(await storedCount(), before);
    });

  it('closes on a binary frame', async () => {
    const a = await connect(await newUser());
    a.sendRaw(new Uint8Array([1, 2, 3]));
    assert.equal((await a.next('error')).code, 4000);
    assert.equal(await a.closed, ChatClose.badFrame);
  });

  it('refuses a wrong token and anything before signing in', async () => {
    const two = await newUser();
    // Each of these is the very first frame on its connection. The second is well formed, so it is
    // refused only because nobody has signed in.
    for (const first of [
      { type: 'auth', token: 'not-a-session' },
      { type: 'send', clientId: 'early', to: two.id, kind: 'text', body: '未登录' },
    ]) {
      const before = await storedCount();
      const client = await chatClient(api.url, first);
      assert.equal((await client.next('error')).code, 3001);
      assert.equal(await client.closed, ChatClose.unauthorised);
      assert.equal(await storedCount(), before);
    }
  });
});

describe('one device at a time', () => {
  it('ends the earlier session when the account signs in elsewhere, and keeps it out', async () => {
    const mobile = `1371234${String(8000 + ++mobiles)}`;
    const first = await api.register(mobile);
    const earlier = await connect(first);
    await api.call('POST', 'api/sms-code', { body: { mobile, type: '2' } });
    // A sign-in by code to the account registered above, which gives it a second token.
    const login = await api.call('POST', 'api/login/quick', {
      body: { type: 2, mobile, code: await latestSmsCode(api, mobile) },
    });
    // Only the token is used to connect; the id completes the user type.
    const later = await connect({ token: login.token, id: first.id });
    await earlier.next('quit');
    assert.equal(await earlier.closed, ChatClose.quit);
    // The earlier device coming back does not take the chat over again.
    const back = await chatClient(api.url, { type: 'auth', token: first.token });
    await back.next('quit');
    assert.equal(await back.closed, ChatClose.quit);
    // The pong proves that the later device kept its connection while the earlier one tried to
    // return.
    later.send({ type: 'ping' });
    await later.next('pong');
    later.close();
  });
});

describe('web visitors', () => {
  it('get a secret of their own and may write to customer service only', async () => {
    // A null visitor asks for a new identity. The secret for it comes back in the ready frame and
    // is the only thing that leads to it again.
    const visitor = await chatClient(api.url, { type: 'auth', visitor: null, label: '12' });
    const ready = await visitor.next('ready');
    assert.ok(ready.visitor);
    assert.equal(ready.serviceId, serviceId);
    visitor.send({ type: 'send', clientId: clientId(), to: serviceId, kind: 'text', body: '你好' });
    await visitor.next('sent');
    const someone = await newUser();
    visitor.send({
      type: 'send',
      clientId: clientId(),
      to: someone.id,
      kind: 'text',
      body: '你好',
    });
    assert.equal((await visitor.next('refused')).code, 4030);
    visitor.close();

    const back = await chatClient(api.url, { type: 'auth', visitor: ready.visitor });
    // The same secret gives the same user id, so the visitor finds the earlier conversation.
    assert.equal((await back.next('ready')).userId, ready.userId);
    back.send({ type: 'history', peer: serviceId, before: 0 });
    assert.deepEqual(
      (await back.next('history')).messages.map((m) => m.body),
      ['你好'],
    );
    back.close();
  });
});

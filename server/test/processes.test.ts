/*
 * Runs two server processes on one database and one media folder and checks that work split
 * between them ends as if a single server had done it. Clients `a` and `b` each talk to one
 * process; the tests send requests through both, often at the same moment, and many then read the
 * outcome from the tables over a separate connection, `db`. The seeded materials and the demo
 * account are shared by the tests, while buyers are registered anew from a common counter.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { closeDatabase, connect, type Db } from '../src/database.ts';
import { all, int, one, run } from '../src/rows.ts';
import { apiAt, assertRefused, type Envelope } from './harness.ts';
import { chatClient } from './chatClient.ts';
import { uploadPictures } from './users.ts';
import { startProcess, type ServerProcess } from './serverProcess.ts';
import { createTestDatabase, dropTestDatabase, postgresOnly } from './testDatabase.ts';

type Client = ReturnType<typeof apiAt>;

describe('two server processes on one PostgreSQL database', postgresOnly, () => {
  let databaseUrl = '';
  let mediaDir = '';
  let processes: ServerProcess[] = [];
  let db: Db;
  let a: Client;
  let b: Client;
  // Counts the mobile numbers handed out, so that no two registrations collide: the first call
  // gives the ending 0001, the next 0002.
  let mobiles = 0;

  before(async () => {
    databaseUrl = await createTestDatabase();
    mediaDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-shared-media-'));
    const shared = { DATABASE_URL: databaseUrl, MEDIA_DIR: mediaDir };
    // Started together: they take turns at migrating and seeding the empty database.
    processes = await Promise.all([startProcess(shared), startProcess(shared)]);
    [a, b] = processes.map((p) => apiAt(p.url)) as [Client, Client];
    db = connect({ url: databaseUrl });
  });
  // The order matters: PostgreSQL refuses to drop a database that still has connections, so this
  // connection and both servers go first.
  after(async () => {
    await closeDatabase(db);
    await Promise.all(processes.map((p) => p.stop()));
    await dropTestDatabase(databaseUrl);
    fs.rmSync(mediaDir, { recursive: true, force: true });
  });

  const newBuyer = () => a.register(`1366600${String(++mobiles).padStart(4, '0')}`);
  // Reads one number from a single row. Every query passed in must name its result `n`.
  const count = async (text: string, ...params: number[]) =>
    int((await one(db, text, ...params)) ?? {}, 'n');
  /** Pays a new recharge order of the buyer through one process; answers its id. */
  const recharged = async (token: string, k: number): Promise<number> => {
    // Creates the order through `a` and leaves the paying to the caller, who posts simulate-pay
    // for the id.
    const order = (await a.call('POST', 'api/recharges', { token, body: { k } })).data as {
      id: number;
    };
    return order.id;
  };

  it('seeded the sample marketplace once', async () => {
    // Had both processes seeded, there would be two demo users or 240 materials. The 120 is the
    // SEED_MATERIALS value that `startProcess` sets.
    assert.equal(await count("SELECT COUNT(*) AS n FROM users WHERE mobile = '13800000000'"), 1);
    assert.equal(await count('SELECT COUNT(*) AS n FROM materials'), 120);
  });

  it('credit an order once when its payment reaches both at once', async () => {
    const buyer = await newBuyer();
    const order = await recharged(buyer.token, 2);
    const pay = (client: Client) =>
      client.call('POST', `dev/orders/${order}/simulate-pay`, { token: buyer.token });
    // Two requests through each process, so the race is both inside one process and between the
    // two. Exactly one may be answered as the payment.
    const answers = await Promise.all([pay(a), pay(b), pay(a), pay(b)]);
    assert.equal(answers.filter((r) => r.code === 0).length, 1);
    const user = await one(db, 'SELECT * FROM users WHERE id = ?', buyer.id);
    // The balance shows what the answers alone cannot: a second credit behind a refusal would push
    // it past 680.
    assert.equal(int(user ?? {}, 'recharge_integral'), 680);
  });

  it('charge parallel exchanges of one buyer from one seller once each, every balance equal to its ledger', async () => {
    const buyer = await newBuyer();
    const order = await recharged(buyer.token, 0);
    // Created through `a` and paid through `b`, so the order has to be found in the database and
    // not in one process's memory.
    assert.equal(
      (await b.call('POST', `dev/orders/${order}/simulate-pay`, { token: buyer.token })).code,
      0,
    );
    // Takes the seller with the most published materials that are not free, so that many exchanges
    // compete for the same two accounts.
    const seller = await one(
      db,
      'SELECT user_id FROM materials WHERE status = 1 AND free_until = 0 GROUP BY user_id ORDER BY COUNT(*) DESC LIMIT 1',
    );
    const sellerId = int(seller ?? {}, 'user_id');
    const materials = await all(
      db,
      'SELECT id, buy_integral, exchange_count FROM materials WHERE user_id = ? AND status = 1 AND free_until = 0 ORDER BY id',
      sellerId,
    );
    // `all` adds the three kinds of points, since one price may be paid from more than one of
    // them. `income` stands alone because the seller's gain is checked on it.
    const balance = async (id: number) => {
      const row = (await one(db, 'SELECT * FROM users WHERE id = ?', id)) ?? {};
      return {
        all:
          int(row, 'free_integral') + int(row, 'recharge_integral') + int(row, 'income_integral'),
        income: int(row, 'income_integral'),
      };
    };
    const buyerBefore = await balance(buyer.id);
    const sellerBefore = await balance(sellerId);
    const shopBefore = await count('SELECT exchanges AS n FROM shops WHERE user_id = ?', sellerId);
    // A precondition of the test: if the buyer could afford everything, nothing would show that
    // the balance stops at zero.
    assert.ok(
      materials.reduce((sum, m) => sum + int(m, 'buy_integral'), 0) > buyerBefore.all,
      'the prices together are more than the buyer has, so some exchanges are refused',
    );

    // Each material asked for four times at once, through both processes.
    const exchange = (client: Client, id: number) =>
      client.call('POST', `api/materials/${id}/exchange`, { token: buyer.token, body: {} });
    // Four requests for each material, alternating between the processes; ten materials would make
    // forty requests in flight together.
    const answers: Envelope[] = await Promise.all(
      materials.flatMap((m) => [a, b, a, b].map((client) => exchange(client, int(m, 'id')))),
    );
    // Success and code 1000 are the only answers allowed. A deadlock or a broken constraint that
    // surfaced as another code fails here, with the odd answers printed.
    assert.ok(
      answers.every((r) => r.code === 0 || r.code === 1000),
      JSON.stringify(answers.filter((r) => r.code !== 0 && r.code !== 1000)),
    );

    const bought = await all(
      db,
      'SELECT material_id, integral FROM exchanges WHERE user_id = ?',
      buyer.id,
    );
    // Some materials must be bought and some not, otherwise the sums below would hold without
    // proving much.
    assert.ok(bought.length > 0 && bought.length < materials.length);
    const spent = await count(
      'SELECT COALESCE(SUM(integral), 0) AS n FROM integral_expenditures WHERE user_id = ?',
      buyer.id,
    );
    const buyerAfter = await balance(buyer.id);
    // What left the buyer's balance must equal the spending ledger, and that ledger must equal the
    // prices kept with the exchanges.
    assert.equal(buyerBefore.all - buyerAfter.all, spent);
    assert.ok(buyerAfter.all >= 0);
    assert.equal(
      spent,
      bought.reduce((sum, e) => sum + int(e, 'integral'), 0),
    );
    // Equal sums are not enough, as an extra entry of 0 would not change them, so the entries are
    // counted too.
    assert.equal(
      await count('SELECT COUNT(*) AS n FROM integral_expenditures WHERE user_id = ?', buyer.id),
      bought.length,
    );
    const earned = await count(
      'SELECT COALESCE(SUM(i.integral), 0) AS n FROM integral_incomes i JOIN exchanges e ON e.id = i.exchange_id WHERE e.user_id = ?',
      buyer.id,
    );
    // The income may be lower than what was spent, because gift points earn the seller nothing. It
    // is therefore compared with the income entries of this buyer's exchanges.
    assert.equal((await balance(sellerId)).income - sellerBefore.income, earned);
    assert.equal(
      await count('SELECT exchanges AS n FROM shops WHERE user_id = ?', sellerId),
      shopBefore + bought.length,
    );
    // Every material bought counts the exchange once, none it did not sell.
    const boughtIds = new Set(bought.map((e) => int(e, 'material_id')));
    // Compared with the counts read before the race: a material at 7 must stand at 8 if it was
    // bought and still at 7 if not.
    for (const m of materials) {
      const now = await count(
        'SELECT exchange_count AS n FROM materials WHERE id = ?',
        int(m, 'id'),
      );
      assert.equal(now, int(m, 'exchange_count') + (boughtIds.has(int(m, 'id')) ? 1 : 0));
    }
  });

  it('never let parallel withdrawals of one account take more than its income', async () => {
    const token = await a.login('13800000000', 'demo123456');
    const income = 900;
    // Written straight to the table, so the test does not depend on what the seeded account had
    // earned.
    await run(db, "UPDATE users SET income_integral = ? WHERE mobile = '13800000000'", income);
    const part = income / 3;
    const withdraw = (client: Client) =>
      client.call('POST', 'api/withdrawals', {
        token,
        body: { account: 'demo@example.com', integral: String(part) },
      });
    // Six requests of 300 ask for 1800 against an income of 900, so three fit and three must be
    // refused.
    const answers = await Promise.all([a, b, a, b, a, b].map(withdraw));
    const taken = answers.filter((r) => r.code === 0).length;
    assert.equal(taken, 3);
    const left = int(
      (await one(db, "SELECT income_integral FROM users WHERE mobile = '13800000000'")) ?? {},
      'income_integral',
    );
    // With three taken, 900 - 3 * 300 leaves 0. A lost update between the processes would leave
    // more.
    assert.equal(left, income - taken * part);
  });

  it('hold a login limit across both: failures at either count towards one lock', async () => {
    const mobile = `1366600${String(++mobiles).padStart(4, '0')}`;
    await a.register(mobile);
    const wrong = (client: Client) =>
      client.call('POST', 'api/login/password', { body: { mobile, password: 'not-the-one-1' } });
    const answers: Envelope[] = [];
    // One at a time, so each failure is recorded before the next try. `a` sees three and `b` two:
    // counted per process, neither would reach five.
    for (const client of [a, b, a, b, a]) answers.push(await wrong(client));
    assert.deepEqual(
      answers.map((r) => r.code),
      [4000, 4000, 4000, 4000, 4000],
    );
    // The sixth try is refused by the other process as well, before any password is looked at.
    assertRefused(await wrong(b), 4290);
    assertRefused(await wrong(a), 4290);
  });

  it('deliver a chat message to a user connected to the other process, resent through both once', async () => {
    const [sender, recipient] = [await newBuyer(), await newBuyer()];
    // The two users sit on different processes, so the message has to cross over. Both wait for
    // `ready` before anything is sent.
    const there = await chatClient(b.url, { type: 'auth', token: recipient.token });
    await there.next('ready');
    const here = await chatClient(a.url, { type: 'auth', token: sender.token });
    await here.next('ready');
    try {
      // `clientId` is the sender's own name for the message. The same frame sent again must lead
      // to the stored message and not to a new one.
      const frame = { type: 'send', clientId: 'x-1', to: recipient.id, kind: 'text', body: '你好' };
      here.send(frame);
      const arrived = await there.next('message');
      assert.equal(arrived.message.body, '你好');
      assert.equal(arrived.message.from, sender.id);
      // The same message sent again at once through the other process is the same message.
      const again = await chatClient(b.url, { type: 'auth', token: sender.token });
      await again.next('ready');
      again.send(frame);
      assert.equal((await again.next('sent')).message.id, arrived.message.id);
      again.close();
      // Two sends, one row: the repeat was recognised in the database both processes use.
      assert.equal(
        await count('SELECT COUNT(*) AS n FROM chat_messages WHERE sender_id = ?', sender.id),
        1,
      );
    } finally {
      here.close();
      there.close();
    }
  });

  it('show a material changed through one process in the catalogue the other keeps, at once', async () => {
    const token = await a.login('13800000000', 'demo123456');
    // The lowest id among the demo account's published materials, so the choice is the same on
    // every run.
    const mine = await one(
      db,
      "SELECT m.id, m.classify_id FROM materials m JOIN users u ON u.id = m.user_id WHERE u.mobile = '13800000000' AND m.status = 1 ORDER BY m.id LIMIT 1",
    );
    const id = int(mine ?? {}, 'id');
    const path = `api/home?page=1&per_page=50&order=time&classify_id=${int(mine ?? {}, 'classify_id')}`;
    const titleAt = async (client: Client) =>
      (
        (await client.call('GET', path)).data as { data: { id: number; title: string }[] }
      ).data.find((m) => m.id === id)?.title;
    // This first read makes the other process keep the page. Without it the later read would be
    // fresh in any case and prove nothing.
    assert.ok(await titleAt(b), 'the page holds the material, and the other process keeps it');
    const title = '两个进程都看见的标题';
    const saved = await a.call('PUT', `api/materials/${id}`, { token, body: { title } });
    assert.equal(saved.code, 0, saved.msg);
    // The note reaches the other process within moments; its kept page is not answered again.
    let seen = await titleAt(b);
    // Asks again every 20 ms, up to 50 times, so the change has about a second to arrive before
    // the test fails.
    for (let attempt = 0; attempt < 50 && seen !== title; attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      seen = await titleAt(b);
    }
    assert.equal(seen, title);
  });

  it('keep uploads in the folder they share: a picture sent to one is served by the other', async () => {
    const user = await newBuyer();
    const [address] = await uploadPictures(a, user.token);
    assert.ok(address && address.startsWith(a.url));
    // Swaps the base address and keeps the path, so `b` is asked for a file that it never received
    // itself.
    const there = await fetch(b.url + address.slice(a.url.length));
    assert.equal(there.status, 200);
    assert.equal(there.headers.get('content-type'), 'image/png');
  });
});

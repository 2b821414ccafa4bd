import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { closeDatabase, connect, type Db } from '../src/database.ts';
import { all, int, one, run } from '../src/rows.ts';
import { apiAt, type Envelope } from './harness.ts';
import { startProcess, type ServerProcess } from './serverProcess.ts';
import { createTestDatabase, dropTestDatabase, postgresOnly } from './testDatabase.ts';

type Client = ReturnType<typeof apiAt>;

describe('two server processes on one PostgreSQL database', postgresOnly, () => {
  let databaseUrl = '';
  let processes: ServerProcess[] = [];
  let db: Db;
  let a: Client;
  let b: Client;
  let mobiles = 0;

  before(async () => {
    databaseUrl = await createTestDatabase();
    // Started together: they take turns at migrating and seeding the empty database.
    processes = await Promise.all([
      startProcess({ DATABASE_URL: databaseUrl }),
      startProcess({ DATABASE_URL: databaseUrl }),
    ]);
    [a, b] = processes.map((p) => apiAt(p.url)) as [Client, Client];
    db = connect({ url: databaseUrl });
  });
  after(async () => {
    await closeDatabase(db);
    await Promise.all(processes.map((p) => p.stop()));
    await dropTestDatabase(databaseUrl);
  });

  const newBuyer = () => a.register(`1366600${String(++mobiles).padStart(4, '0')}`);
  const count = async (text: string, ...params: number[]) =>
    int((await one(db, text, ...params)) ?? {}, 'n');
  /** Pays a new recharge order of the buyer through one process; answers its id. */
  const recharged = async (token: string, k: number): Promise<number> => {
    const order = (await a.call('POST', 'api/recharges', { token, body: { k } })).data as {
      id: number;
    };
    return order.id;
  };

  it('seeded the sample marketplace once', async () => {
    assert.equal(await count("SELECT COUNT(*) AS n FROM users WHERE mobile = '13800000000'"), 1);
    assert.equal(await count('SELECT COUNT(*) AS n FROM materials'), 120);
  });

  it('credit an order once when its payment reaches both at once', async () => {
    const buyer = await newBuyer();
    const order = await recharged(buyer.token, 2);
    const pay = (client: Client) =>
      client.call('POST', `dev/orders/${order}/simulate-pay`, { token: buyer.token });
    const answers = await Promise.all([pay(a), pay(b), pay(a), pay(b)]);
    assert.equal(answers.filter((r) => r.code === 0).length, 1);
    const user = await one(db, 'SELECT * FROM users WHERE id = ?', buyer.id);
    assert.equal(int(user ?? {}, 'recharge_integral'), 680);
  });

  it('charge parallel exchanges of one buyer from one seller once each, every balance equal to its ledger', async () => {
    const buyer = await newBuyer();
    const order = await recharged(buyer.token, 0);
    assert.equal(
      (await b.call('POST', `dev/orders/${order}/simulate-pay`, { token: buyer.token })).code,
      0,
    );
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
    assert.ok(
      materials.reduce((sum, m) => sum + int(m, 'buy_integral'), 0) > buyerBefore.all,
      'the prices together are more than the buyer has, so some exchanges are refused',
    );

    // Each material asked for four times at once, through both processes.
    const exchange = (client: Client, id: number) =>
      client.call('POST', `api/materials/${id}/exchange`, { token: buyer.token, body: {} });
    const answers: Envelope[] = await Promise.all(
      materials.flatMap((m) => [a, b, a, b].map((client) => exchange(client, int(m, 'id')))),
    );
    assert.ok(
      answers.every((r) => r.code === 0 || r.code === 1000),
      JSON.stringify(answers.filter((r) => r.code !== 0 && r.code !== 1000)),
    );

    const bought = await all(
      db,
      'SELECT material_id, integral FROM exchanges WHERE user_id = ?',
      buyer.id,
    );
    assert.ok(bought.length > 0 && bought.length < materials.length);
    const spent = await count(
      'SELECT COALESCE(SUM(integral), 0) AS n FROM integral_expenditures WHERE user_id = ?',
      buyer.id,
    );
    const buyerAfter = await balance(buyer.id);
    assert.equal(buyerBefore.all - buyerAfter.all, spent);
    assert.ok(buyerAfter.all >= 0);
    assert.equal(
      spent,
      bought.reduce((sum, e) => sum + int(e, 'integral'), 0),
    );
    assert.equal(
      await count('SELECT COUNT(*) AS n FROM integral_expenditures WHERE user_id = ?', buyer.id),
      bought.length,
    );
    const earned = await count(
      'SELECT COALESCE(SUM(i.integral), 0) AS n FROM integral_incomes i JOIN exchanges e ON e.id = i.exchange_id WHERE e.user_id = ?',
      buyer.id,
    );
    assert.equal((await balance(sellerId)).income - sellerBefore.income, earned);
    assert.equal(
      await count('SELECT exchanges AS n FROM shops WHERE user_id = ?', sellerId),
      shopBefore + bought.length,
    );
    // Every material bought counts the exchange once, none it did not sell.
    const boughtIds = new Set(bought.map((e) => int(e, 'material_id')));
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
    await run(db, "UPDATE users SET income_integral = ? WHERE mobile = '13800000000'", income);
    const part = income / 3;
    const withdraw = (client: Client) =>
      client.call('POST', 'api/withdrawals', {
        token,
        body: { account: 'demo@example.com', integral: String(part) },
      });
    const answers = await Promise.all([a, b, a, b, a, b].map(withdraw));
    const taken = answers.filter((r) => r.code === 0).length;
    assert.equal(taken, 3);
    const left = int(
      (await one(db, "SELECT income_integral FROM users WHERE mobile = '13800000000'")) ?? {},
      'income_integral',
    );
    assert.equal(left, income - taken * part);
  });
});

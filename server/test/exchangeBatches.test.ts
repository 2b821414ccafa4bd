/*
 * Drives concurrent exchanges through `exchangeWriter` and checks the answers, the balances and
 * the rows they leave. The suite shares one server: users and materials are set up over HTTP, the
 * exchanges go straight to the writer on that server's database, and the results are read back
 * over HTTP and by SQL. A second test there probes savepoints, where one part of a transaction
 * fails and the others stay. The last test needs no server: it gives `groupCommit` two in-memory
 * functions and watches a failed batch being retried item by item.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ApiError } from '../src/apiError.ts';
import { inSavepoint, inTransaction, runScript } from '../src/database.ts';
import { groupCommit } from '../src/groupCommit.ts';
import { all } from '../src/rows.ts';
import { exchangeWriter, type ExchangeRequest } from '../src/stores/exchangeWriter.ts';
import type { ExchangeResult } from '../src/stores/exchanges.ts';
import { startApi, type ServerApi } from './harness.ts';
import { openShop, publish, recharge } from './users.ts';

type Me = {
  available_integral: number;
  free_integral: number;
  available_recharge_integral: number;
  can_withdrawal_integral: number;
  exchanges: number;
};

describe('exchanges that come in together', () => {
  let api: ServerApi;
  before(async () => {
    api = await startApi();
  });
  after(() => api.close());

  const me = async (token: string) => (await api.call('GET', 'api/users/me', { token })).data as Me;

  it('answer each exchange as if it had come alone, a refusal undoing only itself', async () => {
    const seller = await openShop(api, '13712349001');
    const priced = (price: number) =>
      publish(api, seller.token, { title: `定价${price}`, buy_integral: price });
    const [sixtyA, sixtyB, thirty, dear] = [
      await priced(60),
      await priced(60),
      await priced(30),
      await priced(500),
    ];
    // A holds the 100 gift points, B 100 gift and 60 recharged, C 100 gift and 300 recharged.
    const [a, b, c] = [
      await api.register('13712349002'),
      await api.register('13712349003'),
      await api.register('13712349004'),
    ];
    // The last argument picks the amount: 0 adds 60 points and 1 adds 300, which gives the
    // starting balances of 160 and 400 used below.
    await recharge(api, b.token, 0);
    await recharge(api, c.token, 1);

    // What each is answered: 'new' an exchange that charged, a number the code of its refusal.
    // Two of A's race for the last points, and B asks for one material twice at once: in both
    // pairs either may come first, so the pair is checked as a whole.
    const asked: (ExchangeRequest & { expect: number | 'new' | 'pair' })[] = [
      { buyerId: a.id, materialId: sixtyA, expect: 'pair' },
      { buyerId: a.id, materialId: sixtyB, expect: 'pair' },
      { buyerId: b.id, materialId: thirty, expect: 'pair' },
      { buyerId: b.id, materialId: thirty, expect: 'pair' },
      { buyerId: b.id, materialId: dear, expect: 1000 },
      { buyerId: b.id, materialId: sixtyA, confirmedPrice: 50, expect: 4090 },
      { buyerId: seller.id, materialId: thirty, expect: 4000 },
      { buyerId: b.id, materialId: sixtyB, expect: 'new' },
      { buyerId: c.id, materialId: sixtyA, expect: 'new' },
      { buyerId: c.id, materialId: sixtyB, expect: 'new' },
      { buyerId: c.id, materialId: thirty, expect: 'new' },
    ];
    // Handed in within one turn: on SQLite they share one commit.
    const write = exchangeWriter(api.server.db);
    // `map` calls `write` for the whole list before anything is awaited, and `allSettled` keeps
    // the order of `asked`, so index i below joins a request to its outcome.
    const settled = await Promise.allSettled(asked.map((request) => write(request)));

    // Reduces an outcome to the notation of `expect`. An error that is no ApiError is passed on as
    // it is, so that a failing assertion shows it.
    const answerOf = (outcome: PromiseSettledResult<ExchangeResult> | undefined) =>
      outcome?.status === 'fulfilled'
        ? outcome.value.repeated
          ? 'repeat'
          : 'new'
        : outcome?.reason instanceof ApiError
          ? outcome.reason.code
          : outcome?.reason;
    // The fixed refusals: 1000 as B's 160 points cannot pay 500, 4090 as the confirmed 50 is not
    // the price of 60, 4000 as the seller asks for a material of their own.
    asked.forEach((request, i) => {
      if (request.expect !== 'pair') assert.equal(answerOf(settled[i]), request.expect, `${i}`);
    });
    // A's 100 points pay for one material at 60 and leave 40, too few for the other. Sorting both
    // sides lets either request win.
    const race = settled.slice(0, 2).map(answerOf);
    assert.deepEqual([...race].sort(), [1000, 'new'].sort());
    const twice = settled.slice(2, 4).map(answerOf);
    assert.deepEqual([...twice].sort(), ['new', 'repeat']);
    const [one, other] = settled
      .slice(2, 4)
      .map((s) => (s.status === 'fulfilled' ? s.value : null));
    // Both answers name the same exchange, and the repeat paid 0. A rejected request would put -1
    // into the minimum and fail the check.
    assert.equal(one?.exchangeId, other?.exchangeId);
    assert.equal(Math.min(one?.paid ?? -1, other?.paid ?? -1), 0);
    const answered = settled.flatMap((s, i) =>
      s.status === 'fulfilled' ? [{ buyerId: asked[i]!.buyerId, result: s.value }] : [],
    );

    // Each new exchange paid the price and answered the balance its own commit left, in the order
    // the buyer's exchanges were booked.
    const prices = new Map([
      [sixtyA, 60],
      [sixtyB, 60],
      [thirty, 30],
    ]);
    // The ends follow from the prices: A 100 - 60 = 40, B 160 - 30 - 60 = 70, C 400 - 60 - 60 - 30
    // = 250.
    for (const [buyer, start, end] of [
      [a, 100, 40],
      [b, 160, 70],
      [c, 400, 250],
    ] as const) {
      // Repeats are left out because they charged nothing. The ids give the booking order, which
      // the order of `asked` need not match.
      const own = answered
        .filter((x) => x.buyerId === buyer.id && !x.result.repeated)
        .map((x) => x.result)
        .sort((x, y) => x.exchangeId - y.exchangeId);
      let balance = start;
      // Replays the charges one by one: C's answers must carry 340, 280 and 250 in turn, not the
      // final balance three times.
      for (const r of own) {
        assert.equal(r.paid, prices.get(Number(r.material.id)));
        balance -= r.paid;
        assert.equal(r.balance, balance);
      }
      assert.equal(balance, end);
      assert.equal((await me(buyer.token)).available_integral, end);
      const spent = await all(
        api.server.db,
        'SELECT integral FROM integral_expenditures WHERE user_id = ?',
        buyer.id,
      );
      // The booked expenditures must add up to the same difference, for B 30 + 60 = 90; a second
      // row for the repeated request would make it 120.
      assert.equal(
        spent.reduce((sum, row) => sum + Number(row.integral), 0),
        start - end,
      );
    }
    // Gift points earn the seller nothing: only C's 50 recharged points became income.
    const sold = await me(seller.token);
    // One exchange of A's, two of B's and three of C's. C spent 150, of which the 100 gift points
    // went first, leaving 50 recharged; A and B stayed within their gift points.
    assert.equal(sold.exchanges, 6);
    assert.equal(sold.can_withdrawal_integral, 50);
    const counts = await all(
      api.server.db,
      'SELECT id, exchange_count FROM materials WHERE id IN (?, ?, ?, ?) ORDER BY id',
      sixtyA,
      sixtyB,
      thirty,
      dear,
    );
    // Whichever of A's requests won adds one to that material's count. C took both, and B took
    // only `sixtyB`, hence 2 or 1 against 3 or 2. B's repeat is not counted for `thirty`.
    const aGot = race[0] === 'new' ? sixtyA : sixtyB;
    assert.deepEqual(
      counts.map((row) => [Number(row.id), Number(row.exchange_count)]),
      [
        [sixtyA, aGot === sixtyA ? 2 : 1],
        [sixtyB, aGot === sixtyB ? 3 : 2],
        [thirty, 2],
        [dear, 0],
      ],
    );
  });

  it('undoes a savepoint that failed and keeps the rest of its transaction', async () => {
    const db = api.server.db;
    await runScript(db, 'CREATE TABLE savepoint_probe (n INTEGER NOT NULL)');
    // `inSavepoint` answers a failure as an outcome with `ok` false instead of throwing, so the
    // transaction goes on to the third insert and commits.
    const outcomes = await inTransaction(db, async (db) => [
      await inSavepoint(db, (db) =>
        all(db, 'INSERT INTO savepoint_probe (n) VALUES (1) RETURNING n'),
      ),
      await inSavepoint(db, async (db) => {
        // The row is written before the throw, so that there is something to undo.
        await all(db, 'INSERT INTO savepoint_probe (n) VALUES (2) RETURNING n');
        throw new Error('refused after writing');
      }),
      await inSavepoint(db, (db) =>
        all(db, 'INSERT INTO savepoint_probe (n) VALUES (3) RETURNING n'),
      ),
    ]);
    assert.deepEqual(
      outcomes.map((o) => o.ok),
      [true, false, true],
    );
    const kept = await all(db, 'SELECT n FROM savepoint_probe ORDER BY n');
    assert.deepEqual(
      kept.map((row) => Number(row.n)),
      [1, 3],
    );
  });
});

it('writes a batch whose commit failed again item by item, each failing alone', async () => {
  const committed: number[][] = [];
  const write = groupCommit<number, number>({
    // Notes the batch before it may throw, so `committed` lists failed attempts too. Its results
    // are multiplied by ten, while `alone` returns the number itself: the value tells which way an
    // item went.
    together: async (items) => {
      committed.push([...items]);
      if (items.includes(3)) throw new Error('the commit failed');
      return items.map((n) => ({ ok: true, value: n * 10 }));
    },
    alone: async (n) => {
      if (n === 3) throw new Error('three fails');
      return n;
    },
  });
  const together = await Promise.allSettled([1, 2, 3].map(write));
  // 1 and 2 instead of 10 and 20 show that the items were written again by `alone`, where only 3
  // fails.
  assert.deepEqual(
    together.map((s) => (s.status === 'fulfilled' ? s.value : 'failed')),
    [1, 2, 'failed'],
  );
  // A failed batch does not end the grouping: the next two items go through `together` again.
  assert.deepEqual(await Promise.all([4, 5].map(write)), [40, 50]);
  assert.deepEqual(committed, [
    [1, 2, 3],
    [4, 5],
  ]);
});

/** The exchange benchmark's books: a clean run balances, and each kind of fault is found. */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { test } from 'node:test';

import { freePort } from '../e2e/ports.ts';
import { audit, exchangeLoad, materialsOnSale, readBooks, signUpBuyers } from './exchanges.mts';
import { startApi } from './stack.mts';

test('a run of exchanges balances; a second charge and points from nowhere are found', async () => {
  const api = await startApi({ port: await freePort(), materials: 1000 });
  try {
    const buyers = await signUpBuyers(api.url, materialsOnSale(api.dataDir), 3);
    // Must be read before the load starts: the audit takes exchange ids above `lastExchange` as
    // the run's own.
    const before = readBooks(api.dataDir);
    const run = await exchangeLoad(api.url, buyers, 0.5);
    assert.equal(run.failed, 0);
    assert.ok(run.total > 0);
    const clean = await audit(api.url, api.dataDir, before, run);
    // `run.total` counts failed requests too, so it can equal the rows in the database only
    // because `failed` was 0.
    assert.equal(clean.exchanges, run.total);
    assert.deepEqual([clean.unbalanced, clean.chargedTwice], [0, 0]);

    const db = new DatabaseSync(join(api.dataDir, 'marketplace.sqlite'));
    // The copy keeps its `exchange_id`, so the audit's grouped count for that exchange becomes 2
    // instead of 1.
    db.prepare(
      `INSERT INTO integral_expenditures (user_id, material_id, exchange_id, integral, created_at)
       SELECT user_id, material_id, exchange_id, integral, created_at FROM integral_expenditures
       WHERE exchange_id > ? ORDER BY id LIMIT 1`,
    ).run(before.lastExchange);
    // No matching `integral_incomes` row is added, so this seller's growth exceeds its entries by
    // 1.
    db.prepare(
      'UPDATE users SET income_integral = income_integral + 1 WHERE id = (SELECT MIN(user_id) FROM shops)',
    ).run();
    db.close();
    const faulty = await audit(api.url, api.dataDir, before, run);
    // The buyer's ledger lists the exchange twice and sums to more than it was charged.
    assert.ok(faulty.chargedTwice >= 1);
    // One is the buyer whose ledger sum no longer equals its charges, the other the seller with
    // the extra point.
    assert.ok(faulty.unbalanced >= 2);
  } finally {
    await api.stop();
  }
});

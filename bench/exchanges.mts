/**
 * Exchanging under load: signed-in buyers, one connection each, exchange materials none of them
 * has exchanged before, and afterwards every balance is checked against its ledger, through the
 * API as the buyers see it and in the database for the sellers' side.
 */
import { DatabaseSync } from 'node:sqlite';
import { join } from 'node:path';

import { closedLoop, type Connection, type LoopResult } from './closedLoop.mts';

const ACCEPT = 'application/vnd.tarquen.v1+json';
/** The largest recharge option's position and points. */
const RECHARGE = { k: 5, integral: 6480 };
const GIFT_POINTS = 100;

type Json = Record<string, unknown>;

const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function numberIn(o: unknown, key: string): number {
  const value = isJson(o) ? o[key] : undefined;
  if (typeof value !== 'number') throw new Error(`answer without a number ${key}`);
  return value;
}

async function call(
  base: string,
  path: string,
  init: { method?: string; body?: Json; token?: string } = {},
): Promise<unknown> {
  const response = await fetch(base + path, {
    method: init.method ?? 'GET',
    headers: {
      Accept: ACCEPT,
      ...(init.body ? { 'Content-Type': 'application/json' } : {}),
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body ? JSON.stringify(init.body) : undefined,
  });
  const envelope: unknown = await response.json();
  if (!isJson(envelope) || envelope.code !== 0)
    throw new Error(`${path} was refused: ${JSON.stringify(envelope)}`);
  return envelope.token ? { data: envelope.data, token: envelope.token } : { data: envelope.data };
}

export type Material = { id: number; price: number };

export type Buyer = { id: number; token: string; balance: number; pool: Material[] };

/** The materials on sale, with what an exchange of each costs now, read from the server's database. */
export function materialsOnSale(dataDir: string): Material[] {
  const db = new DatabaseSync(join(dataDir, 'marketplace.sqlite'), { readOnly: true });
  try {
    const now = Date.now();
    // A free period that ends during the run would change the price under way: such are left out.
    const settled = (freeUntil: number) => freeUntil <= now || freeUntil > now + 600_000;
    return db
      .prepare('SELECT id, buy_integral, free_until FROM materials WHERE status = 1 ORDER BY id')
      .all()
      .filter((row) => settled(Number(row.free_until)))
      .map((row) => ({
        id: Number(row.id),
        price: Number(row.free_until) > now ? 0 : Number(row.buy_integral),
      }));
  } finally {
    db.close();
  }
}

/**
 * Registers `count` buyers by SMS code, each given a share of the materials (every `count`-th one,
 * so that no two buyers share one) and recharged until the share is covered.
 */
export async function signUpBuyers(
  base: string,
  materials: readonly Material[],
  count: number,
  /** Where this batch's mobiles start, so that batches on one database never share one. */
  firstMobile = 0,
): Promise<Buyer[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const mobile = `137${String(10_000_000 + firstMobile + i).slice(-8)}`;
      await call(base, 'api/sms-code', { method: 'POST', body: { mobile, type: 1 } });
      const sent = await call(base, `dev/sms-codes/latest?mobile=${mobile}`);
      const code = isJson(sent) && isJson(sent.data) ? sent.data.code : undefined;
      const signedIn = await call(base, 'api/register', {
        method: 'POST',
        body: { mobile, code, type: 1 },
      });
      const token = isJson(signedIn) && typeof signedIn.token === 'string' ? signedIn.token : '';
      if (!token) throw new Error('registration gave no token');
      const id = numberIn(isJson(signedIn) ? signedIn.data : undefined, 'id');
      const pool = materials.filter((_, n) => n % count === i);
      const cost = pool.reduce((sum, m) => sum + m.price, 0);
      for (let paid = GIFT_POINTS; paid < cost; paid += RECHARGE.integral) {
        const order = await call(base, 'api/recharges', {
          method: 'POST',
          body: { k: RECHARGE.k },
          token,
        });
        const orderId = numberIn(isJson(order) ? order.data : undefined, 'id');
        await call(base, `dev/orders/${orderId}/simulate-pay`, { method: 'POST', token });
      }
      const me = await call(base, 'api/users/me', { token });
      return {
        id,
        token,
        balance: numberIn(isJson(me) ? me.data : undefined, 'available_integral'),
        pool,
      };
    }),
  );
}

/** What one buyer's answers said: each exchanged material and the points it was charged. */
export type Bought = { buyer: Buyer; charged: Map<number, number> };

export type ExchangeRun = LoopResult & { bought: Bought[] };

/**
 * Each buyer on a connection of its own exchanges the next material of its share, one after the
 * other, for `seconds`. An answer counts only as the exchange asked for: a new exchange (not a
 * repeat of an earlier one) of that material at its price.
 */
export async function exchangeLoad(
  base: string,
  buyers: readonly Buyer[],
  seconds: number,
): Promise<ExchangeRun> {
  const bought = buyers.map((buyer) => ({ buyer, charged: new Map<number, number>() }));
  const connections: Connection[] = bought.map(({ buyer, charged }) => {
    let next = 0;
    let asked: Material | undefined;
    return {
      next: () => {
        asked = buyer.pool[next++];
        return asked
          ? {
              method: 'POST',
              path: `/api/materials/${asked.id}/exchange`,
              headers: { Accept: ACCEPT, Authorization: `Bearer ${buyer.token}` },
            }
          : null;
      },
      answered: (status, body) => {
        if (status !== 200 || !asked) return false;
        const envelope: unknown = JSON.parse(body);
        if (!isJson(envelope) || envelope.code !== 0 || !isJson(envelope.data)) return false;
        const { data } = envelope;
        const fresh = data.repeated === 0 && data.material_id === asked.id;
        if (typeof data.integral === 'number') charged.set(asked.id, data.integral);
        return fresh && data.integral === asked.price;
      },
    };
  });
  return { ...(await closedLoop(base, connections, seconds)), bought };
}

/** What the books held before the run, to tell this run's entries from the sample history. */
export type Books = { lastExchange: number; sellerIncome: Map<number, number>; sold: number };

function openBooks(dataDir: string): DatabaseSync {
  return new DatabaseSync(join(dataDir, 'marketplace.sqlite'), { readOnly: true });
}

export function readBooks(dataDir: string): Books {
  const db = openBooks(dataDir);
  try {
    const last = db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM exchanges').get();
    const sold = db.prepare('SELECT SUM(exchange_count) AS n FROM materials').get();
    const sellers = db
      .prepare('SELECT id, income_integral FROM users WHERE id IN (SELECT user_id FROM shops)')
      .all();
    return {
      lastExchange: Number(last?.id ?? 0),
      sold: Number(sold?.n ?? 0),
      sellerIncome: new Map(sellers.map((s) => [Number(s.id), Number(s.income_integral)])),
    };
  } finally {
    db.close();
  }
}

export type Audit = {
  exchanges: number;
  /** Buyers and sellers whose balance is not what their ledger and the answers make it. */
  unbalanced: number;
  accounts: number;
  /** Exchanges charged more than once, or charged without an answer that said so. */
  chargedTwice: number;
};

async function ledgerOf(base: string, token: string): Promise<Map<number, number[]>> {
  const charges = new Map<number, number[]>();
  for (let page = 1; ; page++) {
    const reply = await call(base, `api/users/integral-expenditures?page=${page}&per_page=100`, {
      token,
    });
    const data = isJson(reply) && isJson(reply.data) ? reply.data : {};
    const items = Array.isArray(data.data) ? data.data : [];
    for (const item of items) {
      const materialId = numberIn(isJson(item) ? item.optionalable : undefined, 'id');
      charges.set(materialId, [...(charges.get(materialId) ?? []), numberIn(item, 'integral')]);
    }
    if (page >= numberIn(data, 'last_page')) return charges;
  }
}

/**
 * Checks the books after the run. Each buyer's balance must be the balance before less the
 * charges its answers reported, and its ledger must list each of those exchanges once at that
 * charge. Each seller's income must have grown by its income entries of the run, and every
 * exchange of the run must have one expenditure and count once on its material.
 */
export async function audit(
  base: string,
  dataDir: string,
  before: Books,
  run: ExchangeRun,
): Promise<Audit> {
  let unbalanced = 0;
  let chargedTwice = 0;
  let answered = 0;
  for (const { buyer, charged } of run.bought) {
    answered += charged.size;
    const me = await call(base, 'api/users/me', { token: buyer.token });
    const balance = numberIn(isJson(me) ? me.data : undefined, 'available_integral');
    const paid = [...charged.values()].reduce((sum, n) => sum + n, 0);
    const ledger = await ledgerOf(base, buyer.token);
    const booked = [...ledger.values()].flat().reduce((sum, n) => sum + n, 0);
    if (balance !== buyer.balance - paid || booked !== paid) unbalanced++;
    for (const [materialId, charges] of ledger)
      if (charges.length > 1 || charges[0] !== charged.get(materialId)) chargedTwice++;
    if (ledger.size !== charged.size) chargedTwice += Math.abs(ledger.size - charged.size);
  }
  const db = openBooks(dataDir);
  try {
    const since = before.lastExchange;
    const exchanges = Number(
      db.prepare('SELECT COUNT(*) AS n FROM exchanges WHERE id > ?').get(since)?.n ?? 0,
    );
    const expenditures = db
      .prepare(
        'SELECT exchange_id, COUNT(*) AS n FROM integral_expenditures WHERE exchange_id > ? GROUP BY exchange_id',
      )
      .all(since);
    chargedTwice += expenditures.filter((e) => Number(e.n) !== 1).length;
    chargedTwice += Math.abs(exchanges - expenditures.length) + Math.abs(exchanges - answered);
    const sold = Number(db.prepare('SELECT SUM(exchange_count) AS n FROM materials').get()?.n ?? 0);
    if (sold - before.sold !== exchanges) chargedTwice += Math.abs(sold - before.sold - exchanges);
    const incomes = new Map(
      db
        .prepare(
          'SELECT user_id, SUM(integral) AS n FROM integral_incomes WHERE exchange_id > ? GROUP BY user_id',
        )
        .all(since)
        .map((r) => [Number(r.user_id), Number(r.n)]),
    );
    const sellers = db
      .prepare('SELECT id, income_integral FROM users WHERE id IN (SELECT user_id FROM shops)')
      .all();
    for (const seller of sellers) {
      const id = Number(seller.id);
      const grown = Number(seller.income_integral) - (before.sellerIncome.get(id) ?? 0);
      if (grown !== (incomes.get(id) ?? 0)) unbalanced++;
    }
    return {
      exchanges,
      unbalanced,
      accounts: run.bought.length + sellers.length,
      chargedTwice,
    };
  } finally {
    db.close();
  }
}

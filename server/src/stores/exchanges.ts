import type { Db } from '../database.ts';
import { ApiError, Code, badInput, conflict, forbidden, notFound } from '../apiError.ts';
import { forUpdate, inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { rankWeight } from '../ranking.ts';
import { balanceOf } from '../records.ts';
import { all, insert, int, one, run, type Row } from '../rows.ts';
import { userById } from './accounts.ts';
import { ownRows } from './ownRows.ts';

/** Exchanges of points for materials: the exchange itself, what it books, and its evaluation. */

export type ExchangeEntry = {
  buyerId: number;
  sellerId: number;
  shopId: number;
  materialId: number;
  /** Points paid; 0 in a free period. */
  price: number;
  /** Points the seller earns: the paid points that were not gift points. */
  sellerIncome: number;
  freeLimited: boolean;
  at: number;
};

/**
 * Books an exchange the buyer has paid for: the exchange, the buyer's expenditure, the seller's
 * income and withdrawable points, and the shop's count. Gives the exchange's id. An exchange paid
 * wholly with gift points is a sale without income, so it leaves no income entry.
 */
export async function bookExchange(db: Db, entry: ExchangeEntry): Promise<number> {
  const { buyerId, sellerId, shopId, materialId, price, sellerIncome, at } = entry;
  const exchangeId = await insert(
    db,
    'INSERT INTO exchanges (user_id, material_id, integral, created_at) VALUES (?, ?, ?, ?)',
    buyerId,
    materialId,
    price,
    at,
  );
  await run(
    db,
    'INSERT INTO integral_expenditures (user_id, material_id, exchange_id, integral, created_at) VALUES (?, ?, ?, ?, ?)',
    buyerId,
    materialId,
    exchangeId,
    price,
    at,
  );
  if (sellerIncome > 0 || entry.freeLimited)
    await run(
      db,
      'INSERT INTO integral_incomes (user_id, material_id, exchange_id, integral, is_free_limited, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      sellerId,
      materialId,
      exchangeId,
      sellerIncome,
      entry.freeLimited ? 1 : 0,
      at,
    );
  await run(
    db,
    'UPDATE users SET income_integral = income_integral + ? WHERE id = ?',
    sellerIncome,
    sellerId,
  );
  await run(db, 'UPDATE shops SET exchanges = exchanges + 1 WHERE id = ?', shopId);
  return exchangeId;
}

/** How a price is taken from a balance: gift points first, then recharged ones, income last. */
export function spend(
  user: Row,
  price: number,
): { free: number; recharge: number; income: number } {
  const free = Math.min(price, int(user, 'free_integral'));
  const recharge = Math.min(price - free, int(user, 'recharge_integral'));
  return { free, recharge, income: price - free - recharge };
}

export type ExchangeResult = {
  exchangeId: number;
  /** Points charged by this call; 0 for a repeat. */
  paid: number;
  balance: number;
  repeated: boolean;
  material: Row;
};

/**
 * The whole exchange in one transaction: checks, charge, booking and the material's count.
 * `confirmedPrice` is the price the buyer was shown; when given and no longer the price, nothing
 * is charged. A repeat of an earlier exchange charges nothing and answers the earlier one.
 */
export async function exchange(
  db: Db,
  buyerId: number,
  materialId: number,
  confirmedPrice?: number,
): Promise<ExchangeResult> {
  return inTransaction(db, async (db) => {
    // Several processes may sell at once: the material's row and then both accounts (in the
    // order of their ids, the same in every exchange) are locked until the booking is done.
    const material = await one(
      db,
      `SELECT * FROM materials WHERE id = ? AND status = 1${forUpdate(db)}`,
      materialId,
    );
    if (!material) throw notFound('资料不存在或已下架');
    const shopId = int(material, 'shop_id');
    if (await one(db, "SELECT 1 AS y FROM shops WHERE id = ? AND suspended_reason <> ''", shopId))
      throw forbidden('该小店已暂停营业，资料暂不可兑换');
    const sellerId = int(material, 'user_id');
    // Own materials cannot be bought: it would turn gift points into withdrawable income.
    if (sellerId === buyerId) throw badInput('不能兑换自己的资料');
    if (db.engine === 'postgres')
      await all(
        db,
        'SELECT id FROM users WHERE id IN (?, ?) ORDER BY id FOR UPDATE',
        buyerId,
        sellerId,
      );
    const previous = await one(
      db,
      'SELECT id FROM exchanges WHERE user_id = ? AND material_id = ?',
      buyerId,
      materialId,
    );
    const buyer = await userById(db, buyerId);
    if (previous)
      return {
        exchangeId: int(previous, 'id'),
        paid: 0,
        balance: balanceOf(buyer),
        repeated: true,
        material,
      };
    const now = Date.now();
    const free = int(material, 'free_until') > now;
    const price = free ? 0 : int(material, 'buy_integral');
    if (confirmedPrice !== undefined && confirmedPrice !== price)
      throw conflict('资料价格已变更，请刷新后重试');
    if (balanceOf(buyer) < price)
      throw new ApiError(Code.insufficientPoints, '您的积分不足，请先充值');
    const part = spend(buyer, price);
    await run(
      db,
      'UPDATE users SET free_integral = free_integral - ?, recharge_integral = recharge_integral - ?, income_integral = income_integral - ? WHERE id = ?',
      part.free,
      part.recharge,
      part.income,
      buyerId,
    );
    const exchangeId = await bookExchange(db, {
      buyerId,
      sellerId,
      shopId: int(material, 'shop_id'),
      materialId,
      price,
      sellerIncome: part.recharge + part.income,
      freeLimited: free,
      at: now,
    });
    const count = int(material, 'exchange_count') + 1;
    await run(
      db,
      'UPDATE materials SET exchange_count = ?, weight = ? WHERE id = ?',
      count,
      rankWeight(Number(material.grade ?? 0), count),
      materialId,
    );
    return {
      exchangeId,
      paid: price,
      balance: balanceOf(await userById(db, buyerId)),
      repeated: false,
      material,
    };
  });
}

export async function hasExchanged(
  db: Db,
  userId: number | null,
  materialId: number,
): Promise<boolean> {
  return (
    userId !== null &&
    (await one(
      db,
      'SELECT 1 AS y FROM exchanges WHERE user_id = ? AND material_id = ?',
      userId,
      materialId,
    )) !== undefined
  );
}

/** Which of these materials the user has exchanged; none for a visitor. */
export async function exchangedIdsOf(
  db: Db,
  userId: number | null,
  materialIds: number[],
): Promise<Set<number>> {
  if (userId === null || materialIds.length === 0) return new Set();
  const marks = materialIds.map(() => '?').join(',');
  return new Set(
    (
      await all(
        db,
        `SELECT material_id FROM exchanges WHERE user_id = ? AND material_id IN (${marks})`,
        userId,
        ...materialIds,
      )
    ).map((r) => int(r, 'material_id')),
  );
}

/** One evaluation per exchange, by its buyer; the material's grade becomes the new average. */
export async function evaluate(
  db: Db,
  userId: number,
  exchangeId: number,
  evaluation: { score: number; body: string },
): Promise<void> {
  await inTransaction(db, async (db) => {
    const row = await one(
      db,
      // Held until the end: two evaluations sent together are taken one after the other.
      `SELECT * FROM exchanges WHERE id = ? AND user_id = ?${forUpdate(db)}`,
      exchangeId,
      userId,
    );
    if (!row) throw notFound('兑换记录不存在');
    const materialId = int(row, 'material_id');
    const evaluated =
      int(row, 'evaluated') === 1 ||
      (await one(db, 'SELECT 1 AS y FROM evaluations WHERE exchange_id = ?', exchangeId)) !==
        undefined;
    if (evaluated) throw conflict('您已评价过该资料');
    await run(
      db,
      'INSERT INTO evaluations (exchange_id, material_id, user_id, score, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      exchangeId,
      materialId,
      userId,
      evaluation.score,
      evaluation.body,
      Date.now(),
    );
    await run(db, 'UPDATE exchanges SET evaluated = 1 WHERE id = ?', exchangeId);
    const m =
      (await one(
        db,
        `SELECT score_total, evaluate_nums, exchange_count FROM materials WHERE id = ?${forUpdate(db)}`,
        materialId,
      )) ?? {};
    const total = int(m, 'score_total') + evaluation.score;
    const nums = int(m, 'evaluate_nums') + 1;
    await run(
      db,
      'UPDATE materials SET score_total = ?, evaluate_nums = ?, grade = ?, weight = ? WHERE id = ?',
      total,
      nums,
      total / nums,
      rankWeight(total / nums, int(m, 'exchange_count')),
      materialId,
    );
  });
}

export async function exchangesPage(
  db: Db,
  userId: number,
  request: PageRequest,
): Promise<{ rows: Row[]; total: number }> {
  return ownRows(db, 'exchanges', userId, request);
}

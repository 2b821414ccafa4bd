import type { DatabaseSync } from 'node:sqlite';

import { run } from './rows.ts';

export type ExchangeEntry = {
  buyerId: number;
  sellerId: number;
  shopId: number;
  materialId: number;
  /** Points paid; 0 in a free period. */
  price: number;
  freeLimited: boolean;
  at: number;
};

/**
 * Books an exchange the buyer has paid for: the exchange, the buyer's expenditure, the seller's
 * income and withdrawable points, and the shop's count. Gives the exchange's id.
 */
export function recordExchange(db: DatabaseSync, entry: ExchangeEntry): number {
  const { buyerId, sellerId, shopId, materialId, price, at } = entry;
  const exchangeId = run(
    db,
    'INSERT INTO exchanges (user_id, material_id, integral, created_at) VALUES (?, ?, ?, ?)',
    buyerId,
    materialId,
    price,
    at,
  ).id;
  run(
    db,
    'INSERT INTO integral_expenditures (user_id, material_id, exchange_id, integral, created_at) VALUES (?, ?, ?, ?, ?)',
    buyerId,
    materialId,
    exchangeId,
    price,
    at,
  );
  run(
    db,
    'INSERT INTO integral_incomes (user_id, material_id, exchange_id, integral, is_free_limited, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    sellerId,
    materialId,
    exchangeId,
    price,
    entry.freeLimited ? 1 : 0,
    at,
  );
  run(db, 'UPDATE users SET income_integral = income_integral + ? WHERE id = ?', price, sellerId);
  run(db, 'UPDATE shops SET exchanges = exchanges + 1 WHERE id = ?', shopId);
  return exchangeId;
}

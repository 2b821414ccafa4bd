/*
 * Finds a user's own recharge order, and settles an order by marking it paid and adding its points
 * to recharge_integral, with points and user taken from the order row.
 */
import type { DatabaseSync } from 'node:sqlite';
import { conflict, notFound } from './apiError.ts';
import { inTransaction } from './database.ts';
import { int, one, run, type Row } from './rows.ts';

export function ownOrder(db: DatabaseSync, orderId: number, userId: number): Row {
  // Another user's order gives the same error as an unknown id.
  const order = one(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ?', orderId, userId);
  if (!order) throw notFound('订单不存在');
  return order;
}

/** Marks a recharge order paid and credits its points, exactly once. */
export function completeOrder(
  db: DatabaseSync,
  orderId: number,
  method: string,
  receiptHash: string | null = null,
): void {
  inTransaction(db, () => {
    const order = one(db, 'SELECT * FROM orders WHERE id = ?', orderId);
    if (!order) throw notFound('订单不存在');
    if (int(order, 'status') !== 0) throw conflict('订单已支付');
    // A null receiptHash skips this lookup, and the UNIQUE receipt_hash column accepts many nulls,
    // so orders paid without a receipt do not collide.
    if (
      receiptHash !== null &&
      one(db, 'SELECT id FROM orders WHERE receipt_hash = ?', receiptHash)
    )
      throw conflict('该支付凭证已使用');
    run(
      db,
      'UPDATE orders SET status = 1, pay_method = ?, receipt_hash = ?, paid_at = ? WHERE id = ?',
      method,
      receiptHash,
      Date.now(),
      orderId,
    );
    run(
      db,
      'UPDATE users SET recharge_integral = recharge_integral + ? WHERE id = ?',
      int(order, 'integral'),
      int(order, 'user_id'),
    );
  });
}

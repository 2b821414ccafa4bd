import { randomUUID } from 'node:crypto';
import type { Db } from '../database.ts';
import { badInput, conflict, notFound } from '../apiError.ts';
import { forUpdate, inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { all, insert, int, one, run, type Row } from '../rows.ts';
import { formatDateTime } from '../time.ts';
import { ownCount, ownRows } from './ownRows.ts';

/** Points bought, spent, earned and withdrawn: recharge orders, the two ledgers, withdrawals. */

/** A readable number of an order or withdrawal: prefix, day and id. */
function serial(prefix: string, id: number, at: number): string {
  return `${prefix}${formatDateTime(at).slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`;
}

/** A new unpaid recharge order for one of the recharge options. */
export async function createOrder(
  db: Db,
  userId: number,
  optionIndex: number,
  option: { integral: number; discount_amount: string },
): Promise<Row> {
  const now = Date.now();
  return inTransaction(db, async (db) => {
    const id = await insert(
      db,
      'INSERT INTO orders (number, user_id, option_index, integral, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      randomUUID(),
      userId,
      optionIndex,
      option.integral,
      option.discount_amount,
      now,
    );
    await run(db, 'UPDATE orders SET number = ? WHERE id = ?', serial('CZ', id, now), id);
    return ownOrder(db, id, userId);
  });
}

/** The paid order that holds a store receipt, if any. */
export async function orderWithReceipt(db: Db, receiptHash: string): Promise<Row | null> {
  return (await one(db, 'SELECT * FROM orders WHERE receipt_hash = ?', receiptHash)) ?? null;
}

export async function ownOrder(db: Db, orderId: number, userId: number): Promise<Row> {
  const order = await one(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ?', orderId, userId);
  if (!order) throw notFound('订单不存在');
  return order;
}

/** Any user's order, for the pages that carry their own proof of access. */
export async function orderById(db: Db, orderId: number): Promise<Row | undefined> {
  return await one(db, 'SELECT * FROM orders WHERE id = ?', orderId);
}

export async function orderByNumber(db: Db, number: string): Promise<Row | null> {
  return (await one(db, 'SELECT * FROM orders WHERE number = ?', number)) ?? null;
}

/**
 * Marks a recharge order paid and credits its points, exactly once: the notice, the receipt and
 * any repeat of them race for the one unpaid row, and only the change that flips it credits.
 * Answers whether this call credited the order (false when it had been paid already).
 */
export async function completeOrder(
  db: Db,
  orderId: number,
  method: string,
  receiptHash: string | null = null,
): Promise<boolean> {
  return inTransaction(db, async (db) => {
    // The notice, the receipt and their repeats may reach different processes at once: the
    // order's row is held until the credit is booked.
    const order = await one(db, `SELECT * FROM orders WHERE id = ?${forUpdate(db)}`, orderId);
    if (!order) throw notFound('订单不存在');
    if (
      receiptHash !== null &&
      (await one(
        db,
        'SELECT id FROM orders WHERE receipt_hash = ? AND id != ?',
        receiptHash,
        orderId,
      ))
    )
      throw conflict('该支付凭证已使用');
    const { changes } = await run(
      db,
      'UPDATE orders SET status = 1, pay_method = ?, receipt_hash = ?, paid_at = ? WHERE id = ? AND status = 0',
      method,
      receiptHash,
      Date.now(),
      orderId,
    );
    if (changes === 0) return false;
    await run(
      db,
      'UPDATE users SET recharge_integral = recharge_integral + ? WHERE id = ?',
      int(order, 'integral'),
      int(order, 'user_id'),
    );
    return true;
  });
}

export type Ledger = 'integral_expenditures' | 'integral_incomes';

/** A page of a user's spending or income entries, newest first, with the material's summary columns. */
export async function ledgerPage(
  db: Db,
  ledger: Ledger,
  userId: number,
  request: PageRequest,
): Promise<{ rows: Row[]; total: number }> {
  // An income entry without a material (returned points) is titled by its note.
  const title = ledger === 'integral_incomes' ? 'COALESCE(m.title, l.note)' : 'm.title';
  const rows = await all(
    db,
    `SELECT l.*, m.number, ${title} AS title, m.format, m.cover_image FROM ${ledger} l LEFT JOIN materials m ON m.id = l.material_id WHERE l.user_id = ? ORDER BY l.id DESC LIMIT ? OFFSET ?`,
    userId,
    request.perPage,
    request.offset,
  );
  return { rows, total: await ownCount(db, ledger, userId) };
}

/** Books a withdrawal of income points to `account`, which becomes the user's withdrawal account. */
export async function withdraw(
  db: Db,
  userId: number,
  account: string,
  integral: number,
): Promise<Row> {
  return inTransaction(db, async (db) => {
    // Held until the end, so that two withdrawals of one account are booked one after the other.
    const user = await one(db, `SELECT * FROM users WHERE id = ?${forUpdate(db)}`, userId);
    if (!user) throw notFound('用户不存在');
    if (integral > int(user, 'income_integral')) throw badInput('可提现积分不足');
    const now = Date.now();
    const id = await insert(
      db,
      'INSERT INTO withdrawals (number, user_id, account, integral, created_at) VALUES (?, ?, ?, ?, ?)',
      randomUUID(),
      userId,
      account,
      integral,
      now,
    );
    await run(db, 'UPDATE withdrawals SET number = ? WHERE id = ?', serial('TX', id, now), id);
    // The balance check and the deduction are one statement, so no interleaving of requests can
    // take the income below zero.
    const { changes } = await run(
      db,
      'UPDATE users SET income_integral = income_integral - ?, withdraw_account = ? WHERE id = ? AND income_integral >= ?',
      integral,
      account,
      userId,
      integral,
    );
    if (changes === 0) throw badInput('可提现积分不足');
    return (await one(db, 'SELECT * FROM withdrawals WHERE id = ?', id)) ?? {};
  });
}

export async function withdrawalsPage(
  db: Db,
  userId: number,
  request: PageRequest,
): Promise<{ rows: Row[]; total: number }> {
  return ownRows(db, 'withdrawals', userId, request);
}

import type { Db } from '../database.ts';
import { conflict, notFound } from '../apiError.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { int, one, run, str, type Row } from '../rows.ts';
import { recordAction } from './consoleAudit.ts';
import { pagedRows, type PagedRows } from './pagedRows.ts';

/** Withdrawals as the operators settle them: 0 waiting, 1 paid, 2 rejected. */
export const WithdrawalStatus = { waiting: 0, paid: 1, rejected: 2 } as const;

/** Withdrawals of one status, oldest first (the order they are settled in), with their user. */
export async function withdrawalsByStatus(
  db: Db,
  status: number,
  request: PageRequest,
): Promise<PagedRows> {
  return pagedRows(db, request, {
    rows: 'SELECT w.*, u.mobile, u.nickname FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE w.status = ? ORDER BY w.id',
    count: 'SELECT COUNT(*) AS n FROM withdrawals WHERE status = ?',
    params: [status],
  });
}

async function withdrawalById(db: Db, id: number): Promise<Row> {
  const row = await one(db, 'SELECT * FROM withdrawals WHERE id = ?', id);
  if (!row) throw notFound('提现申请不存在');
  return row;
}

/**
 * Moves a waiting withdrawal to `status`. The change is conditional on the row still waiting, so
 * of two operators acting at once only one settles it; the other is told it was settled already.
 */
async function settle(
  db: Db,
  id: number,
  status: number,
  fields: { transferRef: string; reason: string },
): Promise<Row> {
  const { changes } = await run(
    db,
    'UPDATE withdrawals SET status = ?, transfer_ref = ?, reason = ?, settled_at = ? WHERE id = ? AND status = 0',
    status,
    fields.transferRef,
    fields.reason,
    Date.now(),
    id,
  );
  if (changes === 0) {
    await withdrawalById(db, id);
    throw conflict('该提现申请已处理');
  }
  return await withdrawalById(db, id);
}

const summary = (row: Row) => ({
  status: int(row, 'status'),
  transfer_ref: str(row, 'transfer_ref'),
  reason: str(row, 'reason'),
});

export async function approveWithdrawal(
  db: Db,
  operator: Operator,
  id: number,
  transferRef: string,
): Promise<Row> {
  return inTransaction(db, async (db) => {
    const before = await withdrawalById(db, id);
    const after = await settle(db, id, WithdrawalStatus.paid, { transferRef, reason: '' });
    await recordAction(db, operator, {
      action: 'withdrawal.approve',
      target: `withdrawal:${id}`,
      before: summary(before),
      after: summary(after),
    });
    return after;
  });
}

/** Rejects a waiting withdrawal; its points return to the user's income with an income entry. */
export async function rejectWithdrawal(
  db: Db,
  operator: Operator,
  id: number,
  reason: string,
): Promise<Row> {
  return inTransaction(db, async (db) => {
    const before = await withdrawalById(db, id);
    const after = await settle(db, id, WithdrawalStatus.rejected, { transferRef: '', reason });
    const userId = int(after, 'user_id');
    const integral = int(after, 'integral');
    await run(
      db,
      'UPDATE users SET income_integral = income_integral + ? WHERE id = ?',
      integral,
      userId,
    );
    await run(
      db,
      'INSERT INTO integral_incomes (user_id, withdrawal_id, note, integral, is_free_limited, created_at) VALUES (?, ?, ?, ?, 0, ?)',
      userId,
      id,
      `提现驳回退回（${str(after, 'number')}）`,
      integral,
      Date.now(),
    );
    await recordAction(db, operator, {
      action: 'withdrawal.reject',
      target: `withdrawal:${id}`,
      before: summary(before),
      after: { ...summary(after), returned_integral: integral },
    });
    return after;
  });
}

import type { DatabaseSync } from 'node:sqlite';
import { conflict, notFound } from '../apiError.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { all, int, one, run, str, type Row } from '../rows.ts';
import { recordAction } from './consoleAudit.ts';

/** Withdrawals as the operators settle them: 0 waiting, 1 paid, 2 rejected. */
export const WithdrawalStatus = { waiting: 0, paid: 1, rejected: 2 } as const;

/** Withdrawals of one status, oldest first (the order they are settled in), with their user. */
export function withdrawalsByStatus(
  db: DatabaseSync,
  status: number,
  request: PageRequest,
): { rows: Row[]; total: number } {
  return {
    rows: all(
      db,
      'SELECT w.*, u.mobile, u.nickname FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE w.status = ? ORDER BY w.id LIMIT ? OFFSET ?',
      status,
      request.perPage,
      request.offset,
    ),
    total: int(
      one(db, 'SELECT COUNT(*) AS n FROM withdrawals WHERE status = ?', status) ?? {},
      'n',
    ),
  };
}

function withdrawalById(db: DatabaseSync, id: number): Row {
  const row = one(db, 'SELECT * FROM withdrawals WHERE id = ?', id);
  if (!row) throw notFound('提现申请不存在');
  return row;
}

/**
 * Moves a waiting withdrawal to `status`. The change is conditional on the row still waiting, so
 * of two operators acting at once only one settles it; the other is told it was settled already.
 */
function settle(
  db: DatabaseSync,
  id: number,
  status: number,
  fields: { transferRef: string; reason: string },
): Row {
  const { changes } = run(
    db,
    'UPDATE withdrawals SET status = ?, transfer_ref = ?, reason = ?, settled_at = ? WHERE id = ? AND status = 0',
    status,
    fields.transferRef,
    fields.reason,
    Date.now(),
    id,
  );
  if (changes === 0) {
    withdrawalById(db, id);
    throw conflict('该提现申请已处理');
  }
  return withdrawalById(db, id);
}

const summary = (row: Row) => ({
  status: int(row, 'status'),
  transfer_ref: str(row, 'transfer_ref'),
  reason: str(row, 'reason'),
});

export function approveWithdrawal(
  db: DatabaseSync,
  operator: Operator,
  id: number,
  transferRef: string,
): Row {
  return inTransaction(db, () => {
    const before = withdrawalById(db, id);
    const after = settle(db, id, WithdrawalStatus.paid, { transferRef, reason: '' });
    recordAction(db, operator, {
      action: 'withdrawal.approve',
      target: `withdrawal:${id}`,
      before: summary(before),
      after: summary(after),
    });
    return after;
  });
}

/** Rejects a waiting withdrawal; its points return to the user's income with an income entry. */
export function rejectWithdrawal(
  db: DatabaseSync,
  operator: Operator,
  id: number,
  reason: string,
): Row {
  return inTransaction(db, () => {
    const before = withdrawalById(db, id);
    const after = settle(db, id, WithdrawalStatus.rejected, { transferRef: '', reason });
    const userId = int(after, 'user_id');
    const integral = int(after, 'integral');
    run(
      db,
      'UPDATE users SET income_integral = income_integral + ? WHERE id = ?',
      integral,
      userId,
    );
    run(
      db,
      'INSERT INTO integral_incomes (user_id, withdrawal_id, note, integral, is_free_limited, created_at) VALUES (?, ?, ?, ?, 0, ?)',
      userId,
      id,
      `提现驳回退回（${str(after, 'number')}）`,
      integral,
      Date.now(),
    );
    recordAction(db, operator, {
      action: 'withdrawal.reject',
      target: `withdrawal:${id}`,
      before: summary(before),
      after: { ...summary(after), returned_integral: integral },
    });
    return after;
  });
}

import type { DatabaseSync } from 'node:sqlite';
import { notFound } from '../apiError.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import { all, int, one, run, type Row } from '../rows.ts';
import { recordAction } from './consoleAudit.ts';

/** Users as the operators look them up: by id or mobile, with balances; sessions and blocking. */

export function findUsers(db: DatabaseSync, query: string): Row[] {
  const id = /^\d{1,10}$/.test(query) ? Number(query) : 0;
  return all(
    db,
    `SELECT u.id, u.mobile, u.nickname, u.free_integral, u.recharge_integral, u.income_integral, u.blocked, u.created_at, s.name AS shop_name
     FROM users u LEFT JOIN shops s ON s.user_id = u.id WHERE u.id = ? OR u.mobile = ? ORDER BY u.id LIMIT 20`,
    id,
    query,
  );
}

export function userOf(db: DatabaseSync, id: number): Row {
  const row = one(
    db,
    'SELECT u.id, u.mobile, u.nickname, u.free_integral, u.recharge_integral, u.income_integral, u.blocked, u.created_at, s.name AS shop_name FROM users u LEFT JOIN shops s ON s.user_id = u.id WHERE u.id = ?',
    id,
  );
  if (!row) throw notFound('用户不存在');
  return row;
}

function liveSessions(db: DatabaseSync, id: number): number {
  return int(one(db, 'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', id) ?? {}, 'n');
}

/** Signs the user out everywhere: every session of theirs ends. */
export function endUserSessions(db: DatabaseSync, operator: Operator, id: number): number {
  return inTransaction(db, () => {
    userOf(db, id);
    const ended = run(db, 'DELETE FROM sessions WHERE user_id = ?', id).changes;
    recordAction(db, operator, {
      action: 'user.end_sessions',
      target: `user:${id}`,
      before: { sessions: ended },
      after: { sessions: 0 },
    });
    return ended;
  });
}

/** Blocks (with every session ended) or unblocks a user; a blocked user cannot sign in. */
export function setUserBlocked(
  db: DatabaseSync,
  operator: Operator,
  id: number,
  blocked: boolean,
): void {
  inTransaction(db, () => {
    const before = userOf(db, id);
    const sessions = liveSessions(db, id);
    run(db, 'UPDATE users SET blocked = ? WHERE id = ?', blocked ? 1 : 0, id);
    if (blocked) run(db, 'DELETE FROM sessions WHERE user_id = ?', id);
    recordAction(db, operator, {
      action: blocked ? 'user.block' : 'user.unblock',
      target: `user:${id}`,
      before: { blocked: int(before, 'blocked'), sessions },
      after: { blocked: blocked ? 1 : 0, sessions: blocked ? 0 : sessions },
    });
  });
}

/*
 * Looks users up with their balances and shop name, and lets an operator end their sessions or
 * block and unblock them. Both actions read the user first, so an unknown id is refused before
 * anything changes, and write their audit entry in the same transaction. The logged values carry
 * session counts, which show how many sign-ins an action ended.
 */
import type { Db } from '../database.ts';
import { notFound } from '../apiError.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import { all, int, one, run, type Row } from '../rows.ts';
import { recordAction } from './consoleAudit.ts';

/** Users as the operators look them up: by id or mobile, with balances; sessions and blocking. */

export async function findUsers(db: Db, query: string): Promise<Row[]> {
  // Up to 10 digits are tried both as an id and as a mobile: "123" looks for id 123 or mobile
  // "123". An 11-digit query falls outside the pattern, so the id becomes 0 and the search is left
  // to the mobile.
  const id = /^\d{1,10}$/.test(query) ? Number(query) : 0;
  return await all(
    db,
    `SELECT u.id, u.mobile, u.nickname, u.free_integral, u.recharge_integral, u.income_integral, u.blocked, u.created_at, s.name AS shop_name
     FROM users u LEFT JOIN shops s ON s.user_id = u.id WHERE u.id = ? OR u.mobile = ? ORDER BY u.id LIMIT 20`,
    id,
    query,
  );
}

export async function userOf(db: Db, id: number): Promise<Row> {
  const row = await one(
    db,
    'SELECT u.id, u.mobile, u.nickname, u.free_integral, u.recharge_integral, u.income_integral, u.blocked, u.created_at, s.name AS shop_name FROM users u LEFT JOIN shops s ON s.user_id = u.id WHERE u.id = ?',
    id,
  );
  if (!row) throw notFound('用户不存在');
  return row;
}

async function liveSessions(db: Db, id: number): Promise<number> {
  return int(
    (await one(db, 'SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', id)) ?? {},
    'n',
  );
}

/** Signs the user out everywhere: every session of theirs ends. */
export async function endUserSessions(db: Db, operator: Operator, id: number): Promise<number> {
  return inTransaction(db, async (db) => {
    // Called for its refusal, not its result: without it an unknown id would delete nothing and
    // still leave an audit entry.
    await userOf(db, id);
    // The count comes from the DELETE itself, so the logged and returned number is what was really
    // removed.
    const ended = (await run(db, 'DELETE FROM sessions WHERE user_id = ?', id)).changes;
    await recordAction(db, operator, {
      action: 'user.end_sessions',
      target: `user:${id}`,
      before: { sessions: ended },
      after: { sessions: 0 },
    });
    return ended;
  });
}

/** Blocks (with every session ended) or unblocks a user; a blocked user cannot sign in. */
export async function setUserBlocked(
  db: Db,
  operator: Operator,
  id: number,
  blocked: boolean,
): Promise<void> {
  await inTransaction(db, async (db) => {
    const before = await userOf(db, id);
    // Counted before the DELETE below. For a user with 3 sessions, blocking logs 3 before and 0
    // after, while unblocking logs 3 on both sides.
    const sessions = await liveSessions(db, id);
    await run(db, 'UPDATE users SET blocked = ? WHERE id = ?', blocked ? 1 : 0, id);
    // The flag alone would leave the existing session rows in place; unblocking has no sessions to
    // end.
    if (blocked) await run(db, 'DELETE FROM sessions WHERE user_id = ?', id);
    await recordAction(db, operator, {
      action: blocked ? 'user.block' : 'user.unblock',
      target: `user:${id}`,
      before: { blocked: int(before, 'blocked'), sessions },
      after: { blocked: blocked ? 1 : 0, sessions: blocked ? 0 : sessions },
    });
  });
}

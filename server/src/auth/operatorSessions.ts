import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../database.ts';
import { int, one, run, str } from '../rows.ts';
import type { OperatorRole } from '../stores/consoleOperators.ts';
import { tokenHash } from './sessions.ts';

/** An operator's session lapses after this long unused, and in any case this long after sign-in. */
export const operatorIdleMs = 30 * 60 * 1000;
const operatorMaxMs = 12 * 3600 * 1000;

export type Operator = { id: number; name: string; role: OperatorRole };
export type OperatorSession = { operator: Operator; csrfToken: string };

/** Opens a session: its token goes into a cookie, its CSRF token into every change's header. */
export async function createOperatorSession(
  db: Db,
  operatorId: number,
): Promise<{ token: string; csrfToken: string }> {
  const token = randomBytes(32).toString('base64url');
  const csrfToken = randomBytes(24).toString('base64url');
  const now = Date.now();
  await run(db, 'DELETE FROM operator_sessions WHERE expires_at <= ?', now);
  await run(
    db,
    'INSERT INTO operator_sessions (token_hash, operator_id, csrf_token, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    tokenHash(token),
    operatorId,
    csrfToken,
    now,
    now + operatorIdleMs,
  );
  return { token, csrfToken };
}

/** The live session of a cookie's token, kept alive by its use. */
export async function operatorSession(
  db: Db,
  token: string | undefined,
): Promise<OperatorSession | null> {
  if (!token || token.length > 200) return null;
  const hash = tokenHash(token);
  const row = await one(
    db,
    'SELECT s.csrf_token, s.created_at, s.expires_at, o.id, o.name, o.role FROM operator_sessions s JOIN operators o ON o.id = s.operator_id WHERE s.token_hash = ?',
    hash,
  );
  const now = Date.now();
  if (!row || int(row, 'expires_at') <= now) return null;
  const role = str(row, 'role');
  if (role !== 'operator' && role !== 'support') return null;
  await run(
    db,
    'UPDATE operator_sessions SET expires_at = ? WHERE token_hash = ?',
    Math.min(now + operatorIdleMs, int(row, 'created_at') + operatorMaxMs),
    hash,
  );
  return {
    operator: { id: int(row, 'id'), name: str(row, 'name'), role },
    csrfToken: str(row, 'csrf_token'),
  };
}

export async function endOperatorSession(db: Db, token: string | undefined): Promise<void> {
  if (token) await run(db, 'DELETE FROM operator_sessions WHERE token_hash = ?', tokenHash(token));
}

/** Whether a request's CSRF header carries its session's token. */
export function csrfMatches(session: OperatorSession, header: unknown): boolean {
  if (typeof header !== 'string') return false;
  const given = Buffer.from(header);
  const expected = Buffer.from(session.csrfToken);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../database.ts';
import { ApiError, Code } from '../apiError.ts';
import { int, one, run } from '../rows.ts';

const lifetimeMs = 30 * 24 * 3600 * 1000;

/** Only a hash of each token is kept, so a copy of the database lets nobody sign in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Every sign-in ends here, so a user the operators blocked gets no session by any way in. */
export async function createSession(db: Db, userId: number): Promise<string> {
  const user = await one(db, 'SELECT blocked FROM users WHERE id = ?', userId);
  if (int(user ?? {}, 'blocked') === 1)
    throw new ApiError(Code.forbidden, '该账号已被停用，请联系客服');
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  await run(
    db,
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    tokenHash(token),
    userId,
    now,
    now + lifetimeMs,
  );
  return token;
}

/** The token of an "Authorization: Bearer <token>" header; the app sends "Bearer null" when it has none. */
export function bearerToken(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const token = match?.[1];
  if (!token || token === 'null' || token === 'undefined' || token.length > 200) return null;
  return token;
}

export async function sessionUserId(db: Db, header: unknown): Promise<number | null> {
  const token = bearerToken(header);
  if (!token) return null;
  const row = await one(
    db,
    'SELECT user_id, expires_at FROM sessions WHERE token_hash = ?',
    tokenHash(token),
  );
  if (!row || int(row, 'expires_at') <= Date.now()) return null;
  return int(row, 'user_id');
}

/** Signs out the session of this header; an unknown or ended one is simply already gone. */
export async function endSession(db: Db, header: unknown): Promise<void> {
  const token = bearerToken(header);
  if (token) await run(db, 'DELETE FROM sessions WHERE token_hash = ?', tokenHash(token));
}

/** Ends every session of the account except the one of this header (after a password change). */
export async function endOtherSessions(db: Db, userId: number, header: unknown): Promise<void> {
  const token = bearerToken(header);
  await run(
    db,
    'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?',
    userId,
    token ? tokenHash(token) : '',
  );
}

export type SessionRecord = { userId: number; createdAt: number; tokenHash: string };

/** The live session of a bare token (the chat's sign-in frame carries it without the header). */
export async function sessionOfToken(db: Db, token: string): Promise<SessionRecord | null> {
  if (!token || token.length > 200) return null;
  const hash = tokenHash(token);
  const row = await one(
    db,
    'SELECT user_id, created_at, expires_at FROM sessions WHERE token_hash = ?',
    hash,
  );
  if (!row || int(row, 'expires_at') <= Date.now()) return null;
  return { userId: int(row, 'user_id'), createdAt: int(row, 'created_at'), tokenHash: hash };
}

/** Removes the sessions that ended by time. */
export async function removeExpiredSessions(db: Db, now: number): Promise<void> {
  await run(db, 'DELETE FROM sessions WHERE expires_at <= ?', now);
}

/** Ends every session of the account, this device's too ("退出所有设备"). */
export async function endAllSessions(db: Db, userId: number): Promise<void> {
  await run(db, 'DELETE FROM sessions WHERE user_id = ?', userId);
}

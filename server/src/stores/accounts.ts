import { randomBytes } from 'node:crypto';
import type { Db } from '../database.ts';
import { notFound } from '../apiError.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { inTransaction } from '../database.ts';
import { giftPoints } from '../pointTerms.ts';
import { insert, int, one, run, strOrNull, type Row } from '../rows.ts';
import { demoMobile } from '../seed/demoMobile.ts';

/** Users, their profile and password, their welcome message and the computer site's QR sign-in. */

export async function userById(db: Db, id: number): Promise<Row> {
  const user = await one(db, 'SELECT * FROM users WHERE id = ?', id);
  if (!user) throw notFound('用户不存在');
  return user;
}

export async function userByMobile(db: Db, mobile: string): Promise<Row | undefined> {
  return await one(db, 'SELECT * FROM users WHERE mobile = ?', mobile);
}

/** A new account from a verified mobile: no password yet, the welcome gift of points. */
export async function createUser(db: Db, mobile: string): Promise<number> {
  const nickname = `用户${mobile.slice(-4)}`;
  return insert(
    db,
    'INSERT INTO users (mobile, nickname, free_integral, invite_code, created_at) VALUES (?, ?, ?, ?, ?)',
    mobile,
    nickname,
    giftPoints,
    randomBytes(6).toString('hex'),
    Date.now(),
  );
}

export async function setPassword(db: Db, userId: number, passwordHash: string): Promise<void> {
  await run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, userId);
}

/** A recovered account gets its new password and ends every older session. */
export async function recoverPassword(db: Db, userId: number, passwordHash: string): Promise<void> {
  await inTransaction(db, async (db) => {
    await setPassword(db, userId, passwordHash);
    await run(db, 'DELETE FROM sessions WHERE user_id = ?', userId);
  });
}

export async function setMobile(db: Db, userId: number, mobile: string): Promise<void> {
  await run(db, 'UPDATE users SET mobile = ? WHERE id = ?', mobile, userId);
}

export async function setNickname(db: Db, userId: number, nickname: string): Promise<void> {
  await run(db, 'UPDATE users SET nickname = ? WHERE id = ?', nickname, userId);
}

/** `avatar` is a stored picture reference. */
export async function setAvatar(db: Db, userId: number, avatar: string): Promise<void> {
  await run(db, 'UPDATE users SET avatar = ? WHERE id = ?', avatar, userId);
}

/** The welcome message reaches each user once. */
export async function welcomeOnce(db: Db, userId: number, message: string): Promise<void> {
  await inTransaction(db, async (db) => {
    // The flag is taken first, in one statement: of two sign-ins at once, one sends it.
    const { changes } = await run(
      db,
      'UPDATE users SET welcomed = 1 WHERE id = ? AND welcomed = 0',
      userId,
    );
    if (changes === 0) return;
    await run(
      db,
      'INSERT INTO im_messages (user_id, content, created_at) VALUES (?, ?, ?)',
      userId,
      message,
      Date.now(),
    );
  });
}

/** QR codes of the computer site's sign-in, kept by the hash of their text. */
export async function addLoginQrcode(db: Db, codeHash: string, lifetimeMs: number): Promise<void> {
  const now = Date.now();
  await run(
    db,
    'INSERT INTO login_qrcodes (code_hash, created_at, expires_at) VALUES (?, ?, ?)',
    codeHash,
    now,
    now + lifetimeMs,
  );
}

export async function loginQrcode(db: Db, codeHash: string): Promise<Row | undefined> {
  return await one(db, 'SELECT * FROM login_qrcodes WHERE code_hash = ?', codeHash);
}

export async function confirmLoginQrcode(db: Db, codeHash: string, userId: number): Promise<void> {
  await run(db, 'UPDATE login_qrcodes SET user_id = ? WHERE code_hash = ?', userId, codeHash);
}

export async function markLoginQrcodeUsed(db: Db, codeHash: string): Promise<void> {
  await run(db, 'UPDATE login_qrcodes SET token_issued = 1 WHERE code_hash = ?', codeHash);
}

/**
 * Makes the demo account's password follow the setting on every start, also in a database made
 * earlier: with no password set, nobody can sign in to it (and its sessions end).
 */
export async function applyDemoPassword(db: Db, password: string): Promise<void> {
  const demo = await one(db, 'SELECT id, password_hash FROM users WHERE mobile = ?', demoMobile);
  if (!demo) return;
  const id = int(demo, 'id');
  const stored = strOrNull(demo, 'password_hash');
  if (password === '') {
    if (stored === null) return;
    await run(db, 'UPDATE users SET password_hash = NULL WHERE id = ?', id);
    await run(db, 'DELETE FROM sessions WHERE user_id = ?', id);
    return;
  }
  if (!(await verifyPassword(password, stored)))
    await run(
      db,
      'UPDATE users SET password_hash = ? WHERE id = ?',
      await hashPassword(password),
      id,
    );
}

import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { notFound } from '../apiError.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import { inTransaction } from '../database.ts';
import { giftPoints } from '../pointTerms.ts';
import { int, one, run, strOrNull, type Row } from '../rows.ts';
import { demoMobile } from '../seed/demoMobile.ts';

/** Users, their profile and password, their welcome message and the computer site's QR sign-in. */

export function userById(db: DatabaseSync, id: number): Row {
  const user = one(db, 'SELECT * FROM users WHERE id = ?', id);
  if (!user) throw notFound('用户不存在');
  return user;
}

export function userByMobile(db: DatabaseSync, mobile: string): Row | undefined {
  return one(db, 'SELECT * FROM users WHERE mobile = ?', mobile);
}

/** A new account from a verified mobile: no password yet, the welcome gift of points. */
export function createUser(db: DatabaseSync, mobile: string): number {
  const nickname = `用户${mobile.slice(-4)}`;
  return run(
    db,
    'INSERT INTO users (mobile, nickname, free_integral, invite_code, created_at) VALUES (?, ?, ?, ?, ?)',
    mobile,
    nickname,
    giftPoints,
    randomBytes(6).toString('hex'),
    Date.now(),
  ).id;
}

export function setPassword(db: DatabaseSync, userId: number, passwordHash: string): void {
  run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, userId);
}

/** A recovered account gets its new password and ends every older session. */
export function recoverPassword(db: DatabaseSync, userId: number, passwordHash: string): void {
  inTransaction(db, () => {
    setPassword(db, userId, passwordHash);
    run(db, 'DELETE FROM sessions WHERE user_id = ?', userId);
  });
}

export function setMobile(db: DatabaseSync, userId: number, mobile: string): void {
  run(db, 'UPDATE users SET mobile = ? WHERE id = ?', mobile, userId);
}

export function setNickname(db: DatabaseSync, userId: number, nickname: string): void {
  run(db, 'UPDATE users SET nickname = ? WHERE id = ?', nickname, userId);
}

/** `avatar` is a stored picture reference. */
export function setAvatar(db: DatabaseSync, userId: number, avatar: string): void {
  run(db, 'UPDATE users SET avatar = ? WHERE id = ?', avatar, userId);
}

/** The welcome message reaches each user once. */
export function welcomeOnce(db: DatabaseSync, userId: number, message: string): void {
  inTransaction(db, () => {
    if (int(userById(db, userId), 'welcomed') !== 0) return;
    run(
      db,
      'INSERT INTO im_messages (user_id, content, created_at) VALUES (?, ?, ?)',
      userId,
      message,
      Date.now(),
    );
    run(db, 'UPDATE users SET welcomed = 1 WHERE id = ?', userId);
  });
}

/** QR codes of the computer site's sign-in, kept by the hash of their text. */
export function addLoginQrcode(db: DatabaseSync, codeHash: string, lifetimeMs: number): void {
  const now = Date.now();
  run(
    db,
    'INSERT INTO login_qrcodes (code_hash, created_at, expires_at) VALUES (?, ?, ?)',
    codeHash,
    now,
    now + lifetimeMs,
  );
}

export function loginQrcode(db: DatabaseSync, codeHash: string): Row | undefined {
  return one(db, 'SELECT * FROM login_qrcodes WHERE code_hash = ?', codeHash);
}

export function confirmLoginQrcode(db: DatabaseSync, codeHash: string, userId: number): void {
  run(db, 'UPDATE login_qrcodes SET user_id = ? WHERE code_hash = ?', userId, codeHash);
}

export function markLoginQrcodeUsed(db: DatabaseSync, codeHash: string): void {
  run(db, 'UPDATE login_qrcodes SET token_issued = 1 WHERE code_hash = ?', codeHash);
}

/**
 * Makes the demo account's password follow the setting on every start, also in a database made
 * earlier: with no password set, nobody can sign in to it (and its sessions end).
 */
export async function applyDemoPassword(db: DatabaseSync, password: string): Promise<void> {
  const demo = one(db, 'SELECT id, password_hash FROM users WHERE mobile = ?', demoMobile);
  if (!demo) return;
  const id = int(demo, 'id');
  const stored = strOrNull(demo, 'password_hash');
  if (password === '') {
    if (stored === null) return;
    run(db, 'UPDATE users SET password_hash = NULL WHERE id = ?', id);
    run(db, 'DELETE FROM sessions WHERE user_id = ?', id);
    return;
  }
  if (!(await verifyPassword(password, stored)))
    run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', await hashPassword(password), id);
}

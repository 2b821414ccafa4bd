/*
 * Reads and creates rows of the users table. A lookup by id throws when there is no such user,
 * while a lookup by mobile gives undefined and leaves that case to the caller.
 */
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';
import { notFound } from './apiError.ts';
import { one, run, type Row } from './rows.ts';
import { giftPoints } from './catalogue.ts';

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
  // The last four characters of the mobile make the nickname: 13712346001 gives 用户6001.
  const nickname = `用户${mobile.slice(-4)}`;
  // Gives back the id of the inserted row. The invite code is 6 random bytes written as 12 hex
  // digits.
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

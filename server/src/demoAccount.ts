import type { DatabaseSync } from 'node:sqlite';
import { hashPassword, verifyPassword } from './auth/passwords.ts';
import { int, one, run, strOrNull } from './rows.ts';
import { demoMobile } from './seed/seed.ts';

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

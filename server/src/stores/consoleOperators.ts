import type { Db } from '../database.ts';
import { conflict } from '../apiError.ts';
import { insert, int, one, run, type Row } from '../rows.ts';

/** Operator accounts: the people who run the marketplace, kept apart from the app's users. */

export type OperatorRole = 'operator' | 'support';

export async function operatorByName(db: Db, name: string): Promise<Row | undefined> {
  return await one(db, 'SELECT * FROM operators WHERE name = ?', name);
}

export async function addOperator(
  db: Db,
  operator: { name: string; role: OperatorRole; passwordHash: string },
): Promise<number> {
  if (await operatorByName(db, operator.name)) throw conflict('该操作员已存在');
  return insert(
    db,
    'INSERT INTO operators (name, role, password_hash, created_at) VALUES (?, ?, ?, ?)',
    operator.name,
    operator.role,
    operator.passwordHash,
    Date.now(),
  );
}

/** A new password for an existing operator; their sessions end with it. */
export async function setOperatorPassword(
  db: Db,
  name: string,
  passwordHash: string,
): Promise<boolean> {
  const row = await operatorByName(db, name);
  if (!row) return false;
  await run(
    db,
    'UPDATE operators SET password_hash = ? WHERE id = ?',
    passwordHash,
    int(row, 'id'),
  );
  await run(db, 'DELETE FROM operator_sessions WHERE operator_id = ?', int(row, 'id'));
  return true;
}

import type { DatabaseSync } from 'node:sqlite';
import { conflict } from '../apiError.ts';
import { int, one, run, type Row } from '../rows.ts';

/** Operator accounts: the people who run the marketplace, kept apart from the app's users. */

export type OperatorRole = 'operator' | 'support';

export function operatorByName(db: DatabaseSync, name: string): Row | undefined {
  return one(db, 'SELECT * FROM operators WHERE name = ?', name);
}

export function addOperator(
  db: DatabaseSync,
  operator: { name: string; role: OperatorRole; passwordHash: string },
): number {
  if (operatorByName(db, operator.name)) throw conflict('该操作员已存在');
  return run(
    db,
    'INSERT INTO operators (name, role, password_hash, created_at) VALUES (?, ?, ?, ?)',
    operator.name,
    operator.role,
    operator.passwordHash,
    Date.now(),
  ).id;
}

/** A new password for an existing operator; their sessions end with it. */
export function setOperatorPassword(db: DatabaseSync, name: string, passwordHash: string): boolean {
  const row = operatorByName(db, name);
  if (!row) return false;
  run(db, 'UPDATE operators SET password_hash = ? WHERE id = ?', passwordHash, int(row, 'id'));
  run(db, 'DELETE FROM operator_sessions WHERE operator_id = ?', int(row, 'id'));
  return true;
}

import type { DatabaseSync } from 'node:sqlite';

import type { PageRequest } from '../paging.ts';
import { all, int, one, type Row } from '../rows.ts';

/** Tables whose records each belong to one user. */
type OwnTable =
  'collects' | 'exchanges' | 'withdrawals' | 'integral_expenditures' | 'integral_incomes';

/** How many records of `table` belong to the user. */
export function ownCount(db: DatabaseSync, table: OwnTable, userId: number): number {
  return int(one(db, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, userId) ?? {}, 'n');
}

/** One page of a user's own records, newest first, and how many there are in all. */
export function ownRows(
  db: DatabaseSync,
  table: OwnTable,
  userId: number,
  request: PageRequest,
): { rows: Row[]; total: number } {
  const rows = all(
    db,
    `SELECT * FROM ${table} WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    userId,
    request.perPage,
    request.offset,
  );
  return { rows, total: ownCount(db, table, userId) };
}

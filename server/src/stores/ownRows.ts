import type { Db } from '../database.ts';

import type { PageRequest } from '../paging.ts';
import { all, int, one, type Row } from '../rows.ts';

/** Tables whose records each belong to one user. */
type OwnTable =
  'collects' | 'exchanges' | 'withdrawals' | 'integral_expenditures' | 'integral_incomes';

/** How many records of `table` belong to the user. */
export async function ownCount(db: Db, table: OwnTable, userId: number): Promise<number> {
  return int(
    (await one(db, `SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`, userId)) ?? {},
    'n',
  );
}

/** One page of a user's own records, newest first, and how many there are in all. */
export async function ownRows(
  db: Db,
  table: OwnTable,
  userId: number,
  request: PageRequest,
): Promise<{ rows: Row[]; total: number }> {
  const rows = await all(
    db,
    `SELECT * FROM ${table} WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    userId,
    request.perPage,
    request.offset,
  );
  return { rows, total: await ownCount(db, table, userId) };
}

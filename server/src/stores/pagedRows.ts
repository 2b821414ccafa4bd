import type { Db } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { all, int, one, type Param, type Row } from '../rows.ts';

export type PagedRows = { rows: Row[]; total: number };

/**
 * One page of a list and the size of the whole list. Both statements take the same filter values;
 * the page's statement gets its LIMIT and OFFSET here, so every list pages the same way.
 */
export async function pagedRows(
  db: Db,
  request: PageRequest,
  list: { rows: string; count: string; params?: Param[] },
): Promise<PagedRows> {
  const params = list.params ?? [];
  return {
    rows: await all(
      db,
      `${list.rows} LIMIT ? OFFSET ?`,
      ...params,
      request.perPage,
      request.offset,
    ),
    total: int((await one(db, list.count, ...params)) ?? {}, 'n'),
  };
}

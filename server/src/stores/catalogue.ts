import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import { conflict } from '../apiError.ts';
import type { PageRequest } from '../paging.ts';
import { all, int, one, run, type Row } from '../rows.ts';

/** The public catalogue: the filtered and sorted material list, categories, colours, banners and notices. */

/** Columns the catalogue can be sorted by, highest first. */
export type CatalogueSort = 'weight' | 'grade' | 'exchange_count' | 'created_at';

export type CatalogueQuery = {
  classifyId: number | null;
  colorId: number | null;
  /** The full-text query of the keyword, or null when the keyword holds nothing searchable. */
  match: string | null;
  keyword: string;
};

/** A query's conditions as SQL with their parameters, built once for the page and the count. */
export type CatalogueFilter = { where: string; params: SQLInputValue[] };

export function catalogueFilter(db: DatabaseSync, query: CatalogueQuery): CatalogueFilter {
  const where = ['m.status = 1'];
  const params: SQLInputValue[] = [];
  if (query.classifyId !== null) {
    const category = categoryById(db, query.classifyId);
    if (category && int(category, 'lists_free') === 1) {
      // Unary "+" keeps the planner on the sort index: free materials are common enough to meet early.
      where.push('+m.free_until > ?');
      params.push(Date.now());
    } else {
      where.push('m.classify_id = ?');
      params.push(query.classifyId);
    }
  }
  if (query.colorId !== null) {
    where.push(
      'EXISTS (SELECT 1 FROM material_colors mc WHERE mc.material_id = m.id AND mc.color_id = ?)',
    );
    params.push(query.colorId);
  }
  if (query.match !== null) {
    where.push('m.id IN (SELECT rowid FROM material_search WHERE material_search MATCH ?)');
    params.push(query.match);
  } else if (query.keyword.trim() !== '') {
    // Only punctuation: nothing can match.
    where.push('0');
  }
  return { where: where.join(' AND '), params };
}

export function cataloguePage(
  db: DatabaseSync,
  filter: CatalogueFilter,
  sort: CatalogueSort,
  request: PageRequest,
): Row[] {
  return all(
    db,
    `SELECT m.* FROM materials m WHERE ${filter.where} ORDER BY m.${sort} DESC, m.id DESC LIMIT ? OFFSET ?`,
    ...filter.params,
    request.perPage,
    request.offset,
  );
}

export function catalogueCount(db: DatabaseSync, filter: CatalogueFilter): number {
  return int(
    one(db, `SELECT COUNT(*) AS n FROM materials m WHERE ${filter.where}`, ...filter.params) ?? {},
    'n',
  );
}

/** When the next free period of a shown material ends (0 when none is running). */
export function nextFreeEnd(db: DatabaseSync, now: number): number {
  return int(
    one(
      db,
      'SELECT MIN(free_until) AS t FROM materials WHERE status = 1 AND free_until > ?',
      now,
    ) ?? {},
    't',
  );
}

export function banners(db: DatabaseSync): Row[] {
  return all(db, 'SELECT id, image, href FROM banners ORDER BY sort, id');
}

export function categories(db: DatabaseSync): Row[] {
  return all(db, 'SELECT id, ori_name, lists_free FROM classifies ORDER BY sort, id');
}

export function categoryById(db: DatabaseSync, id: number): Row | undefined {
  return one(db, 'SELECT id, ori_name, lists_free FROM classifies WHERE id = ?', id);
}

/** The colours a material can be tagged with, in the order the pickers show them. */
export function colours(db: DatabaseSync): Row[] {
  return all(db, 'SELECT id, hex, name FROM colors ORDER BY sort, id');
}

export function knownColourIds(db: DatabaseSync): Set<number> {
  return new Set(all(db, 'SELECT id FROM colors').map((r) => int(r, 'id')));
}

/** A proposal of a new category, from a signed-in user or anonymous. */
export function proposeCategory(db: DatabaseSync, userId: number | null, name: string): void {
  if (one(db, 'SELECT id FROM classifies WHERE ori_name = ?', name)) throw conflict('该分类已存在');
  run(
    db,
    'INSERT INTO classify_applies (user_id, name, created_at) VALUES (?, ?, ?)',
    userId,
    name,
    Date.now(),
  );
}

/** The newest notice for everyone or, for a signed-in viewer, addressed to them. */
export function latestNotice(db: DatabaseSync, viewer: number | null): Row | undefined {
  return one(
    db,
    'SELECT * FROM notices WHERE user_id IS NULL OR user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    viewer ?? 0,
  );
}

import type { Db } from '../database.ts';
import { conflict } from '../apiError.ts';
import type { PageRequest } from '../paging.ts';
import { all, int, one, run, type Param, type Row } from '../rows.ts';
import { indexedText, trigramQuery } from '../search.ts';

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
export type CatalogueFilter = { where: string; params: Param[] };

export async function catalogueFilter(db: Db, query: CatalogueQuery): Promise<CatalogueFilter> {
  const where = ['m.status = 1'];
  const params: Param[] = [];
  if (query.classifyId !== null) {
    const category = await categoryById(db, query.classifyId);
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
  if (query.match !== null && db.engine === 'sqlite') {
    // Three letters or digits and more: by trigrams; fewer: by the characters themselves.
    const trigrams = trigramQuery(query.keyword);
    if (trigrams !== null) {
      where.push(
        'm.id IN (SELECT rowid FROM material_search_trigram WHERE material_search_trigram MATCH ?)',
      );
      params.push(trigrams);
    } else {
      where.push('m.id IN (SELECT rowid FROM material_search WHERE material_search MATCH ?)');
      params.push(query.match);
    }
  } else if (query.match !== null) {
    // The same substring of letters and digits, found through the trigram indexes.
    where.push('m.id IN (SELECT rowid FROM material_search WHERE title LIKE ? OR number LIKE ?)');
    const pattern = `%${indexedText(query.keyword, db.engine)}%`;
    params.push(pattern, pattern);
  } else if (query.keyword.trim() !== '') {
    // Only punctuation: nothing can match.
    where.push('1 = 0');
  }
  return { where: where.join(' AND '), params };
}

export async function cataloguePage(
  db: Db,
  filter: CatalogueFilter,
  sort: CatalogueSort,
  request: PageRequest,
): Promise<Row[]> {
  return await all(
    db,
    `SELECT m.* FROM materials m WHERE ${filter.where} ORDER BY m.${sort} DESC, m.id DESC LIMIT ? OFFSET ?`,
    ...filter.params,
    request.perPage,
    request.offset,
  );
}

export async function catalogueCount(db: Db, filter: CatalogueFilter): Promise<number> {
  return int(
    (await one(
      db,
      `SELECT COUNT(*) AS n FROM materials m WHERE ${filter.where}`,
      ...filter.params,
    )) ?? {},
    'n',
  );
}

/** When the next free period of a shown material ends (0 when none is running). */
export async function nextFreeEnd(db: Db, now: number): Promise<number> {
  return int(
    (await one(
      db,
      'SELECT MIN(free_until) AS t FROM materials WHERE status = 1 AND free_until > ?',
      now,
    )) ?? {},
    't',
  );
}

export async function banners(db: Db): Promise<Row[]> {
  return await all(db, 'SELECT id, image, href FROM banners ORDER BY sort, id');
}

export async function categories(db: Db): Promise<Row[]> {
  return await all(db, 'SELECT id, ori_name, lists_free FROM classifies ORDER BY sort, id');
}

export async function categoryById(db: Db, id: number): Promise<Row | undefined> {
  return await one(db, 'SELECT id, ori_name, lists_free FROM classifies WHERE id = ?', id);
}

/** The colours a material can be tagged with, in the order the pickers show them. */
export async function colours(db: Db): Promise<Row[]> {
  return await all(db, 'SELECT id, hex, name FROM colors ORDER BY sort, id');
}

export async function knownColourIds(db: Db): Promise<Set<number>> {
  return new Set((await all(db, 'SELECT id FROM colors')).map((r) => int(r, 'id')));
}

/** A proposal of a new category, from a signed-in user or anonymous. */
export async function proposeCategory(db: Db, userId: number | null, name: string): Promise<void> {
  if (await one(db, 'SELECT id FROM classifies WHERE ori_name = ?', name))
    throw conflict('该分类已存在');
  await run(
    db,
    'INSERT INTO classify_applies (user_id, name, created_at) VALUES (?, ?, ?)',
    userId,
    name,
    Date.now(),
  );
}

/** The newest notice for everyone or, for a signed-in viewer, addressed to them. */
export async function latestNotice(db: Db, viewer: number | null): Promise<Row | undefined> {
  return await one(
    db,
    'SELECT * FROM notices WHERE user_id IS NULL OR user_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    viewer ?? 0,
  );
}

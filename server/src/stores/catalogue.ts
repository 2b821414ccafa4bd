import type { Db } from '../database.ts';
import { conflict } from '../apiError.ts';
import type { PageRequest } from '../paging.ts';
import { all, int, one, read, run, type Param, type Row } from '../rows.ts';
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

/**
 * A query's conditions as SQL with their parameters, built once for the page and the count.
 * `deepWhere` is the same condition written for a page far down the list and for the count.
 */
export type CatalogueFilter = {
  where: string;
  deepWhere: string;
  params: Param[];
  /** Whether a keyword narrows the list: its pages walk much of a sort index. */
  searched: boolean;
};

/** From this offset on a page of free materials is found through their own index. */
const DEEP_OFFSET = 100;

export async function catalogueFilter(db: Db, query: CatalogueQuery): Promise<CatalogueFilter> {
  const where = ['m.status = 1'];
  const deep = ['m.status = 1'];
  const params: Param[] = [];
  if (query.classifyId !== null) {
    const category = await categoryById(db, query.classifyId);
    if (category && int(category, 'lists_free') === 1) {
      // Unary "+" keeps the planner on the sort index: free materials are common enough to meet
      // early on the first pages. Far down, that walk passes ten materials for each free one,
      // and the free ones' own index, sorted afterwards, costs the same on every page.
      where.push('+m.free_until > ?');
      deep.push('m.free_until > ?');
      params.push(Date.now());
    } else {
      both('m.classify_id = ?');
      params.push(query.classifyId);
    }
  }
  if (query.colorId !== null) {
    both(
      'EXISTS (SELECT 1 FROM material_colors mc WHERE mc.material_id = m.id AND mc.color_id = ?)',
    );
    params.push(query.colorId);
  }
  if (query.match !== null && db.engine === 'sqlite') {
    // Three letters or digits and more: by trigrams; fewer: by the characters themselves.
    const trigrams = trigramQuery(query.keyword);
    if (trigrams !== null) {
      both(
        'm.id IN (SELECT rowid FROM material_search_trigram WHERE material_search_trigram MATCH ?)',
      );
      params.push(trigrams);
    } else {
      both('m.id IN (SELECT rowid FROM material_search WHERE material_search MATCH ?)');
      params.push(query.match);
    }
  } else if (query.match !== null) {
    // The same substring of letters and digits, found through the trigram indexes.
    both('m.id IN (SELECT rowid FROM material_search WHERE title LIKE ? OR number LIKE ?)');
    const pattern = `%${indexedText(query.keyword, db.engine)}%`;
    params.push(pattern, pattern);
  } else if (query.keyword.trim() !== '') {
    // Only punctuation: nothing can match.
    both('1 = 0');
  }
  return {
    where: where.join(' AND '),
    deepWhere: deep.join(' AND '),
    params,
    searched: query.match !== null,
  };

  function both(condition: string) {
    where.push(condition);
    deep.push(condition);
  }
}

export async function cataloguePage(
  db: Db,
  filter: CatalogueFilter,
  sort: CatalogueSort,
  request: PageRequest,
): Promise<Row[]> {
  const order = `ORDER BY m.${sort} DESC, m.id DESC`;
  // Far down, the skipped rows are found and sorted by their ids alone; only the page's own rows
  // are read whole.
  const text =
    request.offset < DEEP_OFFSET
      ? `SELECT m.* FROM materials m WHERE ${filter.where} ${order} LIMIT ? OFFSET ?`
      : `SELECT m.* FROM (SELECT m.id FROM materials m WHERE ${filter.deepWhere} ${order} LIMIT ? OFFSET ?) AS picked JOIN materials m ON m.id = picked.id ${order}`;
  // A near page without a keyword takes a few steps of an index and is read at once; the others
  // go to a reading thread, so that the requests behind them are served meanwhile.
  const costly = request.offset >= DEEP_OFFSET || filter.searched;
  return await (costly ? read : all)(db, text, ...filter.params, request.perPage, request.offset);
}

export async function catalogueCount(db: Db, filter: CatalogueFilter): Promise<number> {
  const [row] = await read(
    db,
    `SELECT COUNT(*) AS n FROM materials m WHERE ${filter.deepWhere}`,
    ...filter.params,
  );
  return int(row ?? {}, 'n');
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

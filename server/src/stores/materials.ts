import type { Db } from '../database.ts';
import { forbidden, notFound } from '../apiError.ts';
import { inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { all, insert, int, one, run, type Row } from '../rows.ts';
import { indexedText } from '../search.ts';
import { dayStart } from '../time.ts';
import { ownRows } from './ownRows.ts';

/** Materials: publishing and editing, their order in the shop, favourites and the evaluations shown. */

/** A material's stored fields as the editor and the sample data give them. */
export type MaterialFields = {
  classifyId: number;
  title: string;
  format: string;
  coverImage: string;
  previewImages: string[];
  content: string[];
  tag: string | null;
  status: number;
  type: number;
  attraction: string;
  attractionColor: string;
  description: string;
  freeTimeId: number | null;
  freeUntil: number;
  buyIntegral: number;
  extractUrl: string;
  extractCode: string;
  colorIds: number[];
};

/** The columns the editor sets, in the order of `editableValues`. */
const EDITABLE = [
  'classify_id',
  'title',
  'format',
  'cover_image',
  'preview_images',
  'content',
  'tag',
  'status',
  'type',
  'attraction',
  'attraction_color',
  'description',
  'free_time_id',
  'free_until',
  'buy_integral',
  'extract_url',
  'extract_code',
] as const;

function editableValues(f: MaterialFields) {
  return [
    f.classifyId,
    f.title,
    f.format,
    f.coverImage,
    JSON.stringify(f.previewImages),
    JSON.stringify(f.content),
    f.tag,
    f.status,
    f.type,
    f.attraction,
    f.attractionColor,
    f.description,
    f.freeTimeId,
    f.freeUntil,
    f.buyIntegral,
    f.extractUrl,
    f.extractCode,
  ];
}

export function materialNumber(id: number): string {
  return `ZT${String(id).padStart(6, '0')}`;
}

async function setColours(db: Db, id: number, colorIds: number[]): Promise<void> {
  await run(db, 'DELETE FROM material_colors WHERE material_id = ?', id);
  for (const [position, colorId] of colorIds.entries())
    await run(
      db,
      'INSERT INTO material_colors (material_id, color_id, position) VALUES (?, ?, ?)',
      id,
      colorId,
      position,
    );
}

/** Keeps the keyword index of a material in step with its title and number. */
async function indexMaterial(db: Db, id: number, title: string, number: string): Promise<void> {
  await run(db, 'DELETE FROM material_search WHERE rowid = ?', id);
  await run(
    db,
    'INSERT INTO material_search (rowid, title, number) VALUES (?, ?, ?)',
    id,
    indexedText(title, db.engine),
    indexedText(number, db.engine),
  );
  if (db.engine !== 'sqlite') return;
  await run(db, 'DELETE FROM material_search_trigram WHERE rowid = ?', id);
  await run(
    db,
    'INSERT INTO material_search_trigram (rowid, title, number) VALUES (?, ?, ?)',
    id,
    indexedText(title, 'postgres'),
    indexedText(number, 'postgres'),
  );
}

export async function insertMaterial(
  db: Db,
  owner: { userId: number; shopId: number },
  f: MaterialFields,
  extra: { createdAt: number; processedSort: number; exchangeCount?: number; weight?: number },
): Promise<number> {
  const id = await insert(
    db,
    `INSERT INTO materials (number, user_id, shop_id, ${EDITABLE.join(', ')},
       exchange_count, weight, processed_sort, created_at, updated_at)
     VALUES ('', ?, ?, ${EDITABLE.map(() => '?').join(', ')}, ?, ?, ?, ?, ?)`,
    owner.userId,
    owner.shopId,
    ...editableValues(f),
    extra.exchangeCount ?? 0,
    extra.weight ?? 0,
    extra.processedSort,
    extra.createdAt,
    extra.createdAt,
  );
  const number = materialNumber(id);
  await run(db, 'UPDATE materials SET number = ? WHERE id = ?', number, id);
  await setColours(db, id, f.colorIds);
  await indexMaterial(db, id, f.title, number);
  return id;
}

export async function updateMaterial(
  db: Db,
  id: number,
  number: string,
  f: MaterialFields,
): Promise<void> {
  await run(
    db,
    `UPDATE materials SET ${EDITABLE.map((column) => `${column} = ?`).join(', ')},
       updated_at = ? WHERE id = ?`,
    ...editableValues(f),
    Date.now(),
    id,
  );
  // A material the operators hid stays hidden; the seller's choice is what showing it restores.
  await run(
    db,
    "UPDATE materials SET status_before_hidden = status, status = 0 WHERE id = ? AND hidden_reason <> ''",
    id,
  );
  await setColours(db, id, f.colorIds);
  await indexMaterial(db, id, f.title, number);
}

/** The colours of these materials, each row a colour with its `material_id`, in each one's order. */
export async function materialColours(db: Db, materialIds: number[]): Promise<Row[]> {
  if (!materialIds.length) return [];
  const marks = materialIds.map(() => '?').join(',');
  return await all(
    db,
    `SELECT mc.material_id, c.id, c.hex, c.name FROM material_colors mc JOIN colors c ON c.id = mc.color_id WHERE mc.material_id IN (${marks}) ORDER BY mc.material_id, mc.position`,
    ...materialIds,
  );
}

/** The colour ids of one material, in its order. */
export async function colourIdsOf(db: Db, materialId: number): Promise<number[]> {
  return (
    await all(
      db,
      'SELECT color_id FROM material_colors WHERE material_id = ? ORDER BY position',
      materialId,
    )
  ).map((r) => int(r, 'color_id'));
}

export async function materialById(db: Db, id: number): Promise<Row | undefined> {
  return await one(db, 'SELECT * FROM materials WHERE id = ?', id);
}

/** A material the caller may see: shown ones for everybody, hidden ones for their owner only. */
export async function visibleMaterial(db: Db, id: number, userId: number | null): Promise<Row> {
  const row = await materialById(db, id);
  if (!row || (int(row, 'status') !== 1 && int(row, 'user_id') !== userId))
    throw notFound('资料不存在或已下架');
  return row;
}

/** The materials with these ids, in no particular order. */
export async function materialsByIds(db: Db, ids: number[]): Promise<Row[]> {
  if (!ids.length) return [];
  const marks = ids.map(() => '?').join(',');
  return await all(db, `SELECT * FROM materials WHERE id IN (${marks})`, ...ids);
}

/** Publishes a material at the end of its seller's shop. */
export async function publishMaterial(
  db: Db,
  owner: { userId: number; shopId: number },
  f: MaterialFields,
): Promise<number> {
  return inTransaction(db, async (db) => {
    const last = int(
      (await one(
        db,
        'SELECT MAX(processed_sort) AS n FROM materials WHERE user_id = ?',
        owner.userId,
      )) ?? {},
      'n',
    );
    return insertMaterial(db, owner, f, { createdAt: Date.now(), processedSort: last + 1 });
  });
}

export async function saveMaterial(
  db: Db,
  id: number,
  number: string,
  f: MaterialFields,
): Promise<void> {
  await inTransaction(db, (db) => updateMaterial(db, id, number, f));
}

/** New sort numbers for the seller's own materials; one that is not theirs changes none. */
export async function sortMaterials(
  db: Db,
  userId: number,
  entries: { id: number; sort: number }[],
): Promise<void> {
  await inTransaction(db, async (db) => {
    for (const entry of entries) {
      const row = await one(db, 'SELECT user_id FROM materials WHERE id = ?', entry.id);
      if (!row) throw notFound('资料不存在');
      if (int(row, 'user_id') !== userId) throw forbidden('只能排序自己的资料');
      await run(db, 'UPDATE materials SET processed_sort = ? WHERE id = ?', entry.sort, entry.id);
    }
  });
}

/** A page of a seller's materials in shop order; hidden ones only when `withHidden`. */
export async function materialsOfUser(
  db: Db,
  ownerId: number,
  withHidden: boolean,
  request: PageRequest,
): Promise<{ rows: Row[]; total: number }> {
  const statusFilter = withHidden ? '' : 'AND status = 1';
  const rows = await all(
    db,
    `SELECT * FROM materials WHERE user_id = ? ${statusFilter} ORDER BY processed_sort, id DESC LIMIT ? OFFSET ?`,
    ownerId,
    request.perPage,
    request.offset,
  );
  const total = int(
    (await one(
      db,
      `SELECT COUNT(*) AS n FROM materials WHERE user_id = ? ${statusFilter}`,
      ownerId,
    )) ?? {},
    'n',
  );
  return { rows, total };
}

export async function isCollected(
  db: Db,
  userId: number | null,
  materialId: number,
): Promise<boolean> {
  return (
    userId !== null &&
    (await one(
      db,
      'SELECT 1 AS y FROM collects WHERE user_id = ? AND material_id = ?',
      userId,
      materialId,
    )) !== undefined
  );
}

/** Adds a favourite, numbered within the user's day; a second collect changes nothing. */
export async function collect(db: Db, userId: number, materialId: number): Promise<void> {
  const now = Date.now();
  const today = int(
    (await one(
      db,
      'SELECT COUNT(*) AS n FROM collects WHERE user_id = ? AND created_at >= ?',
      userId,
      dayStart(now),
    )) ?? {},
    'n',
  );
  await run(
    db,
    'INSERT INTO collects (user_id, material_id, in_day_num, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING',
    userId,
    materialId,
    today + 1,
    now,
  );
}

export async function uncollect(db: Db, userId: number, materialIds: number[]): Promise<void> {
  for (const materialId of materialIds)
    await run(db, 'DELETE FROM collects WHERE user_id = ? AND material_id = ?', userId, materialId);
}

const evaluationSelect =
  'SELECT e.*, u.nickname, u.avatar FROM evaluations e JOIN users u ON u.id = e.user_id';

/** A material's evaluations, newest first, with their authors' nickname and avatar. */
export async function evaluationsOf(
  db: Db,
  materialId: number,
  limit: number,
  offset = 0,
): Promise<Row[]> {
  return await all(
    db,
    `${evaluationSelect} WHERE e.material_id = ? ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
    materialId,
    limit,
    offset,
  );
}

/** A page of a user's favourites, newest first. */
export async function collectsPage(
  db: Db,
  userId: number,
  request: PageRequest,
): Promise<{ rows: Row[]; total: number }> {
  return ownRows(db, 'collects', userId, request);
}

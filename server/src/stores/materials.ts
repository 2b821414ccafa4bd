import type { DatabaseSync } from 'node:sqlite';
import { forbidden, notFound } from '../apiError.ts';
import { inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { all, int, one, run, type Row } from '../rows.ts';
import { searchTokens } from '../search.ts';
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

function setColours(db: DatabaseSync, id: number, colorIds: number[]): void {
  run(db, 'DELETE FROM material_colors WHERE material_id = ?', id);
  colorIds.forEach((colorId, position) =>
    run(
      db,
      'INSERT INTO material_colors (material_id, color_id, position) VALUES (?, ?, ?)',
      id,
      colorId,
      position,
    ),
  );
}

/** Keeps the keyword index of a material in step with its title and number. */
function indexMaterial(db: DatabaseSync, id: number, title: string, number: string): void {
  run(db, 'DELETE FROM material_search WHERE rowid = ?', id);
  run(
    db,
    'INSERT INTO material_search (rowid, title, number) VALUES (?, ?, ?)',
    id,
    searchTokens(title).join(' '),
    searchTokens(number).join(' '),
  );
}

export function insertMaterial(
  db: DatabaseSync,
  owner: { userId: number; shopId: number },
  f: MaterialFields,
  extra: { createdAt: number; processedSort: number; exchangeCount?: number; weight?: number },
): number {
  const { id } = run(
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
  run(db, 'UPDATE materials SET number = ? WHERE id = ?', number, id);
  setColours(db, id, f.colorIds);
  indexMaterial(db, id, f.title, number);
  return id;
}

export function updateMaterial(
  db: DatabaseSync,
  id: number,
  number: string,
  f: MaterialFields,
): void {
  run(
    db,
    `UPDATE materials SET ${EDITABLE.map((column) => `${column} = ?`).join(', ')},
       updated_at = ? WHERE id = ?`,
    ...editableValues(f),
    Date.now(),
    id,
  );
  // A material the operators hid stays hidden; the seller's choice is what showing it restores.
  run(
    db,
    "UPDATE materials SET status_before_hidden = status, status = 0 WHERE id = ? AND hidden_reason <> ''",
    id,
  );
  setColours(db, id, f.colorIds);
  indexMaterial(db, id, f.title, number);
}

/** The colours of these materials, each row a colour with its `material_id`, in each one's order. */
export function materialColours(db: DatabaseSync, materialIds: number[]): Row[] {
  if (!materialIds.length) return [];
  const marks = materialIds.map(() => '?').join(',');
  return all(
    db,
    `SELECT mc.material_id, c.id, c.hex, c.name FROM material_colors mc JOIN colors c ON c.id = mc.color_id WHERE mc.material_id IN (${marks}) ORDER BY mc.material_id, mc.position`,
    ...materialIds,
  );
}

/** The colour ids of one material, in its order. */
export function colourIdsOf(db: DatabaseSync, materialId: number): number[] {
  return all(
    db,
    'SELECT color_id FROM material_colors WHERE material_id = ? ORDER BY position',
    materialId,
  ).map((r) => int(r, 'color_id'));
}

export function materialById(db: DatabaseSync, id: number): Row | undefined {
  return one(db, 'SELECT * FROM materials WHERE id = ?', id);
}

/** A material the caller may see: shown ones for everybody, hidden ones for their owner only. */
export function visibleMaterial(db: DatabaseSync, id: number, userId: number | null): Row {
  const row = materialById(db, id);
  if (!row || (int(row, 'status') !== 1 && int(row, 'user_id') !== userId))
    throw notFound('资料不存在或已下架');
  return row;
}

/** The materials with these ids, in no particular order. */
export function materialsByIds(db: DatabaseSync, ids: number[]): Row[] {
  if (!ids.length) return [];
  const marks = ids.map(() => '?').join(',');
  return all(db, `SELECT * FROM materials WHERE id IN (${marks})`, ...ids);
}

/** Publishes a material at the end of its seller's shop. */
export function publishMaterial(
  db: DatabaseSync,
  owner: { userId: number; shopId: number },
  f: MaterialFields,
): number {
  return inTransaction(db, () => {
    const last = int(
      one(db, 'SELECT MAX(processed_sort) AS n FROM materials WHERE user_id = ?', owner.userId) ??
        {},
      'n',
    );
    return insertMaterial(db, owner, f, { createdAt: Date.now(), processedSort: last + 1 });
  });
}

export function saveMaterial(
  db: DatabaseSync,
  id: number,
  number: string,
  f: MaterialFields,
): void {
  inTransaction(db, () => updateMaterial(db, id, number, f));
}

/** New sort numbers for the seller's own materials; one that is not theirs changes none. */
export function sortMaterials(
  db: DatabaseSync,
  userId: number,
  entries: { id: number; sort: number }[],
): void {
  inTransaction(db, () => {
    for (const entry of entries) {
      const row = one(db, 'SELECT user_id FROM materials WHERE id = ?', entry.id);
      if (!row) throw notFound('资料不存在');
      if (int(row, 'user_id') !== userId) throw forbidden('只能排序自己的资料');
      run(db, 'UPDATE materials SET processed_sort = ? WHERE id = ?', entry.sort, entry.id);
    }
  });
}

/** A page of a seller's materials in shop order; hidden ones only when `withHidden`. */
export function materialsOfUser(
  db: DatabaseSync,
  ownerId: number,
  withHidden: boolean,
  request: PageRequest,
): { rows: Row[]; total: number } {
  const statusFilter = withHidden ? '' : 'AND status = 1';
  const rows = all(
    db,
    `SELECT * FROM materials WHERE user_id = ? ${statusFilter} ORDER BY processed_sort, id DESC LIMIT ? OFFSET ?`,
    ownerId,
    request.perPage,
    request.offset,
  );
  const total = int(
    one(db, `SELECT COUNT(*) AS n FROM materials WHERE user_id = ? ${statusFilter}`, ownerId) ?? {},
    'n',
  );
  return { rows, total };
}

export function isCollected(db: DatabaseSync, userId: number | null, materialId: number): boolean {
  return (
    userId !== null &&
    one(
      db,
      'SELECT 1 AS y FROM collects WHERE user_id = ? AND material_id = ?',
      userId,
      materialId,
    ) !== undefined
  );
}

/** Adds a favourite, numbered within the user's day; a second collect changes nothing. */
export function collect(db: DatabaseSync, userId: number, materialId: number): void {
  const now = Date.now();
  const today = int(
    one(
      db,
      'SELECT COUNT(*) AS n FROM collects WHERE user_id = ? AND created_at >= ?',
      userId,
      dayStart(now),
    ) ?? {},
    'n',
  );
  run(
    db,
    'INSERT OR IGNORE INTO collects (user_id, material_id, in_day_num, created_at) VALUES (?, ?, ?, ?)',
    userId,
    materialId,
    today + 1,
    now,
  );
}

export function uncollect(db: DatabaseSync, userId: number, materialIds: number[]): void {
  for (const materialId of materialIds)
    run(db, 'DELETE FROM collects WHERE user_id = ? AND material_id = ?', userId, materialId);
}

const evaluationSelect =
  'SELECT e.*, u.nickname, u.avatar FROM evaluations e JOIN users u ON u.id = e.user_id';

/** A material's evaluations, newest first, with their authors' nickname and avatar. */
export function evaluationsOf(
  db: DatabaseSync,
  materialId: number,
  limit: number,
  offset = 0,
): Row[] {
  return all(
    db,
    `${evaluationSelect} WHERE e.material_id = ? ORDER BY e.created_at DESC, e.id DESC LIMIT ? OFFSET ?`,
    materialId,
    limit,
    offset,
  );
}

/** A page of a user's favourites, newest first. */
export function collectsPage(
  db: DatabaseSync,
  userId: number,
  request: PageRequest,
): { rows: Row[]; total: number } {
  return ownRows(db, 'collects', userId, request);
}

/*
 * Writes materials to SQLite, keeping three things in step: the material's row, its colour rows
 * and its search entry. Insert and update share one column list and one value list, which must
 * match position by position. Neither opens a transaction, so a caller that needs all the writes
 * to succeed or fail together must provide one.
 */
import type { DatabaseSync } from 'node:sqlite';
import { run } from './rows.ts';
import { indexMaterial } from './search.ts';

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
  /**
   * End of the free period in milliseconds since the epoch; 0 when there is none.
   */
  freeUntil: number;
  buyIntegral: number;
  extractUrl: string;
  extractCode: string;
  /**
   * Kept in `material_colors`, not in the material's row; the order matters.
   */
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

/**
 * Values are bound by position, so a new column needs its value at the same place here. The two
 * lists are stored as JSON text.
 */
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

/**
 * Pads to at least six digits: 42 gives ZT000042, while 1234567 stays whole as ZT1234567.
 */
export function materialNumber(id: number): string {
  return `ZT${String(id).padStart(6, '0')}`;
}

/**
 * Replaces the whole set, so an empty list leaves the material without colours. Positions count
 * from 0.
 */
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
  // The number derives from the id, which exists only after the insert; until then the row holds
  // an empty number.
  const number = materialNumber(id);
  run(db, 'UPDATE materials SET number = ? WHERE id = ?', number, id);
  setColours(db, id, f.colorIds);
  indexMaterial(db, id, f.title, number);
  return id;
}

/**
 * `number` goes only to the search index; the stored number, owner, creation time and sort values
 * stay untouched.
 */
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
  setColours(db, id, f.colorIds);
  indexMaterial(db, id, f.title, number);
}

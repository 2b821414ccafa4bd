import type { Db } from '../database.ts';
import { notFound } from '../apiError.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import type { PageRequest } from '../paging.ts';
import { int, one, str, type Row } from '../rows.ts';
import { changeAndTellOwner, type OwnedRecord } from './consoleOwnerChange.ts';
import { pagedRows, type PagedRows } from './pagedRows.ts';

/** Materials as the operators oversee them: found by number, title or shop; hidden or shown. */

/** LIKE pattern for a literal piece of text: its wildcards are escaped. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

export async function findMaterials(
  db: Db,
  query: string,
  request: PageRequest,
): Promise<PagedRows> {
  const filter =
    query === ''
      ? ''
      : "WHERE m.number = ? OR m.title LIKE ? ESCAPE '\\' OR s.name LIKE ? ESCAPE '\\'";
  return pagedRows(db, request, {
    rows: `SELECT m.id, m.number, m.title, m.status, m.hidden_reason, m.buy_integral, m.exchange_count, m.user_id, s.name AS shop_name, s.suspended_reason
       FROM materials m JOIN shops s ON s.id = m.shop_id ${filter} ORDER BY m.id DESC`,
    count: `SELECT COUNT(*) AS n FROM materials m JOIN shops s ON s.id = m.shop_id ${filter}`,
    params: query === '' ? [] : [query.toUpperCase(), containing(query), containing(query)],
  });
}

async function materialOf(db: Db, id: number): Promise<Row> {
  const row = await one(
    db,
    'SELECT id, title, number, user_id, status, hidden_reason FROM materials WHERE id = ?',
    id,
  );
  if (!row) throw notFound('资料不存在');
  return row;
}

const summary = (row: Row) => ({
  status: int(row, 'status'),
  hidden_reason: str(row, 'hidden_reason'),
});

const material = (id: number): OwnedRecord => ({ kind: 'material', id, read: materialOf, summary });

/**
 * Hides a material from the catalogue and from exchanges, and tells the seller why; buyers keep
 * what they exchanged. The seller's own shown or hidden choice is kept for when it is shown again.
 */
export async function hideMaterial(
  db: Db,
  operator: Operator,
  id: number,
  reason: string,
): Promise<void> {
  await changeAndTellOwner(db, operator, {
    record: material(id),
    action: 'hide',
    update: {
      statement:
        "UPDATE materials SET status_before_hidden = status, status = 0, hidden_reason = ? WHERE id = ? AND hidden_reason = ''",
      params: [reason, id],
    },
    alreadyDone: '该资料已被隐藏',
    notice: (before) => ({
      title: '资料已被下架',
      content: `您的资料「${str(before, 'title')}」（${str(before, 'number')}）已被平台下架，原因：${reason}`,
    }),
  });
}

export async function showMaterial(
  db: Db,
  operator: Operator,
  id: number,
  reason: string,
): Promise<void> {
  await changeAndTellOwner(db, operator, {
    record: material(id),
    action: 'show',
    update: {
      statement:
        "UPDATE materials SET status = status_before_hidden, hidden_reason = '' WHERE id = ? AND hidden_reason <> ''",
      params: [id],
    },
    alreadyDone: '该资料未被隐藏',
    notice: (before) => ({
      title: '资料已恢复',
      content: `您的资料「${str(before, 'title')}」（${str(before, 'number')}）已恢复，说明：${reason}`,
    }),
    note: { reason },
  });
}

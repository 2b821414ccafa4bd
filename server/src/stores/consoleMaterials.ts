import type { Db } from '../database.ts';
import { conflict, notFound } from '../apiError.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { all, int, one, run, str, type Row } from '../rows.ts';
import { recordAction } from './consoleAudit.ts';
import { noticeTo } from './consoleNotices.ts';

/** Materials as the operators oversee them: found by number, title or shop; hidden or shown. */

/** LIKE pattern for a literal piece of text: its wildcards are escaped. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

export async function findMaterials(
  db: Db,
  query: string,
  request: PageRequest,
): Promise<{ rows: Row[]; total: number }> {
  const filter =
    query === ''
      ? ''
      : "WHERE m.number = ? OR m.title LIKE ? ESCAPE '\\' OR s.name LIKE ? ESCAPE '\\'";
  const params = query === '' ? [] : [query.toUpperCase(), containing(query), containing(query)];
  return {
    rows: await all(
      db,
      `SELECT m.id, m.number, m.title, m.status, m.hidden_reason, m.buy_integral, m.exchange_count, m.user_id, s.name AS shop_name, s.suspended_reason
       FROM materials m JOIN shops s ON s.id = m.shop_id ${filter} ORDER BY m.id DESC LIMIT ? OFFSET ?`,
      ...params,
      request.perPage,
      request.offset,
    ),
    total: int(
      (await one(
        db,
        `SELECT COUNT(*) AS n FROM materials m JOIN shops s ON s.id = m.shop_id ${filter}`,
        ...params,
      )) ?? {},
      'n',
    ),
  };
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
  await inTransaction(db, async (db) => {
    const before = await materialOf(db, id);
    const { changes } = await run(
      db,
      "UPDATE materials SET status_before_hidden = status, status = 0, hidden_reason = ? WHERE id = ? AND hidden_reason = ''",
      reason,
      id,
    );
    if (changes === 0) throw conflict('该资料已被隐藏');
    await noticeTo(db, int(before, 'user_id'), {
      title: '资料已被下架',
      content: `您的资料「${str(before, 'title')}」（${str(before, 'number')}）已被平台下架，原因：${reason}`,
      image: '',
    });
    await recordAction(db, operator, {
      action: 'material.hide',
      target: `material:${id}`,
      before: summary(before),
      after: summary(await materialOf(db, id)),
    });
  });
}

export async function showMaterial(
  db: Db,
  operator: Operator,
  id: number,
  reason: string,
): Promise<void> {
  await inTransaction(db, async (db) => {
    const before = await materialOf(db, id);
    const { changes } = await run(
      db,
      "UPDATE materials SET status = status_before_hidden, hidden_reason = '' WHERE id = ? AND hidden_reason <> ''",
      id,
    );
    if (changes === 0) throw conflict('该资料未被隐藏');
    await noticeTo(db, int(before, 'user_id'), {
      title: '资料已恢复',
      content: `您的资料「${str(before, 'title')}」（${str(before, 'number')}）已恢复，说明：${reason}`,
      image: '',
    });
    await recordAction(db, operator, {
      action: 'material.show',
      target: `material:${id}`,
      before: summary(before),
      after: { ...summary(await materialOf(db, id)), reason },
    });
  });
}

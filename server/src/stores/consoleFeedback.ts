/*
 * Pages through user feedback and lets an operator close an item with a reply. The handled_at
 * column doubles as the state: null while waiting, a time once handled. Closing stamps the row,
 * sends the notice and writes the audit entry in one transaction, so the sender is not told of a
 * reply that was never stored.
 */
import type { Db } from '../database.ts';
import { conflict, notFound } from '../apiError.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { int, one, run, str } from '../rows.ts';
import { recordAction } from './consoleAudit.ts';
import { pagedRows, type PagedRows } from './pagedRows.ts';
import { noticeTo } from './consoleNotices.ts';

/** Complaints and suggestions, waiting or handled, with who sent them. */
export async function feedbackPage(
  db: Db,
  handled: boolean,
  request: PageRequest,
): Promise<PagedRows> {
  // Either of two fixed conditions, shared by both queries so that the total matches the rows.
  // Waiting items are listed oldest first, handled ones newest first.
  const filter = handled ? 'f.handled_at IS NOT NULL' : 'f.handled_at IS NULL';
  return pagedRows(db, request, {
    rows: `SELECT f.*, u.mobile, u.nickname FROM feedback f JOIN users u ON u.id = f.user_id WHERE ${filter} ORDER BY f.id ${handled ? 'DESC' : ''}`,
    count: `SELECT COUNT(*) AS n FROM feedback f WHERE ${filter}`,
  });
}

/** Marks a complaint or suggestion handled; the reply reaches its sender as a notice. */
export async function handleFeedback(
  db: Db,
  operator: Operator,
  id: number,
  reply: string,
): Promise<void> {
  await inTransaction(db, async (db) => {
    const row = await one(db, 'SELECT * FROM feedback WHERE id = ?', id);
    if (!row) throw notFound('反馈不存在');
    const { changes } = await run(
      db,
      'UPDATE feedback SET handled_at = ?, reply = ? WHERE id = ? AND handled_at IS NULL',
      Date.now(),
      reply,
      id,
    );
    // Stops before the notice is written, so when two operators answer the same item the sender
    // hears from the first alone.
    if (changes === 0) throw conflict('该反馈已处理');
    // A kind other than 'complaint' is worded as a suggestion.
    const kind = str(row, 'kind') === 'complaint' ? '投诉' : '建议';
    await noticeTo(db, int(row, 'user_id'), {
      title: `您的${kind}已处理`,
      content: `关于「${str(row, 'title')}」：${reply}`,
      image: '',
    });
    await recordAction(db, operator, {
      action: 'feedback.handle',
      target: `feedback:${id}`,
      before: { handled: false },
      after: { handled: true, reply },
    });
  });
}

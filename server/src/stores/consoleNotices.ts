import type { Db } from '../database.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { insert, run } from '../rows.ts';
import { recordAction } from './consoleAudit.ts';
import { pagedRows, type PagedRows } from './pagedRows.ts';

/** System notices: for everyone (the app's latest notice), or addressed to one user. */

export type Notice = { title: string; content: string; image: string };

/** A notice to one user (a reply, a decision about their material); part of the caller's change. */
export async function noticeTo(db: Db, userId: number, notice: Notice): Promise<void> {
  await run(
    db,
    'INSERT INTO notices (title, content, image, user_id, created_at) VALUES (?, ?, ?, ?, ?)',
    notice.title,
    notice.content,
    notice.image,
    userId,
    Date.now(),
  );
}

/** Publishes a notice for everyone: it becomes the app's latest notice. */
export async function publishNotice(db: Db, operator: Operator, notice: Notice): Promise<number> {
  return inTransaction(db, async (db) => {
    const id = await insert(
      db,
      'INSERT INTO notices (title, content, image, created_at) VALUES (?, ?, ?, ?)',
      notice.title,
      notice.content,
      notice.image,
      Date.now(),
    );
    await recordAction(db, operator, {
      action: 'notice.publish',
      target: `notice:${id}`,
      before: null,
      after: notice,
    });
    return id;
  });
}

/** The notices for everyone, newest first. */
export async function publicNotices(db: Db, request: PageRequest): Promise<PagedRows> {
  return pagedRows(db, request, {
    rows: 'SELECT * FROM notices WHERE user_id IS NULL ORDER BY created_at DESC, id DESC',
    count: 'SELECT COUNT(*) AS n FROM notices WHERE user_id IS NULL',
  });
}

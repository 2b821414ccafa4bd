import type { DatabaseSync } from 'node:sqlite';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { all, int, one, run, type Row } from '../rows.ts';
import { recordAction } from './consoleAudit.ts';

/** System notices: for everyone (the app's latest notice), or addressed to one user. */

export type Notice = { title: string; content: string; image: string };

/** A notice to one user (a reply, a decision about their material); part of the caller's change. */
export function noticeTo(db: DatabaseSync, userId: number, notice: Notice): void {
  run(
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
export function publishNotice(db: DatabaseSync, operator: Operator, notice: Notice): number {
  return inTransaction(db, () => {
    const { id } = run(
      db,
      'INSERT INTO notices (title, content, image, created_at) VALUES (?, ?, ?, ?)',
      notice.title,
      notice.content,
      notice.image,
      Date.now(),
    );
    recordAction(db, operator, {
      action: 'notice.publish',
      target: `notice:${id}`,
      before: null,
      after: notice,
    });
    return id;
  });
}

/** The notices for everyone, newest first. */
export function publicNotices(
  db: DatabaseSync,
  request: PageRequest,
): { rows: Row[]; total: number } {
  return {
    rows: all(
      db,
      'SELECT * FROM notices WHERE user_id IS NULL ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      request.perPage,
      request.offset,
    ),
    total: int(one(db, 'SELECT COUNT(*) AS n FROM notices WHERE user_id IS NULL') ?? {}, 'n'),
  };
}

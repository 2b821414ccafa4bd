import type { Db } from '../database.ts';
import { conflict } from '../apiError.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import { int, run, type Param, type Row } from '../rows.ts';
import { recordAction } from './consoleAudit.ts';
import { noticeTo } from './consoleNotices.ts';

/** A record a user owns (`user_id`), as the audit log names it ("kind:id") and keeps it. */
export type OwnedRecord = {
  kind: string;
  id: number;
  /** Read before and after the change; refuses when the record does not exist. */
  read: (db: Db, id: number) => Promise<Row>;
  summary: (row: Row) => Record<string, unknown>;
};

export type OwnerChange = {
  record: OwnedRecord;
  /** Logged as "kind.action". */
  action: string;
  /** Conditional on the record's state, so a change already made is refused, not made twice. */
  update: { statement: string; params: Param[] };
  alreadyDone: string;
  notice: (before: Row) => { title: string; content: string };
  /** Added to the audit entry's after value. */
  note?: Record<string, unknown>;
};

/**
 * An operator's decision about a user's shop or material: the change, the notice to its owner
 * (`user_id`) and the audit entry stand or fall together.
 */
export async function changeAndTellOwner(
  db: Db,
  operator: Operator,
  change: OwnerChange,
): Promise<void> {
  const { kind, id, read, summary } = change.record;
  await inTransaction(db, async (db) => {
    const before = await read(db, id);
    const { changes } = await run(db, change.update.statement, ...change.update.params);
    if (changes === 0) throw conflict(change.alreadyDone);
    await noticeTo(db, int(before, 'user_id'), { ...change.notice(before), image: '' });
    await recordAction(db, operator, {
      action: `${kind}.${change.action}`,
      target: `${kind}:${id}`,
      before: summary(before),
      after: { ...summary(await read(db, id)), ...change.note },
    });
  });
}

import type { Db } from '../database.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import type { PageRequest } from '../paging.ts';
import { run } from '../rows.ts';
import { pagedRows, type PagedRows } from './pagedRows.ts';

/** The audit log: every operator action with who, when, what, and the values before and after. */

export type AuditEntry = {
  action: string;
  /** What was acted on, as "kind:id". */
  target: string;
  before: unknown;
  after: unknown;
};

/** Written inside the action's own transaction, so an action and its entry stand or fall together. */
export async function recordAction(db: Db, operator: Operator, entry: AuditEntry): Promise<void> {
  await run(
    db,
    'INSERT INTO audit_log (operator_id, operator_name, action, target, before_value, after_value, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    operator.id,
    operator.name,
    entry.action,
    entry.target,
    entry.before === undefined ? null : JSON.stringify(entry.before),
    entry.after === undefined ? null : JSON.stringify(entry.after),
    Date.now(),
  );
}

export async function auditPage(db: Db, request: PageRequest): Promise<PagedRows> {
  return pagedRows(db, request, {
    rows: 'SELECT * FROM audit_log ORDER BY id DESC',
    count: 'SELECT COUNT(*) AS n FROM audit_log',
  });
}

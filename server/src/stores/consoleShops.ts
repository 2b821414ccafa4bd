/*
 * Pages through shops by review state and lets an operator approve, suspend or resume one. The
 * state rests on two columns: reviewed_at, null until the first review, and suspended_reason,
 * whose text marks a suspension. Each action only describes its change, as a conditional update, a
 * refusal message and a notice; changeAndTellOwner carries it out, tells the owner and writes the
 * audit entry.
 */
import type { Db } from '../database.ts';
import { notFound } from '../apiError.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import type { PageRequest } from '../paging.ts';
import { one, str, type Row } from '../rows.ts';
import { changeAndTellOwner, type OwnedRecord } from './consoleOwnerChange.ts';
import { pagedRows, type PagedRows } from './pagedRows.ts';

/** Shops as the operators review them: new applications, open shops, suspended ones. */
export type ShopFilter = 'pending' | 'open' | 'suspended';

/**
 * Suspending also fills reviewed_at, so a new application suspended through suspendShop moves from
 * pending to suspended and is not listed under both.
 */
const filters: Record<ShopFilter, string> = {
  pending: 's.reviewed_at IS NULL',
  open: "s.reviewed_at IS NOT NULL AND s.suspended_reason = ''",
  suspended: "s.suspended_reason <> ''",
};

export async function shopsPage(
  db: Db,
  filter: ShopFilter,
  request: PageRequest,
): Promise<PagedRows> {
  const where = filters[filter];
  return pagedRows(db, request, {
    rows: `SELECT s.*, u.mobile FROM shops s JOIN users u ON u.id = s.user_id WHERE ${where} ORDER BY s.id DESC`,
    count: `SELECT COUNT(*) AS n FROM shops s WHERE ${where}`,
  });
}

/**
 * Runs before and after the update. As the first read already refuses an unknown id, an update
 * that then changes 0 rows means the shop was in the wrong state, not that it is absent.
 */
async function shopOf(db: Db, id: number): Promise<Row> {
  const row = await one(db, 'SELECT * FROM shops WHERE id = ?', id);
  if (!row) throw notFound('小店不存在');
  return row;
}

/**
 * What the audit keeps of a shop on either side of a change; the review is logged as done or not,
 * without its time.
 */
const summary = (row: Row) => ({
  reviewed: row.reviewed_at !== null,
  suspended_reason: str(row, 'suspended_reason'),
});

const shop = (id: number): OwnedRecord => ({ kind: 'shop', id, read: shopOf, summary });

/** Marks a shop's application as reviewed and approved. */
export async function approveShop(db: Db, operator: Operator, id: number): Promise<void> {
  // A shop suspended before its approval already has reviewed_at set, so approving it afterwards
  // ends in the conflict.
  await changeAndTellOwner(db, operator, {
    record: shop(id),
    action: 'approve',
    update: {
      statement: 'UPDATE shops SET reviewed_at = ? WHERE id = ? AND reviewed_at IS NULL',
      params: [Date.now(), id],
    },
    alreadyDone: '该小店申请已审核',
    notice: (before) => ({
      title: '小店申请已通过',
      content: `您的小店「${str(before, 'name')}」已通过审核。`,
    }),
  });
}

/**
 * Suspends a shop: none of its materials can be exchanged until it is resumed; buyers keep what
 * they exchanged. A suspension also counts as the application's review.
 */
export async function suspendShop(
  db: Db,
  operator: Operator,
  id: number,
  reason: string,
): Promise<void> {
  // COALESCE keeps an earlier review time and fills in the current one otherwise: a reviewed_at of
  // 1000 stays 1000, a null becomes now.
  await changeAndTellOwner(db, operator, {
    record: shop(id),
    action: 'suspend',
    update: {
      statement:
        "UPDATE shops SET suspended_reason = ?, reviewed_at = COALESCE(reviewed_at, ?) WHERE id = ? AND suspended_reason = ''",
      params: [reason, Date.now(), id],
    },
    alreadyDone: '该小店已暂停',
    notice: (before) => ({
      title: '小店已被暂停',
      content: `您的小店「${str(before, 'name')}」已被暂停，暂停期间资料不可兑换。原因：${reason}`,
    }),
  });
}

/**
 * Leaves reviewed_at alone, so a shop suspended while its application was pending comes back as
 * open, with no separate approval.
 */
export async function resumeShop(db: Db, operator: Operator, id: number): Promise<void> {
  await changeAndTellOwner(db, operator, {
    record: shop(id),
    action: 'resume',
    update: {
      statement: "UPDATE shops SET suspended_reason = '' WHERE id = ? AND suspended_reason <> ''",
      params: [id],
    },
    alreadyDone: '该小店未被暂停',
    notice: (before) => ({
      title: '小店已恢复',
      content: `您的小店「${str(before, 'name')}」已恢复营业。`,
    }),
  });
}

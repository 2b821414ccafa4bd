import type { Db } from '../database.ts';
import { conflict, notFound } from '../apiError.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { all, int, one, run, str, type Row } from '../rows.ts';
import { recordAction } from './consoleAudit.ts';
import { noticeTo } from './consoleNotices.ts';

/** Shops as the operators review them: new applications, open shops, suspended ones. */
export type ShopFilter = 'pending' | 'open' | 'suspended';

const filters: Record<ShopFilter, string> = {
  pending: 's.reviewed_at IS NULL',
  open: "s.reviewed_at IS NOT NULL AND s.suspended_reason = ''",
  suspended: "s.suspended_reason <> ''",
};

export async function shopsPage(
  db: Db,
  filter: ShopFilter,
  request: PageRequest,
): Promise<{ rows: Row[]; total: number }> {
  const where = filters[filter];
  return {
    rows: await all(
      db,
      `SELECT s.*, u.mobile FROM shops s JOIN users u ON u.id = s.user_id WHERE ${where} ORDER BY s.id DESC LIMIT ? OFFSET ?`,
      request.perPage,
      request.offset,
    ),
    total: int((await one(db, `SELECT COUNT(*) AS n FROM shops s WHERE ${where}`)) ?? {}, 'n'),
  };
}

async function shopOf(db: Db, id: number): Promise<Row> {
  const row = await one(db, 'SELECT * FROM shops WHERE id = ?', id);
  if (!row) throw notFound('小店不存在');
  return row;
}

const summary = (row: Row) => ({
  reviewed: row.reviewed_at !== null,
  suspended_reason: str(row, 'suspended_reason'),
});

/** Marks a shop's application as reviewed and approved. */
export async function approveShop(db: Db, operator: Operator, id: number): Promise<void> {
  await inTransaction(db, async (db) => {
    const before = await shopOf(db, id);
    const { changes } = await run(
      db,
      'UPDATE shops SET reviewed_at = ? WHERE id = ? AND reviewed_at IS NULL',
      Date.now(),
      id,
    );
    if (changes === 0) throw conflict('该小店申请已审核');
    await noticeTo(db, int(before, 'user_id'), {
      title: '小店申请已通过',
      content: `您的小店「${str(before, 'name')}」已通过审核。`,
      image: '',
    });
    await recordAction(db, operator, {
      action: 'shop.approve',
      target: `shop:${id}`,
      before: summary(before),
      after: summary(await shopOf(db, id)),
    });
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
  await inTransaction(db, async (db) => {
    const before = await shopOf(db, id);
    const { changes } = await run(
      db,
      "UPDATE shops SET suspended_reason = ?, reviewed_at = COALESCE(reviewed_at, ?) WHERE id = ? AND suspended_reason = ''",
      reason,
      Date.now(),
      id,
    );
    if (changes === 0) throw conflict('该小店已暂停');
    await noticeTo(db, int(before, 'user_id'), {
      title: '小店已被暂停',
      content: `您的小店「${str(before, 'name')}」已被暂停，暂停期间资料不可兑换。原因：${reason}`,
      image: '',
    });
    await recordAction(db, operator, {
      action: 'shop.suspend',
      target: `shop:${id}`,
      before: summary(before),
      after: summary(await shopOf(db, id)),
    });
  });
}

export async function resumeShop(db: Db, operator: Operator, id: number): Promise<void> {
  await inTransaction(db, async (db) => {
    const before = await shopOf(db, id);
    const { changes } = await run(
      db,
      "UPDATE shops SET suspended_reason = '' WHERE id = ? AND suspended_reason <> ''",
      id,
    );
    if (changes === 0) throw conflict('该小店未被暂停');
    await noticeTo(db, int(before, 'user_id'), {
      title: '小店已恢复',
      content: `您的小店「${str(before, 'name')}」已恢复营业。`,
      image: '',
    });
    await recordAction(db, operator, {
      action: 'shop.resume',
      target: `shop:${id}`,
      before: summary(before),
      after: summary(await shopOf(db, id)),
    });
  });
}

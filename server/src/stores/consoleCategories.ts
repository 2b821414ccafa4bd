/*
 * Pages through waiting category proposals and lets an operator accept or decline one. Both
 * decisions go through one conditional update that moves the row out of status 0, so a proposal
 * cannot be decided twice. Accepting also inserts a row into classifies and returns its id.
 * Decision, new category and audit entry share a transaction, so a refusal at a later step takes
 * the decision back too.
 */
import type { Db } from '../database.ts';
import { conflict, notFound } from '../apiError.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { insert, int, one, run, str, type Row } from '../rows.ts';
import { recordAction } from './consoleAudit.ts';
import { pagedRows, type PagedRows } from './pagedRows.ts';

/** Category proposals: 0 waiting, 1 accepted, 2 declined. */
export const ProposalStatus = { waiting: 0, accepted: 1, declined: 2 } as const;

export async function waitingProposals(db: Db, request: PageRequest): Promise<PagedRows> {
  // The LEFT JOIN keeps a proposal whose user row is gone, with a null mobile, so the rows agree
  // with the count, which reads classify_applies alone.
  return pagedRows(db, request, {
    rows: 'SELECT p.*, u.mobile FROM classify_applies p LEFT JOIN users u ON u.id = p.user_id WHERE p.status = 0 ORDER BY p.id',
    count: 'SELECT COUNT(*) AS n FROM classify_applies WHERE status = 0',
  });
}

async function decide(db: Db, id: number, status: number): Promise<Row> {
  const row = await one(db, 'SELECT * FROM classify_applies WHERE id = ?', id);
  if (!row) throw notFound('分类申请不存在');
  // Two operators may both have read the row as waiting. The status condition lets one update
  // match; the other changes 0 rows and ends in the conflict below.
  const { changes } = await run(
    db,
    'UPDATE classify_applies SET status = ? WHERE id = ? AND status = 0',
    status,
    id,
  );
  if (changes === 0) throw conflict('该分类申请已处理');
  // This is the row as it was before the update, so its status field is the old one; callers take
  // the proposed name from it.
  return row;
}

/** Accepts a proposal as a new category, last in the order, under the name it will show. */
export async function acceptProposal(
  db: Db,
  operator: Operator,
  id: number,
  name: string,
): Promise<number> {
  return inTransaction(db, async (db) => {
    const proposal = await decide(db, id, ProposalStatus.accepted);
    // Checks the name the operator chose, which may differ from the proposed one. Throwing here
    // also undoes the accepted status just set, so the proposal is waiting again.
    if (await one(db, 'SELECT id FROM classifies WHERE ori_name = ?', name))
      throw conflict('该分类已存在');
    // One past the highest sort: with 1, 2 and 7 present the new category gets 8, and in an empty
    // table COALESCE gives 0, so it gets 1.
    const sort =
      int((await one(db, 'SELECT COALESCE(MAX(sort), 0) AS n FROM classifies')) ?? {}, 'n') + 1;
    const categoryId = await insert(
      db,
      'INSERT INTO classifies (ori_name, sort, lists_free) VALUES (?, ?, 0)',
      name,
      sort,
    );
    await recordAction(db, operator, {
      action: 'category.accept',
      target: `category_proposal:${id}`,
      before: { status: ProposalStatus.waiting, name: str(proposal, 'name') },
      after: { status: ProposalStatus.accepted, category_id: categoryId, name },
    });
    return categoryId;
  });
}

export async function declineProposal(db: Db, operator: Operator, id: number): Promise<void> {
  await inTransaction(db, async (db) => {
    const proposal = await decide(db, id, ProposalStatus.declined);
    await recordAction(db, operator, {
      action: 'category.decline',
      target: `category_proposal:${id}`,
      before: { status: ProposalStatus.waiting, name: str(proposal, 'name') },
      after: { status: ProposalStatus.declined },
    });
  });
}

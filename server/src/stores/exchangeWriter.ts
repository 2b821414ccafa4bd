import { inSavepoint, inTransaction, type Db } from '../database.ts';
import { groupCommit } from '../groupCommit.ts';
import { exchange, type ExchangeResult } from './exchanges.ts';

export type ExchangeRequest = {
  buyerId: number;
  materialId: number;
  /** The price the buyer was shown; without it the current price is charged. */
  confirmedPrice?: number;
};

/**
 * Exchanges, each answered once it is on the disk. On SQLite the commit and its sync block the
 * one request thread, so the exchanges that come in together share one transaction, with a
 * savepoint each: one refused exchange undoes only itself, and each one sees the balances the
 * ones before it left. PostgreSQL syncs the commits of its connections together by itself, so
 * there every exchange keeps a transaction of its own and its row locks.
 */
export function exchangeWriter(db: Db): (request: ExchangeRequest) => Promise<ExchangeResult> {
  const alone = (r: ExchangeRequest) => exchange(db, r.buyerId, r.materialId, r.confirmedPrice);
  if (db.engine === 'postgres') return alone;
  return groupCommit({
    together: (requests) =>
      inTransaction(db, async (db) => {
        const outcomes = [];
        for (const r of requests)
          outcomes.push(
            await inSavepoint(db, (db) => exchange(db, r.buyerId, r.materialId, r.confirmedPrice)),
          );
        return outcomes;
      }),
    alone,
  });
}

import type { Db } from '../database.ts';
import { int, one, run } from '../rows.ts';

/** Counters of the limits shared by every process on one database. */

export type Count = { count: number; resetAt: number };

/**
 * Adds `by` to a counter and answers it: a counter whose window has ended starts again, with a
 * window of `windowMs` from now. One statement, so processes counting at once never lose a count.
 */
export async function addToCounter(
  db: Db,
  key: string,
  by: number,
  windowMs: number,
  now: number,
): Promise<Count> {
  const row = await one(
    db,
    `INSERT INTO rate_counters (name, count, reset_at) VALUES (?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET
       count = CASE WHEN rate_counters.reset_at <= ? THEN excluded.count ELSE rate_counters.count + excluded.count END,
       reset_at = CASE WHEN rate_counters.reset_at <= ? THEN excluded.reset_at ELSE rate_counters.reset_at END
     RETURNING count, reset_at`,
    key,
    by,
    now + windowMs,
    now,
    now,
  );
  return { count: int(row ?? {}, 'count'), resetAt: int(row ?? {}, 'reset_at') };
}

/** A counter as it stands; an ended window counts nothing. */
export async function readCounter(db: Db, key: string, now: number): Promise<Count> {
  const row = await one(
    db,
    'SELECT count, reset_at FROM rate_counters WHERE name = ? AND reset_at > ?',
    key,
    now,
  );
  return row
    ? { count: int(row, 'count'), resetAt: int(row, 'reset_at') }
    : { count: 0, resetAt: now };
}

/** Sets a counter for `ms` from now, whatever it was (a lock). */
export async function setCounter(
  db: Db,
  key: string,
  count: number,
  ms: number,
  now: number,
): Promise<void> {
  await run(
    db,
    `INSERT INTO rate_counters (name, count, reset_at) VALUES (?, ?, ?)
     ON CONFLICT (name) DO UPDATE SET count = excluded.count, reset_at = excluded.reset_at`,
    key,
    count,
    now + ms,
  );
}

export async function removeEndedCounters(db: Db, now: number): Promise<void> {
  await run(db, 'DELETE FROM rate_counters WHERE reset_at <= ?', now);
}

/*
 * Lists, adds, edits and deletes rows of the banners table on behalf of an operator. Each write
 * shares one transaction with its audit entry, so a failure in either leaves neither behind.
 * Editing and deleting first read the current row through the same lookup, which refuses an
 * unknown id and supplies the audit's before value; adding has no earlier state and logs null.
 */
import type { Db } from '../database.ts';
import { notFound } from '../apiError.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import { insert, all, int, one, run, str, type Row } from '../rows.ts';
import { recordAction } from './consoleAudit.ts';

/** The home banners: a picture, what a tap opens, and their order. */

export type Banner = { image: string; href: string; sort: number };

export async function allBanners(db: Db): Promise<Row[]> {
  // Banners with an equal sort fall back to id, lower first, so their order does not shift between
  // reads.
  return await all(db, 'SELECT * FROM banners ORDER BY sort, id');
}

async function bannerOf(db: Db, id: number): Promise<Banner> {
  const row = await one(db, 'SELECT * FROM banners WHERE id = ?', id);
  if (!row) throw notFound('横幅不存在');
  // Keeps just the editable fields, so the before value has the same shape as the Banner logged as
  // after.
  return { image: str(row, 'image'), href: str(row, 'href'), sort: int(row, 'sort') };
}

export async function addBanner(db: Db, operator: Operator, banner: Banner): Promise<number> {
  return inTransaction(db, async (db) => {
    const id = await insert(
      db,
      'INSERT INTO banners (image, href, sort) VALUES (?, ?, ?)',
      banner.image,
      banner.href,
      banner.sort,
    );
    await recordAction(db, operator, {
      action: 'banner.add',
      target: `banner:${id}`,
      before: null,
      after: banner,
    });
    return id;
  });
}

export async function changeBanner(
  db: Db,
  operator: Operator,
  id: number,
  banner: Banner,
): Promise<void> {
  await inTransaction(db, async (db) => {
    const before = await bannerOf(db, id);
    await run(
      db,
      'UPDATE banners SET image = ?, href = ?, sort = ? WHERE id = ?',
      banner.image,
      banner.href,
      banner.sort,
      id,
    );
    await recordAction(db, operator, {
      action: 'banner.change',
      target: `banner:${id}`,
      before,
      after: banner,
    });
  });
}

export async function removeBanner(db: Db, operator: Operator, id: number): Promise<void> {
  await inTransaction(db, async (db) => {
    // Has to come before the DELETE, after which the old values could no longer be read for the
    // audit.
    const before = await bannerOf(db, id);
    await run(db, 'DELETE FROM banners WHERE id = ?', id);
    await recordAction(db, operator, {
      action: 'banner.remove',
      target: `banner:${id}`,
      before,
      after: null,
    });
  });
}

import type { DatabaseSync } from 'node:sqlite';
import { notFound } from '../apiError.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import { all, int, one, run, str, type Row } from '../rows.ts';
import { recordAction } from './consoleAudit.ts';

/** The home banners: a picture, what a tap opens, and their order. */

export type Banner = { image: string; href: string; sort: number };

export function allBanners(db: DatabaseSync): Row[] {
  return all(db, 'SELECT * FROM banners ORDER BY sort, id');
}

function bannerOf(db: DatabaseSync, id: number): Banner {
  const row = one(db, 'SELECT * FROM banners WHERE id = ?', id);
  if (!row) throw notFound('横幅不存在');
  return { image: str(row, 'image'), href: str(row, 'href'), sort: int(row, 'sort') };
}

export function addBanner(db: DatabaseSync, operator: Operator, banner: Banner): number {
  return inTransaction(db, () => {
    const { id } = run(
      db,
      'INSERT INTO banners (image, href, sort) VALUES (?, ?, ?)',
      banner.image,
      banner.href,
      banner.sort,
    );
    recordAction(db, operator, {
      action: 'banner.add',
      target: `banner:${id}`,
      before: null,
      after: banner,
    });
    return id;
  });
}

export function changeBanner(
  db: DatabaseSync,
  operator: Operator,
  id: number,
  banner: Banner,
): void {
  inTransaction(db, () => {
    const before = bannerOf(db, id);
    run(
      db,
      'UPDATE banners SET image = ?, href = ?, sort = ? WHERE id = ?',
      banner.image,
      banner.href,
      banner.sort,
      id,
    );
    recordAction(db, operator, {
      action: 'banner.change',
      target: `banner:${id}`,
      before,
      after: banner,
    });
  });
}

export function removeBanner(db: DatabaseSync, operator: Operator, id: number): void {
  inTransaction(db, () => {
    const before = bannerOf(db, id);
    run(db, 'DELETE FROM banners WHERE id = ?', id);
    recordAction(db, operator, {
      action: 'banner.remove',
      target: `banner:${id}`,
      before,
      after: null,
    });
  });
}

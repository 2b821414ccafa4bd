import type { DatabaseSync } from 'node:sqlite';
import { conflict, notFound } from '../apiError.ts';
import { inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { all, int, one, run, str, type Row } from '../rows.ts';

/** Shops, their opening and editing, and who follows them. */

export function findShopOfUser(db: DatabaseSync, userId: number): Row | undefined {
  return one(db, 'SELECT * FROM shops WHERE user_id = ?', userId);
}

export function shopOfUser(db: DatabaseSync, userId: number): Row {
  const shop = findShopOfUser(db, userId);
  if (!shop) throw notFound('该用户还未开通小店');
  return shop;
}

export function shopById(db: DatabaseSync, id: number): Row | undefined {
  return one(db, 'SELECT * FROM shops WHERE id = ?', id);
}

export function isFollowing(db: DatabaseSync, userId: number | null, shopId: number): boolean {
  return (
    userId !== null &&
    one(db, 'SELECT 1 AS y FROM shop_follows WHERE user_id = ? AND shop_id = ?', userId, shopId) !==
      undefined
  );
}

export type ShopApplication = {
  name: string;
  applyName: string;
  applyMobile: string;
  applyEmail: string;
  applyAccount: string;
  /** Stored picture references of the identity card's two sides. */
  identityFront: string;
  identityBack: string;
};

/** Opens the user's one shop; its payout account becomes the user's withdrawal account if none is set. */
export function openShop(db: DatabaseSync, user: Row, application: ShopApplication): Row {
  const userId = int(user, 'id');
  return inTransaction(db, () => {
    if (findShopOfUser(db, userId)) throw conflict('您已开通小店');
    run(
      db,
      `INSERT INTO shops (user_id, name, intro, apply_name, apply_mobile, apply_email, apply_account, identity_pimage, identity_nimage, created_at)
       VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?)`,
      userId,
      application.name,
      application.applyName,
      application.applyMobile,
      application.applyEmail,
      application.applyAccount,
      application.identityFront,
      application.identityBack,
      Date.now(),
    );
    if (str(user, 'withdraw_account') === '')
      run(
        db,
        'UPDATE users SET withdraw_account = ? WHERE id = ?',
        application.applyAccount,
        userId,
      );
    return shopOfUser(db, userId);
  });
}

/** Name and introduction of the shop; its picture is the owner's avatar, changed when one is given. */
export function editShop(
  db: DatabaseSync,
  shop: Row,
  change: { name: string; intro: string; avatar: string | null },
): void {
  inTransaction(db, () => {
    run(
      db,
      'UPDATE shops SET name = ?, intro = ? WHERE id = ?',
      change.name,
      change.intro,
      int(shop, 'id'),
    );
    if (change.avatar !== null)
      run(db, 'UPDATE users SET avatar = ? WHERE id = ?', change.avatar, int(shop, 'user_id'));
  });
}

/** Follows or unfollows a shop, and recounts its followers. */
export function setFollowing(
  db: DatabaseSync,
  userId: number,
  shopId: number,
  following: boolean,
): void {
  inTransaction(db, () => {
    if (following)
      run(
        db,
        'INSERT OR IGNORE INTO shop_follows (user_id, shop_id, created_at) VALUES (?, ?, ?)',
        userId,
        shopId,
        Date.now(),
      );
    else run(db, 'DELETE FROM shop_follows WHERE user_id = ? AND shop_id = ?', userId, shopId);
    run(
      db,
      'UPDATE shops SET followers = (SELECT COUNT(*) FROM shop_follows WHERE shop_id = ?) WHERE id = ?',
      shopId,
      shopId,
    );
  });
}

/** LIKE pattern for a literal piece of text: its wildcards are escaped. */
function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

/**
 * A page of the shops a user follows, newest first, optionally those whose name contains
 * `keyword`: each row is the owner's user row with `shop_id`, `shop_name` and `shop_intro`.
 */
export function followedShops(
  db: DatabaseSync,
  userId: number,
  keyword: string,
  request: PageRequest,
): { rows: Row[]; total: number } {
  const filter = keyword === '' ? '' : "AND s.name LIKE ? ESCAPE '\\'";
  const params = keyword === '' ? [userId] : [userId, containing(keyword)];
  const rows = all(
    db,
    `SELECT u.*, s.id AS shop_id, s.name AS shop_name, s.intro AS shop_intro FROM shop_follows f JOIN shops s ON s.id = f.shop_id JOIN users u ON u.id = s.user_id WHERE f.user_id = ? ${filter} ORDER BY f.created_at DESC LIMIT ? OFFSET ?`,
    ...params,
    request.perPage,
    request.offset,
  );
  const total = int(
    one(
      db,
      `SELECT COUNT(*) AS n FROM shop_follows f JOIN shops s ON s.id = f.shop_id WHERE f.user_id = ? ${filter}`,
      ...params,
    ) ?? {},
    'n',
  );
  return { rows, total };
}

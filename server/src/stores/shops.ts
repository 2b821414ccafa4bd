import type { Db } from '../database.ts';
import { conflict, notFound } from '../apiError.ts';
import { inTransaction } from '../database.ts';
import type { PageRequest } from '../paging.ts';
import { all, int, one, run, str, type Row } from '../rows.ts';

/** Shops, their opening and editing, and who follows them. */

export async function findShopOfUser(db: Db, userId: number): Promise<Row | undefined> {
  return await one(db, 'SELECT * FROM shops WHERE user_id = ?', userId);
}

export async function shopOfUser(db: Db, userId: number): Promise<Row> {
  const shop = await findShopOfUser(db, userId);
  if (!shop) throw notFound('该用户还未开通小店');
  return shop;
}

export async function shopById(db: Db, id: number): Promise<Row | undefined> {
  return await one(db, 'SELECT * FROM shops WHERE id = ?', id);
}

export async function isFollowing(db: Db, userId: number | null, shopId: number): Promise<boolean> {
  return (
    userId !== null &&
    (await one(
      db,
      'SELECT 1 AS y FROM shop_follows WHERE user_id = ? AND shop_id = ?',
      userId,
      shopId,
    )) !== undefined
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
export async function openShop(db: Db, user: Row, application: ShopApplication): Promise<Row> {
  const userId = int(user, 'id');
  return inTransaction(db, async (db) => {
    if (await findShopOfUser(db, userId)) throw conflict('您已开通小店');
    await run(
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
      await run(
        db,
        'UPDATE users SET withdraw_account = ? WHERE id = ?',
        application.applyAccount,
        userId,
      );
    return shopOfUser(db, userId);
  });
}

/** Name and introduction of the shop; its picture is the owner's avatar, changed when one is given. */
export async function editShop(
  db: Db,
  shop: Row,
  change: { name: string; intro: string; avatar: string | null },
): Promise<void> {
  await inTransaction(db, async (db) => {
    await run(
      db,
      'UPDATE shops SET name = ?, intro = ? WHERE id = ?',
      change.name,
      change.intro,
      int(shop, 'id'),
    );
    if (change.avatar !== null)
      await run(
        db,
        'UPDATE users SET avatar = ? WHERE id = ?',
        change.avatar,
        int(shop, 'user_id'),
      );
  });
}

/** Follows or unfollows a shop, and recounts its followers. */
export async function setFollowing(
  db: Db,
  userId: number,
  shopId: number,
  following: boolean,
): Promise<void> {
  await inTransaction(db, async (db) => {
    if (following)
      await run(
        db,
        'INSERT INTO shop_follows (user_id, shop_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        userId,
        shopId,
        Date.now(),
      );
    else
      await run(db, 'DELETE FROM shop_follows WHERE user_id = ? AND shop_id = ?', userId, shopId);
    await run(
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
export async function followedShops(
  db: Db,
  userId: number,
  keyword: string,
  request: PageRequest,
): Promise<{ rows: Row[]; total: number }> {
  const filter = keyword === '' ? '' : "AND s.name LIKE ? ESCAPE '\\'";
  const params = keyword === '' ? [userId] : [userId, containing(keyword)];
  const rows = await all(
    db,
    `SELECT u.*, s.id AS shop_id, s.name AS shop_name, s.intro AS shop_intro FROM shop_follows f JOIN shops s ON s.id = f.shop_id JOIN users u ON u.id = s.user_id WHERE f.user_id = ? ${filter} ORDER BY f.created_at DESC LIMIT ? OFFSET ?`,
    ...params,
    request.perPage,
    request.offset,
  );
  const total = int(
    (await one(
      db,
      `SELECT COUNT(*) AS n FROM shop_follows f JOIN shops s ON s.id = f.shop_id WHERE f.user_id = ? ${filter}`,
      ...params,
    )) ?? {},
    'n',
  );
  return { rows, total };
}

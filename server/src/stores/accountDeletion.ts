import type { Db } from '../database.ts';
import { inTransaction } from '../database.ts';
import { all, int, one, run, str } from '../rows.ts';

export const DELETED_NICKNAME = '已注销用户';
const DELETED_SHOP = '已注销的小店';
const SELLER_GONE = '卖家已注销';

/**
 * Deletes an account as its owner asked: every session ends; what identifies the person (mobile,
 * password, nickname, avatar, payout account, the shop's application and identity pictures,
 * favourites, follows, invitations, chat devices) is removed or replaced; the shop and its
 * materials are hidden the way an operator hides them. The user's row stays, anonymous, so that
 * orders, exchanges, both ledgers, withdrawals and evaluations keep the account they name, and
 * buyers keep what they exchanged. The mobile is free again: it registers a new account.
 * Answers the picture references that no longer belong to anyone.
 */
export async function deleteAccount(db: Db, userId: number): Promise<string[]> {
  return inTransaction(db, async (db) => {
    const user = await one(db, 'SELECT * FROM users WHERE id = ? AND deleted_at IS NULL', userId);
    if (!user) return [];
    const now = Date.now();
    const pictures = [str(user, 'avatar')];
    await run(db, 'DELETE FROM sessions WHERE user_id = ?', userId);
    await run(db, 'DELETE FROM login_qrcodes WHERE user_id = ?', userId);
    await run(db, 'DELETE FROM sms_codes WHERE mobile = ?', str(user, 'mobile'));
    await run(
      db,
      `UPDATE users SET mobile = ?, password_hash = NULL, nickname = ?, avatar = '',
         withdraw_account = '', invite_code = ?, deleted_at = ? WHERE id = ?`,
      `deleted:${userId}`,
      DELETED_NICKNAME,
      `deleted:${userId}`,
      now,
      userId,
    );

    const shop = await one(db, 'SELECT * FROM shops WHERE user_id = ?', userId);
    if (shop) {
      pictures.push(str(shop, 'identity_pimage'), str(shop, 'identity_nimage'));
      await run(
        db,
        `UPDATE shops SET name = ?, intro = '', apply_name = '', apply_mobile = '',
           apply_email = '', apply_account = '', identity_pimage = '', identity_nimage = '',
           followers = 0, suspended_reason = ? WHERE id = ?`,
        DELETED_SHOP,
        SELLER_GONE,
        int(shop, 'id'),
      );
      await run(db, 'DELETE FROM shop_follows WHERE shop_id = ?', int(shop, 'id'));
      await run(
        db,
        `UPDATE materials SET status_before_hidden = status, status = 0, hidden_reason = ?
           WHERE user_id = ? AND hidden_reason = ''`,
        SELLER_GONE,
        userId,
      );
    }

    // The shops this user followed lose a follower each.
    const followed = await all(db, 'SELECT shop_id FROM shop_follows WHERE user_id = ?', userId);
    for (const row of followed) {
      await run(
        db,
        'UPDATE shops SET followers = followers - 1 WHERE id = ? AND followers > 0',
        int(row, 'shop_id'),
      );
    }
    await run(db, 'DELETE FROM shop_follows WHERE user_id = ?', userId);
    await run(db, 'DELETE FROM collects WHERE user_id = ?', userId);
    await run(db, 'DELETE FROM vip_applies WHERE user_id = ?', userId);
    await run(db, 'DELETE FROM chat_devices WHERE user_id = ?', userId);
    await run(db, 'DELETE FROM chat_visitors WHERE user_id = ?', userId);
    return pictures.filter(Boolean);
  });
}

import type { Db } from '../database.ts';
import { conflict } from '../apiError.ts';
import { inTransaction } from '../database.ts';
import { int, one, run } from '../rows.ts';

/** What users send the operators: suggestions and complaints, and VIP invitations. */

export type Feedback = {
  kind: 'suggest' | 'complaint';
  userId: number;
  title: string;
  materialNumber: string;
  description: string;
  /** Stored picture references. */
  images: string[];
};

export async function addFeedback(db: Db, f: Feedback): Promise<void> {
  await run(
    db,
    'INSERT INTO feedback (kind, user_id, title, material_number, description, images, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    f.kind,
    f.userId,
    f.title,
    f.materialNumber,
    f.description,
    JSON.stringify(f.images),
    Date.now(),
  );
}

/** How many users registered as this user's invitees. */
export async function invitationCount(db: Db, userId: number): Promise<number> {
  return int(
    (await one(db, 'SELECT COUNT(*) AS n FROM users WHERE invited_by = ?', userId)) ?? {},
    'n',
  );
}

/**
 * Counts a new user towards their inviter: the one whose link code they registered with, or
 * else the first who invited their mobile. The inviter becomes a VIP at `vipAt` invitees.
 */
export async function creditInviter(
  db: Db,
  invitee: { id: number; mobile: string; inviteCode: string },
  vipAt: number,
): Promise<void> {
  await inTransaction(db, async (db) => {
    const byCode =
      invitee.inviteCode === ''
        ? undefined
        : await one(
            db,
            'SELECT id FROM users WHERE invite_code = ? AND id <> ?',
            invitee.inviteCode,
            invitee.id,
          );
    const byMobile =
      byCode ??
      (await one(
        db,
        'SELECT user_id AS id FROM vip_applies WHERE type = 1 AND contact = ? AND user_id <> ? ORDER BY id LIMIT 1',
        invitee.mobile,
        invitee.id,
      ));
    if (!byMobile) return;
    const inviterId = int(byMobile, 'id');
    await run(
      db,
      'UPDATE users SET invited_by = ? WHERE id = ? AND invited_by IS NULL',
      inviterId,
      invitee.id,
    );
    if ((await invitationCount(db, inviterId)) >= vipAt)
      await run(db, 'UPDATE users SET is_vip = 1 WHERE id = ?', inviterId);
  });
}

/** Records an invitation of one contact; the same contact twice is refused. Gives the new count. */
export async function invite(
  db: Db,
  userId: number,
  invitation: { name: string; type: number; contact: string },
): Promise<number> {
  return inTransaction(db, async (db) => {
    if (
      await one(
        db,
        'SELECT id FROM vip_applies WHERE user_id = ? AND type = ? AND contact = ?',
        userId,
        invitation.type,
        invitation.contact,
      )
    )
      throw conflict('已经邀请过该联系人');
    await run(
      db,
      'INSERT INTO vip_applies (user_id, name, contact, type, created_at) VALUES (?, ?, ?, ?, ?)',
      userId,
      invitation.name,
      invitation.contact,
      invitation.type,
      Date.now(),
    );
    return invitationCount(db, userId);
  });
}

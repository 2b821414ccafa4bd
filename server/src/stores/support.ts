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

export async function invitationCount(db: Db, userId: number): Promise<number> {
  return int(
    (await one(db, 'SELECT COUNT(*) AS n FROM vip_applies WHERE user_id = ?', userId)) ?? {},
    'n',
  );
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

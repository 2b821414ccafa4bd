import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../database.ts';
import { greatest, inTransaction } from '../database.ts';
import { all, insert, int, one, run, str, type Row } from '../rows.ts';

/** Conversations between two users, their messages and marks, blocks and chat devices. */

export type MessageKind = 'text' | 'image';

/** A stored message; an image's `body` is its stored picture reference. */
export type StoredMessage = {
  id: number;
  conversationId: number;
  from: number;
  to: number;
  clientId: string;
  kind: MessageKind;
  body: string;
  createdAt: number;
};

export type UserCard = { id: number; nickname: string; avatar: string };

export type ConversationSummary = {
  id: number;
  peer: UserCard;
  last: StoredMessage | null;
  /** Messages of the peer that this user has not read. */
  unread: number;
  /** Up to which message id the peer has received and read this user's messages. */
  peerDelivered: number;
  peerRead: number;
  updatedAt: number;
};

const messageColumns =
  'id, conversation_id, sender_id, recipient_id, client_id, kind, body, created_at';

function messageOf(row: Row): StoredMessage {
  return {
    id: int(row, 'id'),
    conversationId: int(row, 'conversation_id'),
    from: int(row, 'sender_id'),
    to: int(row, 'recipient_id'),
    clientId: str(row, 'client_id'),
    kind: str(row, 'kind') === 'image' ? 'image' : 'text',
    body: str(row, 'body'),
    createdAt: int(row, 'created_at'),
  };
}

const pair = (a: number, b: number): [number, number] => (a < b ? [a, b] : [b, a]);

export async function userCard(db: Db, id: number): Promise<UserCard | null> {
  const row = await one(db, 'SELECT id, nickname, avatar FROM users WHERE id = ?', id);
  return row
    ? { id: int(row, 'id'), nickname: str(row, 'nickname'), avatar: str(row, 'avatar') }
    : null;
}

export async function conversationId(db: Db, a: number, b: number): Promise<number | null> {
  const [low, high] = pair(a, b);
  const row = await one(
    db,
    'SELECT id FROM chat_conversations WHERE user_low = ? AND user_high = ?',
    low,
    high,
  );
  return row ? int(row, 'id') : null;
}

async function ensureConversation(db: Db, a: number, b: number, now: number): Promise<number> {
  const found = await conversationId(db, a, b);
  if (found !== null) return found;
  const [low, high] = pair(a, b);
  // Both users may write first at once, from different processes: one row is made.
  const made = await one(
    db,
    'INSERT INTO chat_conversations (user_low, user_high, updated_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING RETURNING id',
    low,
    high,
    now,
  );
  if (made) return int(made, 'id');
  const id = await conversationId(db, a, b);
  if (id === null) throw new Error('the conversation vanished');
  return id;
}

/** Raises a member's mark (never lowers it); answers the mark now held. */
async function raiseMark(
  db: Db,
  conversation: number,
  userId: number,
  column: 'delivered_id' | 'read_id',
  upTo: number,
): Promise<number> {
  await run(
    db,
    `INSERT INTO chat_marks (conversation_id, user_id, ${column}) VALUES (?, ?, ?)
     ON CONFLICT (conversation_id, user_id) DO UPDATE SET ${column} = ${greatest(db, `chat_marks.${column}`, `excluded.${column}`)}`,
    conversation,
    userId,
    upTo,
  );
  return int(
    (await one(
      db,
      `SELECT ${column} AS mark FROM chat_marks WHERE conversation_id = ? AND user_id = ?`,
      conversation,
      userId,
    )) ?? {},
    'mark',
  );
}

/** The message a sender already stored under this client id, if any. */
export async function sentBefore(
  db: Db,
  senderId: number,
  clientId: string,
): Promise<StoredMessage | null> {
  const row = await one(
    db,
    `SELECT ${messageColumns} FROM chat_messages WHERE sender_id = ? AND client_id = ?`,
    senderId,
    clientId,
  );
  return row ? messageOf(row) : null;
}

export type NewMessage = {
  from: number;
  to: number;
  clientId: string;
  kind: MessageKind;
  body: string;
};

/**
 * Stores a message with the next id and the server's time. The same client id from the same
 * sender is the same message sent again (its answer was lost): the stored one is answered.
 */
export async function storeMessage(
  db: Db,
  message: NewMessage,
  now = Date.now(),
): Promise<{ message: StoredMessage; duplicate: boolean }> {
  const [stored] = await storeMessages(db, [message], now);
  if (!stored) throw new Error('no message stored');
  return stored;
}

/**
 * Stores several messages in one transaction, in order: one commit (one write to the disk)
 * for all the messages that came in while the previous commit was under way.
 */
export async function storeMessages(
  db: Db,
  messages: readonly NewMessage[],
  now = Date.now(),
): Promise<{ message: StoredMessage; duplicate: boolean }[]> {
  return inTransaction(db, async (db) => {
    const stored: { message: StoredMessage; duplicate: boolean }[] = [];
    for (const message of messages) stored.push(await storeOne(db, message, now));
    return stored;
  });
}

async function storeOne(
  db: Db,
  message: NewMessage,
  now: number,
): Promise<{ message: StoredMessage; duplicate: boolean }> {
  {
    const existing = await sentBefore(db, message.from, message.clientId);
    if (existing) return { message: existing, duplicate: true };
    const conversation = await ensureConversation(db, message.from, message.to, now);
    // A resend that reaches another process while the first is being stored waits for it
    // and then stores nothing: the message stored first is answered.
    const inserted = await one(
      db,
      'INSERT INTO chat_messages (conversation_id, sender_id, recipient_id, client_id, kind, body, created_at) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING id',
      conversation,
      message.from,
      message.to,
      message.clientId,
      message.kind,
      message.body,
      now,
    );
    if (!inserted) {
      const first = await sentBefore(db, message.from, message.clientId);
      if (!first) throw new Error('the message stored first vanished');
      return { message: first, duplicate: true };
    }
    const id = int(inserted, 'id');
    await run(
      db,
      `UPDATE chat_conversations SET last_message_id = ${greatest(db, 'last_message_id', '?')}, updated_at = ${greatest(db, 'updated_at', '?')} WHERE id = ?`,
      id,
      now,
      conversation,
    );
    // What one writes counts as read by oneself.
    await raiseMark(db, conversation, message.from, 'read_id', id);
    const stored = await one(db, `SELECT ${messageColumns} FROM chat_messages WHERE id = ?`, id);
    if (!stored) throw new Error('stored message vanished');
    return { message: messageOf(stored), duplicate: false };
  }
}

/** Messages to or from `userId` after `afterId`, oldest first: the catch-up after a reconnect. */
export async function messagesAfter(
  db: Db,
  userId: number,
  afterId: number,
  limit: number,
): Promise<StoredMessage[]> {
  return (
    await all(
      db,
      `SELECT ${messageColumns} FROM chat_messages WHERE id > ? AND recipient_id = ?
     UNION ALL
     SELECT ${messageColumns} FROM chat_messages WHERE id > ? AND sender_id = ?
     ORDER BY id LIMIT ?`,
      afterId,
      userId,
      afterId,
      userId,
      limit,
    )
  ).map(messageOf);
}

/** The conversation of the two users before `beforeId` (0: from the newest), oldest first. */
export async function history(
  db: Db,
  userId: number,
  peerId: number,
  beforeId: number,
  limit: number,
): Promise<StoredMessage[]> {
  const conversation = await conversationId(db, userId, peerId);
  if (conversation === null) return [];
  const rows = await all(
    db,
    `SELECT ${messageColumns} FROM chat_messages WHERE conversation_id = ? AND id < ?
     ORDER BY id DESC LIMIT ?`,
    conversation,
    beforeId > 0 ? beforeId : Number.MAX_SAFE_INTEGER,
    limit,
  );
  return rows.map(messageOf).reverse();
}

/** The user's conversations, the latest first. */
export async function conversationsOf(db: Db, userId: number): Promise<ConversationSummary[]> {
  const rows = await all(
    db,
    `SELECT c.id, c.updated_at, c.last_message_id,
       CASE WHEN c.user_low = ? THEN c.user_high ELSE c.user_low END AS peer_id,
       u.nickname, u.avatar,
       COALESCE(mine.read_id, 0) AS read_id,
       COALESCE(theirs.delivered_id, 0) AS peer_delivered,
       COALESCE(theirs.read_id, 0) AS peer_read
     FROM chat_conversations c
     JOIN users u ON u.id = CASE WHEN c.user_low = ? THEN c.user_high ELSE c.user_low END
     LEFT JOIN chat_marks mine ON mine.conversation_id = c.id AND mine.user_id = ?
     LEFT JOIN chat_marks theirs ON theirs.conversation_id = c.id AND theirs.user_id = u.id
     WHERE c.user_low = ? OR c.user_high = ?
     ORDER BY c.updated_at DESC, c.id DESC`,
    userId,
    userId,
    userId,
    userId,
    userId,
  );
  return Promise.all(
    rows.map(async (row) => {
      const last = await one(
        db,
        `SELECT ${messageColumns} FROM chat_messages WHERE id = ?`,
        int(row, 'last_message_id'),
      );
      const unread = await one(
        db,
        'SELECT COUNT(*) AS n FROM chat_messages WHERE conversation_id = ? AND recipient_id = ? AND id > ?',
        int(row, 'id'),
        userId,
        int(row, 'read_id'),
      );
      return {
        id: int(row, 'id'),
        peer: {
          id: int(row, 'peer_id'),
          nickname: str(row, 'nickname'),
          avatar: str(row, 'avatar'),
        },
        last: last ? messageOf(last) : null,
        unread: int(unread ?? {}, 'n'),
        peerDelivered: int(row, 'peer_delivered'),
        peerRead: int(row, 'peer_read'),
        updatedAt: int(row, 'updated_at'),
      };
    }),
  );
}

/** Messages sent to the user that the user has not read, over all conversations. */
export async function unreadCount(db: Db, userId: number): Promise<number> {
  const row = await one(
    db,
    `SELECT COUNT(*) AS n FROM chat_messages m
     LEFT JOIN chat_marks k ON k.conversation_id = m.conversation_id AND k.user_id = m.recipient_id
     WHERE m.recipient_id = ? AND m.id > COALESCE(k.read_id, 0)`,
    userId,
  );
  return int(row ?? {}, 'n');
}

export type Marks = { delivered: number; read: number };

/** The two marks of `userId` in the conversation with `peerId`. */
export async function marksOf(db: Db, userId: number, peerId: number): Promise<Marks> {
  const conversation = await conversationId(db, userId, peerId);
  const row =
    conversation === null
      ? undefined
      : await one(
          db,
          'SELECT delivered_id, read_id FROM chat_marks WHERE conversation_id = ? AND user_id = ?',
          conversation,
          userId,
        );
  return { delivered: int(row ?? {}, 'delivered_id'), read: int(row ?? {}, 'read_id') };
}

/**
 * Records that `userId` received (or read, which is also receiving) the peer's messages up to
 * `upTo`, capped at the conversation's newest message. Null when there is no conversation.
 */
export async function markSeen(
  db: Db,
  userId: number,
  peerId: number,
  upTo: number,
  read: boolean,
): Promise<Marks | null> {
  return inTransaction(db, async (db) => {
    const conversation = await conversationId(db, userId, peerId);
    if (conversation === null) return null;
    const newest = int(
      (await one(
        db,
        'SELECT last_message_id FROM chat_conversations WHERE id = ?',
        conversation,
      )) ?? {},
      'last_message_id',
    );
    const mark = Math.min(upTo, newest);
    const delivered = await raiseMark(db, conversation, userId, 'delivered_id', mark);
    const readMark = read
      ? await raiseMark(db, conversation, userId, 'read_id', mark)
      : (await marksOf(db, userId, peerId)).read;
    return { delivered, read: readMark };
  });
}

export async function setBlocked(
  db: Db,
  blocker: number,
  blocked: number,
  on: boolean,
): Promise<void> {
  if (on)
    await run(
      db,
      'INSERT INTO chat_blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      blocker,
      blocked,
      Date.now(),
    );
  else
    await run(
      db,
      'DELETE FROM chat_blocks WHERE blocker_id = ? AND blocked_id = ?',
      blocker,
      blocked,
    );
}

export async function isBlocked(db: Db, blocker: number, blocked: number): Promise<boolean> {
  return !!(await one(
    db,
    'SELECT 1 AS x FROM chat_blocks WHERE blocker_id = ? AND blocked_id = ?',
    blocker,
    blocked,
  ));
}

/**
 * The chat of a user belongs to one session at a time: the latest signed-in one that connected.
 * A session older than the holder (signed in before it) is refused, so an earlier device coming
 * back cannot take the chat over from the newer one.
 */
export async function claimDevice(
  db: Db,
  userId: number,
  tokenHash: string,
  sessionCreatedAt: number,
): Promise<'claimed' | 'superseded'> {
  return inTransaction(db, async (db) => {
    const holder = await one(
      db,
      `SELECT d.token_hash, d.session_created_at FROM chat_devices d
       JOIN sessions s ON s.token_hash = d.token_hash AND s.expires_at > ?
       WHERE d.user_id = ?`,
      Date.now(),
      userId,
    );
    if (
      holder &&
      str(holder, 'token_hash') !== tokenHash &&
      int(holder, 'session_created_at') > sessionCreatedAt
    )
      return 'superseded';
    await run(
      db,
      `INSERT INTO chat_devices (user_id, token_hash, session_created_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET token_hash = excluded.token_hash, session_created_at = excluded.session_created_at`,
      userId,
      tokenHash,
      sessionCreatedAt,
    );
    return 'claimed';
  });
}

export async function ownsUpload(db: Db, userId: number, ref: string): Promise<boolean> {
  return !!(await one(
    db,
    'SELECT 1 AS x FROM upload_owners WHERE ref = ? AND user_id = ?',
    ref,
    userId,
  ));
}

const secretHash = (secret: string): string => createHash('sha256').update(secret).digest('hex');

/**
 * A visitor of the web chat page: a user of its own, without a mobile number or password (so
 * it can never sign in to the API), known by a secret that only the visitor's browser keeps.
 */
export async function createVisitor(
  db: Db,
  label: string,
): Promise<{ userId: number; secret: string }> {
  const secret = randomBytes(24).toString('base64url');
  const mark = randomBytes(12).toString('hex');
  return inTransaction(db, async (db) => {
    const userId = await insert(
      db,
      `INSERT INTO users (mobile, nickname, invite_code, welcomed, created_at) VALUES (?, ?, ?, 1, ?)`,
      `visitor:${mark}`,
      label ? `访客${label.slice(-6)}` : '访客',
      `visitor:${mark}`,
      Date.now(),
    );
    await run(
      db,
      'INSERT INTO chat_visitors (secret_hash, user_id, label, created_at) VALUES (?, ?, ?, ?)',
      secretHash(secret),
      userId,
      label,
      Date.now(),
    );
    return { userId, secret };
  });
}

export async function visitorUserId(db: Db, secret: string): Promise<number | null> {
  const row = await one(
    db,
    'SELECT user_id FROM chat_visitors WHERE secret_hash = ?',
    secretHash(secret),
  );
  return row ? int(row, 'user_id') : null;
}

/** The customer-service account of the chat: made at start when the configured id is free. */
export async function ensureServiceAccount(db: Db, id: number): Promise<void> {
  if (await userCard(db, id)) return;
  // Processes started together may both get here: the second insert changes nothing.
  await run(
    db,
    `INSERT INTO users (id, mobile, nickname, invite_code, welcomed, created_at) VALUES (?, ?, '客服', ?, 1, ?) ON CONFLICT DO NOTHING`,
    id,
    `service:${id}`,
    `service:${id}`,
    Date.now(),
  );
  // PostgreSQL numbers new users from a sequence that an id given by hand does not move; it is
  // moved past this one (never back), as SQLite's next id would be.
  if (db.engine === 'postgres')
    await one(
      db,
      `SELECT setval(pg_get_serial_sequence('users', 'id'), GREATEST(?, COALESCE(
         (SELECT last_value FROM pg_sequences WHERE schemaname = current_schema() AND sequencename = 'users_id_seq'), 0)))`,
      id,
    );
}

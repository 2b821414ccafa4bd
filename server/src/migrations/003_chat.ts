import type { Migration } from './migration.ts';
import { schemaScript } from './schemaScript.ts';

/**
 * Chat between two users: one conversation per pair (the lower id first), messages with ids
 * that order them, each member's delivered and read marks, blocks, which session holds a
 * user's chat, the web page's visitors (each a user of its own that can only write to customer
 * service), and who uploaded each picture (a chat picture must be the sender's own).
 */
const schema = `
CREATE TABLE chat_conversations (
  id INTEGER PRIMARY KEY,
  user_low INTEGER NOT NULL REFERENCES users(id),
  user_high INTEGER NOT NULL REFERENCES users(id),
  last_message_id INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_low, user_high),
  CHECK (user_low < user_high)
);
CREATE INDEX chat_conversations_high ON chat_conversations(user_high);
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER NOT NULL REFERENCES chat_conversations(id),
  sender_id INTEGER NOT NULL REFERENCES users(id),
  recipient_id INTEGER NOT NULL REFERENCES users(id),
  client_id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('text', 'image')),
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (sender_id, client_id)
);
CREATE INDEX chat_messages_conversation ON chat_messages(conversation_id, id);
CREATE INDEX chat_messages_recipient ON chat_messages(recipient_id, id);
CREATE INDEX chat_messages_sender ON chat_messages(sender_id, id);
CREATE TABLE chat_marks (
  conversation_id INTEGER NOT NULL REFERENCES chat_conversations(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  delivered_id INTEGER NOT NULL DEFAULT 0,
  read_id INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (conversation_id, user_id)
);
CREATE TABLE chat_blocks (
  blocker_id INTEGER NOT NULL REFERENCES users(id),
  blocked_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (blocker_id, blocked_id)
);
CREATE TABLE chat_devices (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  token_hash TEXT NOT NULL,
  session_created_at INTEGER NOT NULL
);
CREATE TABLE chat_visitors (
  secret_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  label TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE upload_owners (
  ref TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL
);
`;

export const chatStep: Migration = {
  version: 3,
  name: 'chat',
  up: (db) => schemaScript(db, schema),
};

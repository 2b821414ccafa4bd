import type { Db } from '../database.ts';
import { groupCommit } from '../groupCommit.ts';
import {
  storeMessage,
  storeMessages,
  type NewMessage,
  type StoredMessage,
} from '../stores/chat.ts';

type Stored = { message: StoredMessage; duplicate: boolean };

/** Stores the chat's messages, each answered once it is on the disk. */
export type MessageWriter = { store(message: NewMessage): Promise<Stored> };

/**
 * Many users writing at once cost a few commits, not one each: the messages that come in
 * together are stored in one transaction, and a batch that fails is stored again one by one, so
 * that one bad message fails alone.
 */
export function messageWriter(db: Db): MessageWriter {
  return {
    store: groupCommit<NewMessage, Stored>({
      together: async (messages) =>
        (await storeMessages(db, messages)).map((value) => ({ ok: true, value })),
      alone: (message) => storeMessage(db, message),
    }),
  };
}

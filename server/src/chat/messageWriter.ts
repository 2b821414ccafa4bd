import type { Db } from '../database.ts';
import {
  storeMessage,
  storeMessages,
  type NewMessage,
  type StoredMessage,
} from '../stores/chat.ts';

type Stored = { message: StoredMessage; duplicate: boolean };
type Waiting = {
  message: NewMessage;
  resolve: (stored: Stored) => void;
  reject: (e: unknown) => void;
};

/** Stores the chat's messages, each answered once it is on the disk. */
export type MessageWriter = { store(message: NewMessage): Promise<Stored> };

/**
 * Messages that come in while a commit is under way wait for it and then go together in the
 * next one: many users writing at once cost a few commits, not one each, and every message is
 * still answered only after its own commit. A batch that fails is stored again one by one, so
 * that one bad message fails alone.
 */
export function messageWriter(db: Db): MessageWriter {
  let waiting: Waiting[] = [];
  let writing = false;

  async function drain(): Promise<void> {
    writing = true;
    while (waiting.length > 0) {
      const batch = waiting;
      waiting = [];
      try {
        const stored = await storeMessages(
          db,
          batch.map((entry) => entry.message),
        );
        batch.forEach((entry, i) => {
          const result = stored[i];
          if (result) entry.resolve(result);
          else entry.reject(new Error('message not stored'));
        });
      } catch {
        for (const entry of batch)
          await storeMessage(db, entry.message).then(entry.resolve, entry.reject);
      }
    }
    writing = false;
  }

  return {
    store(message) {
      return new Promise<Stored>((resolve, reject) => {
        waiting.push({ message, resolve, reject });
        if (!writing) void drain();
      });
    },
  };
}

/*
 * Stores an operator's text as a chat message between the two accounts the caller names, then logs
 * it under the operator. The chat store is not given the operator, so the audit entry, through
 * message_id, is what links the message to its writer.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../database.ts';
import type { Operator } from '../auth/operatorSessions.ts';
import { inTransaction } from '../database.ts';
import { storeMessage, type StoredMessage } from './chat.ts';
import { recordAction } from './consoleAudit.ts';

/** An operator's answer as the customer-service account, stored with its audit entry as one. */
export async function replyAsService(
  db: Db,
  operator: Operator,
  service: { from: number; to: number; text: string },
): Promise<StoredMessage> {
  return inTransaction(db, async (db) => {
    const { message } = await storeMessage(db, {
      from: service.from,
      to: service.to,
      clientId: `console-${randomUUID()}`,
      kind: 'text',
      body: service.text,
    });
    await recordAction(db, operator, {
      action: 'service.reply',
      target: `user:${service.to}`,
      before: null,
      after: { message_id: message.id, text: service.text },
    });
    return message;
  });
}

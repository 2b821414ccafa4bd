import type { ChatMessage } from '../../../shared/chat.ts';
import { publicUrl } from '../media.ts';
import type { StoredMessage } from '../stores/chat.ts';

/** A stored message as clients receive it: a picture's body becomes its address under `base`. */
export function wireMessage(message: StoredMessage, base: string): ChatMessage {
  return {
    id: message.id,
    from: message.from,
    to: message.to,
    clientId: message.clientId,
    kind: message.kind,
    body: message.kind === 'image' ? publicUrl(message.body, base) : message.body,
    createdAt: message.createdAt,
  };
}

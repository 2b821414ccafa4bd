import type { Signals } from '../signals.ts';
import { localDelivery, type ChatDelivery, type ChatEvent } from './delivery.ts';

const channel = 'chat';

/** A note of another process (or of this one), checked before it reaches a connection. */
function noteOf(payload: string): { userId: number; event: ChatEvent } | null {
  let note: unknown;
  try {
    note = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof note !== 'object' || note === null || !('userId' in note) || !('event' in note))
    return null;
  const { userId, event } = note;
  return typeof userId === 'number' && isChatEvent(event) ? { userId, event } : null;
}

function isChatEvent(value: unknown): value is ChatEvent {
  if (typeof value !== 'object' || value === null || !('type' in value)) return false;
  switch (value.type) {
    case 'message':
      return 'message' in value && typeof value.message === 'object' && value.message !== null;
    case 'receipt':
      return 'peer' in value && 'delivered' in value && 'read' in value;
    case 'unread':
      return 'count' in value && typeof value.count === 'number';
    case 'quit':
      return 'keep' in value && typeof value.keep === 'string';
    default:
      return false;
  }
}

/**
 * Delivery across every process on the database: an event goes out as a note, and each process
 * (this one too, which is how its own connections get it) hands it to the user's connections.
 */
export function sharedDelivery(signals: Signals, logError: (error: unknown) => void): ChatDelivery {
  const here = localDelivery();
  signals.listen(channel, (payload) => {
    const note = noteOf(payload);
    if (note) here.publish(note.userId, note.event);
  });
  return {
    publish: (userId, event) => {
      signals.send(channel, JSON.stringify({ userId, event })).catch(logError);
    },
    subscribe: (userId, listener) => here.subscribe(userId, listener),
    close: () => here.close(),
  };
}

import type { ChatMessage } from '../../../shared/chat.ts';

/**
 * What the chat tells a user's open connections, wherever they are connected. Events are plain
 * JSON so that a delivery across processes can carry them as they are.
 */
export type ChatEvent =
  /** A message stored for (or by) the user; its body is already the public address. */
  | { type: 'message'; message: ChatMessage }
  /** The peer received or read the user's messages up to these ids. */
  | { type: 'receipt'; peer: number; delivered: number; read: number }
  | { type: 'unread'; count: number }
  /** Another session took the user's chat: every connection of any other session ends. */
  | { type: 'quit'; keep: string };

/** Live delivery to a user's connections: in one process here, across processes elsewhere. */
export interface ChatDelivery {
  publish(userId: number, event: ChatEvent): void;
  /** Answers the function that ends the subscription. */
  subscribe(userId: number, listener: (event: ChatEvent) => void): () => void;
  close(): Promise<void>;
}

/** Delivery within this process: enough while one server process holds every connection. */
export function localDelivery(): ChatDelivery {
  const listeners = new Map<number, Set<(event: ChatEvent) => void>>();
  return {
    publish(userId, event) {
      for (const listener of listeners.get(userId) ?? []) listener(event);
    },
    subscribe(userId, listener) {
      let set = listeners.get(userId);
      if (!set) {
        set = new Set();
        listeners.set(userId, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0) listeners.delete(userId);
      };
    },
    close: async () => listeners.clear(),
  };
}

import { useSyncExternalStore } from 'react';

import { Chat, type Thread } from './Chat';
import type { LinkState } from './connection';

/** The chat connection's state, redrawn as it changes. */
export function useChatState(): LinkState {
  return useSyncExternalStore(Chat.subscribe, Chat.state);
}

/** The conversation with `peer` as it stands: messages, marks, block. */
export function useThread(peer: number): Thread {
  return useSyncExternalStore(Chat.subscribe, () => Chat.thread(peer));
}

export function useConversations() {
  return useSyncExternalStore(Chat.subscribe, Chat.conversations);
}

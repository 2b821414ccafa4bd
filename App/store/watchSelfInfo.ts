import { ChatOnDemand } from '@/services/chat/chatOnDemand';

import type { PersonInfo } from './actions';

type PersistedState = { personInfo: PersonInfo; _persist?: { rehydrated: boolean } };
type PersonStore = { getState(): PersistedState; subscribe(listener: () => void): unknown };

/**
 * Tells the chat who is signed in: once after the saved store is restored and then
 * whenever the nickname or avatar differs from what it was last told (sign-in, sign-out, edits).
 */
export function watchSelfInfo(store: PersonStore): void {
  let pushed: PersonInfo | null = null;
  store.subscribe(() => {
    const state = store.getState();
    // Before the restore the record is only the start value, not who is signed in.
    if (!state._persist?.rehydrated) return;
    const current = state.personInfo;
    if (pushed && pushed.nickname === current.nickname && pushed.avatar === current.avatar) return;
    pushed = current;
    ChatOnDemand.setSelf(current);
  });
}

import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { RootState } from './reducers';

/** What the screens need of the store: its state and word of each change. */
type StateSource = {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
};

const StoreContext = createContext<StateSource | null>(null);

/**
 * Hands the store to every screen below. React's own external-store subscription does what the
 * screens need of a binding library (a redraw when the part of the state they read changes,
 * never a torn read), so none is part of the first download.
 */
export function StoreProvider({ store, children }: { store: StateSource; children: ReactNode }) {
  return <StoreContext value={store}>{children}</StoreContext>;
}

/** A part of the store's state; the caller draws again when that part changes. */
export function useStoreState<T>(select: (state: RootState) => T): T {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStoreState needs a StoreProvider above it');
  return useSyncExternalStore(store.subscribe, () => select(store.getState()));
}

import { useEffect, useState, type ReactNode } from 'react';

import { markStart } from '@/services/startMarks';

import { persistor, store } from './store';
import { StoreProvider } from './StoreProvider';

/** Whether the saved store has been read back; turns true once, after the first drawing. */
function useRestored(): boolean {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    const lift = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      markStart('store-restored');
      setRestored(true);
    };
    const unsubscribe = persistor.subscribe(lift);
    lift();
    return unsubscribe;
  }, []);
  return restored;
}

/** Provides the store and draws nothing until the saved store has been read back. */
export function AppContainer({ children }: { children: ReactNode }) {
  const restored = useRestored();
  return <StoreProvider store={store}>{restored ? children : null}</StoreProvider>;
}

import type { ReactNode } from 'react';
import { PersistGate } from 'redux-persist/integration/react';

import { markStart } from '@/services/startMarks';

import { persistor, store } from './store';
import { StoreProvider } from './StoreProvider';

const restored = () => markStart('store-restored');

/** Provides the store and draws nothing until the saved store has been read back. */
export function AppContainer({ children }: { children: ReactNode }) {
  return (
    <StoreProvider store={store}>
      <PersistGate persistor={persistor} loading={null} onBeforeLift={restored}>
        {children}
      </PersistGate>
    </StoreProvider>
  );
}

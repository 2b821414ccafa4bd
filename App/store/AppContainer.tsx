import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { markStart } from '@/services/startMarks';

import { persistor, store } from './store';

const restored = () => markStart('store-restored');

/** Provides the store and draws nothing until the saved store has been read back. */
export function AppContainer({ children }: { children: ReactNode }) {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor} loading={null} onBeforeLift={restored}>
        {children}
      </PersistGate>
    </Provider>
  );
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type PersistedState,
} from 'redux-persist';

import { fields, isFields, num } from '@/services/api/decode';
import { selfRecordOf } from '@/services/api/account';

import { rootReducer } from './reducers';
import { watchSelfInfo } from './watchSelfInfo';

/**
 * The whole store is saved under "root" after every change and read back at start. The restore
 * waits for storage however long it takes: giving up early would start signed out and then save
 * that over the user's session.
 */
const persisted = persistReducer(
  { key: 'root', keyPrefix: '', storage: AsyncStorage, timeout: 0, migrate: readBack },
  rootReducer,
);

/**
 * What the device kept, narrowed as an answer of the server would be: a stored state that cannot
 * be read (written by another version, or damaged) starts the app fresh instead of stopping it.
 */
function readBack(state: PersistedState): Promise<PersistedState> {
  const kept: unknown = state;
  if (!isFields(kept)) return Promise.resolve(undefined);
  const persist = fields(kept._persist);
  const restored = {
    personInfo: selfRecordOf(kept.personInfo),
    unRead: num(kept.unRead),
    _persist: { version: num(persist.version, -1), rehydrated: persist.rehydrated === true },
  };
  return Promise.resolve(restored);
}

/**
 * The checks warn when they run long. The state is two small fields, so a slow check only ever
 * means a busy machine (tests running side by side), and the warning would tell nothing.
 */
const CHECK_WARN_AFTER_MS = 1000;

export const store = configureStore({
  reducer: persisted,
  middleware: (getDefaultMiddleware) =>
    getDefaultMiddleware({
      // Nothing dispatches functions.
      thunk: false,
      // The persistence library's own actions carry its callbacks; everything else must stay
      // plain data, since the whole state is written to storage. The checks run only in
      // development and tests.
      serializableCheck: {
        ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
        warnAfter: CHECK_WARN_AFTER_MS,
      },
      immutableCheck: { warnAfter: CHECK_WARN_AFTER_MS },
    }),
  devTools: false,
});

export const persistor = persistStore(store);

watchSelfInfo(store);

export type AppDispatch = typeof store.dispatch;

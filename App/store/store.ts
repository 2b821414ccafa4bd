import AsyncStorage from '@react-native-async-storage/async-storage';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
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
 * The toolkit's checks in development builds and tests: the state is never changed in place, and
 * everything but the persistence library's own actions (they carry its callbacks) stays plain
 * data, since the whole state is written to storage. Release builds run no middleware at all, and
 * their first download leaves out the toolkit and the drafting library it brings.
 */
function developmentChecks(): Middleware[] {
  const checks: Middleware[] = [];
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const toolkit = require('@reduxjs/toolkit') as typeof import('@reduxjs/toolkit');
    checks.push(
      toolkit.createImmutableStateInvariantMiddleware(),
      toolkit.createSerializableStateInvariantMiddleware({
        ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER],
      }),
    );
  }
  return checks;
}

export const store = createStore(persisted, applyMiddleware(...developmentChecks()));

export const persistor = persistStore(store);

watchSelfInfo(store);

export type AppDispatch = typeof store.dispatch;

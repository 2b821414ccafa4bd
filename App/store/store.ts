import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, Tuple } from '@reduxjs/toolkit';
import { persistReducer, persistStore } from 'redux-persist';

import { rootReducer } from './reducers';
import { watchSelfInfo } from './watchSelfInfo';

/**
 * The whole store is saved under "root" after every change and read back at start. The restore
 * waits for storage however long it takes: giving up early would start signed out and then save
 * that over the user's session.
 */
const persisted = persistReducer(
  { key: 'root', keyPrefix: '', storage: AsyncStorage, timeout: 0 },
  rootReducer,
);

export const store = configureStore({
  reducer: persisted,
  // Actions reach the slices directly: no logging, thunks or dev checks in between.
  middleware: () => new Tuple(),
  devTools: false,
});

export const persistor = persistStore(store);

watchSelfInfo(store);

export type AppDispatch = typeof store.dispatch;

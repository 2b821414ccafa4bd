import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore, Tuple } from '@reduxjs/toolkit';
import { persistReducer, persistStore } from 'redux-persist';

import { rootReducer } from './reducers';
import { watchSelfInfo } from './watchSelfInfo';

/** The whole store is saved under "root" after every change and read back at start. */
const persisted = persistReducer({ key: 'root', storage: AsyncStorage }, rootReducer);

export const store = configureStore({
  reducer: persisted,
  // Actions reach the slices directly: no logging, thunks or dev checks in between.
  middleware: () => new Tuple(),
  devTools: false,
});

export const persistor = persistStore(store);

watchSelfInfo(store);

export type AppDispatch = typeof store.dispatch;

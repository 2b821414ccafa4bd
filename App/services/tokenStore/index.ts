import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TokenStore } from './types';

/** A browser has no protected credential storage; the token lives in the page's own storage. */
export const tokenStore: TokenStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

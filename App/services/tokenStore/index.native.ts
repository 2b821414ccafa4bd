/*
 * Keeps the token through Expo's SecureStore, passing keys and values on as they are.
 */
import * as SecureStore from 'expo-secure-store';

import type { TokenStore } from './types';

export const tokenStore: TokenStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

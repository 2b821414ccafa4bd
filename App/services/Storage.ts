import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from './tokenStore';

const KToken = 'KToken';
const KShow = 'KShow';
const KSYSTEM = 'KSYSTEM';
const KNOTIFICATION = 'KNOTIFICATION';

/** The session token and the device's small flags. */
export const Storage = {
  /** The stored token; null when none is stored, empty text when it cannot be read. */
  async getToken(): Promise<string | null> {
    try {
      return await tokenStore.get(KToken);
    } catch {
      return '';
    }
  },
  async saveToken(token: string): Promise<void> {
    try {
      await tokenStore.set(KToken, token);
    } catch {
      // A lost write only costs a later renewal; the request that carried the token succeeded.
    }
  },
  async deleteToken(): Promise<void> {
    try {
      await tokenStore.remove(KToken);
    } catch {
      // Nothing to undo: the signed-out state no longer depends on the token.
    }
  },

  async getShow(): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(KShow);
    } catch {
      return '1';
    }
  },
  setShow(): Promise<void> {
    return AsyncStorage.setItem(KShow, '1');
  },

  async showSystem(): Promise<boolean> {
    try {
      const value = await AsyncStorage.getItem(KSYSTEM);
      return value === null || value === '1';
    } catch {
      return true;
    }
  },
  setSystem(on: boolean): Promise<void> {
    return AsyncStorage.setItem(KSYSTEM, on ? '1' : '0');
  },

  async showNotification(): Promise<string> {
    try {
      return (await AsyncStorage.getItem(KNOTIFICATION)) ?? '1';
    } catch {
      return '1';
    }
  },
  setNotification(value: string): Promise<void> {
    return AsyncStorage.setItem(KNOTIFICATION, value);
  },
};

import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from './tokenStore';

const KToken = 'KToken';
const KShow = 'KShow';
const KSYSTEM = 'KSYSTEM';
const KNOTIFICATION = 'KNOTIFICATION';

/** Writes of the token so far, counted as they are asked for. */
let tokenWrites = 0;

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
  /**
   * How often the token has been written or deleted: what was asked for under an earlier count
   * may belong to another session. Read at once, where reading the token itself waits.
   */
  tokenWrites(): number {
    return tokenWrites;
  },
  async saveToken(token: string): Promise<void> {
    tokenWrites++;
    try {
      await tokenStore.set(KToken, token);
    } catch {
      // A lost write only costs a later renewal; the request that carried the token succeeded.
    }
  },
  async deleteToken(): Promise<void> {
    tokenWrites++;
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

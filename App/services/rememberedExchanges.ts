import AsyncStorage from '@react-native-async-storage/async-storage';

import { store } from '@/store/store';

import type { ExchangedMaterial } from '@shared/records';

import { records } from './api/decode';
import { exchangedMaterial } from './api/records';

/** One key per signed-in user, so one account never sees another's deliveries. */
const PREFIX = 'KEXCHANGED:';
const keyOf = (userId: number) => `${PREFIX}${userId}`;

// Storage calls run one after another, so a sign-out's removal is never overtaken by a write.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

const signedInAs = (userId: number) => store.getState().personInfo.id === userId;

async function read(userId: number): Promise<ExchangedMaterial[] | null> {
  const text = await AsyncStorage.getItem(keyOf(userId));
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? records(value, exchangedMaterial) : null;
  } catch {
    return null;
  }
}

/**
 * The exchanged materials a user last loaded, kept on the device so that the cloud-drive links
 * and codes stay readable without a connection. Page 1 starts the list anew, later pages extend it.
 */
export const RememberedExchanges = {
  remember(userId: number, page: number, items: ExchangedMaterial[]): Promise<void> {
    return serial(async () => {
      // Signed out (or another account) while the page was loading: keep nothing.
      if (!signedInAs(userId)) return;
      const base = page === 1 ? [] : ((await read(userId)) ?? []);
      await AsyncStorage.setItem(keyOf(userId), JSON.stringify(base.concat(items)));
    }).catch(() => undefined);
  },

  /** What was last loaded for the user; null when nothing was kept. */
  recall(userId: number): Promise<ExchangedMaterial[] | null> {
    return serial(() => read(userId)).catch(() => null);
  },

  /** Removes every user's kept list (on signing out). */
  forget(): Promise<void> {
    return serial(async () => {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      if (keys.length) await AsyncStorage.multiRemove(keys);
    }).catch(() => undefined);
  },
};

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/** Plain keys of the device's store that decide which home dialogs are due. */
export const REWARD_KEY = 'REWARD';
export const FIRST_KEY = 'isFirst';

/** The service agreement is asked for on Android only; iOS and the browser never show it. */
export const consentApplies = Platform.OS === 'android';

/** Reads a plain flag; an unreadable one counts as never written. */
export async function readFlag(key: string): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch {
    return null;
  }
}

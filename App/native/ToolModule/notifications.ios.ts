import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getDevicePushTokenAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  unregisterForNotificationsAsync,
} from 'expo-notifications';
import { Linking } from 'react-native';

// The user's own choice in the app, kept apart from the system's permission: both must be on.
const CHOICE_KEY = 'KNOTIFICATION_IOS';

/** "1" while the system allows notifications and the user has not turned them off here. */
export async function isNotificationRegister(): Promise<string> {
  const [{ granted }, choice] = await Promise.all([
    getPermissionsAsync(),
    AsyncStorage.getItem(CHOICE_KEY),
  ]);
  return granted && choice !== '0' ? '1' : '0';
}

/**
 * Turning on asks the system for permission and registers the device with the push service;
 * once the user has refused in the system's dialog, only the system's settings can allow it,
 * so they are opened. Turning off unregisters the device.
 */
export async function setNotification(on: '1' | '0'): Promise<void> {
  if (on === '0') {
    await unregisterForNotificationsAsync();
    await AsyncStorage.setItem(CHOICE_KEY, '0');
    return;
  }
  const current = await getPermissionsAsync();
  const permission =
    current.granted || !current.canAskAgain ? current : await requestPermissionsAsync();
  if (!permission.granted) {
    if (!permission.canAskAgain) await Linking.openSettings();
    return;
  }
  await getDevicePushTokenAsync();
  await AsyncStorage.setItem(CHOICE_KEY, '1');
}

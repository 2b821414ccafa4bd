import { Linking } from 'react-native';

import { binding as jsBinding } from './jsBinding';
import { isNotificationRegister, setNotification } from './notifications.ios';
import { finishPurchase, storePurchase, unfinishedPurchases } from './storePurchase';
import type { ToolModuleBinding } from './types';

/**
 * The iPhone's side: the store's in-app purchase, the system's notification permission and
 * settings. Messaging is the app's own code, shared with the browser.
 */
export const binding = {
  ...jsBinding,
  purchase: storePurchase,
  finishPurchase,
  unfinishedPurchases,
  setNotification,
  isNotificationRegister,
  goSetting: () => Linking.openSettings(),
} satisfies ToolModuleBinding;

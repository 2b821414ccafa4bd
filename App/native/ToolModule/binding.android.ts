import { Linking } from 'react-native';

import { binding as jsBinding } from './jsBinding';
import type { ToolModuleBinding } from './types';

/**
 * Android pays through Alipay and keeps its notification switch on the device, so only the
 * system's settings are native here. Messaging is the app's own code, shared with the browser.
 */
export const binding = {
  ...jsBinding,
  purchase: () => Promise.reject(new Error('应用内购买仅在苹果手机可用')),
  finishPurchase: () => Promise.resolve(),
  unfinishedPurchases: () => Promise.resolve([]),
  goSetting: () => Linking.openSettings(),
} satisfies ToolModuleBinding;

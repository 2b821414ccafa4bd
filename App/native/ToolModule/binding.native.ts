import { NativeEventEmitter, NativeModules } from 'react-native';

import type { ToolModuleBinding } from './types';

type NativeToolModule = Omit<ToolModuleBinding, 'addListener'> & {
  addListener(event: string): void;
  removeListeners(count: number): void;
};

const native = NativeModules.ToolModule as NativeToolModule;
const emitter = new NativeEventEmitter(native);

export const binding = {
  purchase: (productIds, productId) => native.purchase(productIds, productId),
  loginIM: (userId) => native.loginIM(userId),
  logoutIM: () => native.logoutIM(),
  setSelfInfo: (info) => native.setSelfInfo(info),
  navigateToChat: (peer) => native.navigateToChat(peer),
  setNotification: (on) => native.setNotification(on),
  isNotificationRegister: () => native.isNotificationRegister(),
  goSetting: () => native.goSetting(),
  addListener: (event, handler) => {
    // The native side sends exactly the payload its event is declared with.
    const subscription = emitter.addListener(event, handler as (payload: unknown) => void);
    return () => subscription.remove();
  },
} satisfies ToolModuleBinding;

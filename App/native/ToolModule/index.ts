import { Platform } from 'react-native';

import { Account } from '@/services/Account';
import { NavService } from '@/services/NavService';
import { Storage } from '@/services/Storage';
import { Toast } from '@/services/Toast';

import { binding } from './binding';
import type { ChatPeer } from './types';

export type { ChatPeer, SelfInfo, ToolModuleEvent, ToolModuleEvents } from './types';

/** The app's wrapper of its native module, with the rules the app adds around it. */
export const ToolModule = {
  purchase: binding.purchase,
  loginIM: binding.loginIM,
  logoutIM: binding.logoutIM,
  setSelfInfo: binding.setSelfInfo,
  listener: binding.addListener,

  /** Chat needs an account: a signed-out user is sent to the login flow instead. */
  navigateToChat(peer: ChatPeer): void {
    if (!Account.isLogin()) {
      NavService.goLogin();
      return;
    }
    binding.navigateToChat(peer).catch((error: unknown) => {
      Toast.show(error instanceof Error ? error.message : '');
    });
  },

  /** The notification switch lives in the native module on iOS and on the device elsewhere. */
  setNotification(on: '1' | '0'): Promise<void> {
    return Platform.OS === 'ios' ? binding.setNotification(on) : Storage.setNotification(on);
  },
  isNotificationRegister(): Promise<string> {
    return Platform.OS === 'ios' ? binding.isNotificationRegister() : Storage.showNotification();
  },

  goSetting(): void {
    binding.goSetting().catch(() => undefined);
  },
};

import { Platform } from 'react-native';

import { nativeToolModule as native, type ChatPeer } from '@/native/ToolModule';

import { Account } from './Account';
import { NavService } from './NavService';
import { Storage } from './Storage';
import { Toast } from './Toast';

/** The app's wrapper of its native module, with the rules the app adds around it. */
export const ToolModule = {
  purchase: native.purchase,
  loginIM: native.loginIM,
  logoutIM: native.logoutIM,
  setSelfInfo: native.setSelfInfo,
  listener: native.addListener,

  /** Chat needs an account: a signed-out user is sent to the login flow instead. */
  navigateToChat(peer: ChatPeer): void {
    if (!Account.isLogin()) {
      NavService.goLogin();
      return;
    }
    native.navigateToChat(peer).catch((error: unknown) => {
      Toast.show(error instanceof Error ? error.message : '');
    });
  },

  /** The notification switch lives in the native module on iOS and on the device elsewhere. */
  setNotification(on: '1' | '0'): Promise<void> {
    return Platform.OS === 'ios' ? native.setNotification(on) : Storage.setNotification(on);
  },
  isNotificationRegister(): Promise<string> {
    return Platform.OS === 'ios' ? native.isNotificationRegister() : Storage.showNotification();
  },

  goSetting(): void {
    native.goSetting().catch(() => undefined);
  },
};

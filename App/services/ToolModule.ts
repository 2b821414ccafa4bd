import { Platform } from 'react-native';

import { nativeToolModule as native } from '@/native/ToolModule';

import { Account } from './Account';
import type { ChatEvents } from './chat/Chat';
import { ChatOnDemand } from './chat/chatOnDemand';
import { NavService } from './NavService';
import { Storage } from './Storage';
import { Toast } from './Toast';

/** The user record as the chat is told of it. */
export type SelfInfo = {
  id?: number | string;
  nickname?: string;
  avatar?: string;
  [field: string]: unknown;
};

/** A chat partner: a user record whose `id` is text. */
export type ChatPeer = { id: string; nickname?: string; [field: string]: unknown };

/**
 * The app's tool module: the chat (ours, over the server's WebSocket, on every platform), the
 * in-app purchase and the notification switch of the native side.
 */
export const ToolModule = {
  purchase: native.purchase,
  /** Connects the chat; it keeps reconnecting by itself, so a sign-in never waits for it. */
  loginIM(_userId: string): Promise<void> {
    ChatOnDemand.start();
    return Promise.resolve();
  },
  logoutIM(): Promise<void> {
    ChatOnDemand.stop();
    return Promise.resolve();
  },
  setSelfInfo(info: SelfInfo): Promise<void> {
    ChatOnDemand.setSelf(info);
    return Promise.resolve();
  },
  listener<E extends keyof ChatEvents>(event: E, handler: (payload: ChatEvents[E]) => void) {
    return ChatOnDemand.on(event, handler);
  },

  /** Chat needs an account: a signed-out user is sent to the login flow instead. */
  navigateToChat(peer: ChatPeer): void {
    if (!Account.isLogin()) {
      NavService.goLogin();
      return;
    }
    if (!/^[1-9]\d{0,15}$/.test(peer.id)) {
      // A material or shop without its owner's record has nobody to write to.
      Toast.show('暂时无法联系对方');
      return;
    }
    NavService.navigate('Chat', {
      id: peer.id,
      ...(typeof peer.nickname === 'string' ? { nickname: peer.nickname } : {}),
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

import { NativeModules } from 'react-native';

import type { WeChatBinding } from './types';

type NativeWeChat = { registerApp(appId: string, universalLink: string): Promise<boolean> };
const native = NativeModules.WeChat as NativeWeChat | undefined;

export const binding = {
  registerApp: (appId: string, universalLink: string) =>
    native ? native.registerApp(appId, universalLink) : Promise.resolve(false),
} satisfies WeChatBinding;

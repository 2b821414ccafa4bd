import { requireNativeModule } from 'expo-modules-core';

import type { WeChatBinding } from './types';

/** The app's own Expo module over the WeChat OpenSDK (modules/wechat). */
type NativeWeChat = { registerApp(appId: string, universalLink: string): Promise<boolean> };
const native = requireNativeModule<NativeWeChat>('MosvellWeChat');

export const binding = {
  // Without an app id of its own the build has nothing to register.
  registerApp: (appId: string, universalLink: string) =>
    appId ? native.registerApp(appId, universalLink) : Promise.resolve(false),
} satisfies WeChatBinding;

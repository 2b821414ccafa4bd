import type { WeChatBinding } from './types';

/** A browser has no WeChat SDK, so registration never takes there. */
export const WeChat: WeChatBinding = {
  registerApp: () => Promise.resolve(false),
};

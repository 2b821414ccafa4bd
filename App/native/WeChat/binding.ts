import type { WeChatBinding } from './types';

/** A browser has no WeChat SDK, so registration never takes there. */
export const binding = {
  registerApp: () => Promise.resolve(false),
} satisfies WeChatBinding;

/*
 * Hands callers one typed object whichever platform's binding the bundler resolves.
 */
import type { WeChatBinding } from './types';
import { binding } from './binding';

export const WeChat: WeChatBinding = binding;
export type { WeChatBinding } from './types';

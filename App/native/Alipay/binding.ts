import type { AlipayBinding } from './types';

/** A browser cannot run the payment app; it says so rather than pretend a payment happened. */
export const binding = {
  pay: () => Promise.reject(new Error('支付宝支付仅在手机客户端可用')),
} satisfies AlipayBinding;

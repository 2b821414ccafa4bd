import type { AlipayBinding } from './types';

/** iPhones buy points through the store's in-app purchase; the Alipay SDK is Android's. */
export const binding = {
  pay: () => Promise.reject(new Error('支付宝支付仅在安卓手机可用')),
} satisfies AlipayBinding;

import { requireOptionalNativeModule } from 'expo-modules-core';

import type { AlipayBinding, AlipayResult } from './types';

/** The app's own Expo module over the Alipay SDK (modules/alipay); Android only. */
type NativeAlipay = { pay(orderString: string): Promise<AlipayResult> };
const native = requireOptionalNativeModule<NativeAlipay>('MosvellAlipay');

export const binding = {
  pay: (orderString: string) =>
    native ? native.pay(orderString) : Promise.reject(new Error('支付宝支付不可用')),
} satisfies AlipayBinding;

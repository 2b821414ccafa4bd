/*
 * Passes the order string to the `Alipay` native module; without that module, `pay` returns a
 * rejected promise instead of throwing.
 */
import { NativeModules } from 'react-native';

import type { AlipayBinding, AlipayResult } from './types';

type NativeAlipay = { pay(orderString: string): Promise<AlipayResult> };
const native = NativeModules.Alipay as NativeAlipay | undefined;

export const binding = {
  pay: (orderString: string) =>
    native ? native.pay(orderString) : Promise.reject(new Error('支付宝支付不可用')),
} satisfies AlipayBinding;

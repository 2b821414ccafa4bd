/*
 * Passes an order string to the native Alipay module, or rejects with an error when that module is
 * absent.
 */
import { NativeModules } from 'react-native';

import type { AlipayBinding, AlipayResult } from './types';

type NativeAlipay = { pay(orderString: string): Promise<AlipayResult> };
const native = NativeModules.Alipay as NativeAlipay | undefined;

export const Alipay: AlipayBinding = {
  pay: (orderString) =>
    native ? native.pay(orderString) : Promise.reject(new Error('支付宝支付不可用')),
};

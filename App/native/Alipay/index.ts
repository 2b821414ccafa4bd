/*
 * Re-exports the resolved binding under the shared AlipayBinding type.
 */
import type { AlipayBinding } from './types';
import { binding } from './binding';

export const Alipay: AlipayBinding = binding;
export type { AlipayBinding, AlipayResult } from './types';

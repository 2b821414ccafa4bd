/*
 * Re-exports the resolved binding under the shared OtaUpdateBinding type.
 */
import type { OtaUpdateBinding } from './types';
import { binding } from './binding';

export const OtaUpdate: OtaUpdateBinding = binding;
export type { OtaUpdateBinding, SyncOptions, UpdateDialog } from './types';

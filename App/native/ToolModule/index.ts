import type { ToolModuleBinding } from './types';
import { binding } from './binding';

/** The native module as it is; the rules the app adds around it are in services/ToolModule. */
export const nativeToolModule: ToolModuleBinding = binding;
export type { StorePurchase, ToolModuleBinding } from './types';

/*
 * Exposes the resolved binding's list view, typed by the shared contract.
 */
import type { ConversationListBinding } from './types';
import { binding } from './binding';

export const ConversationList: ConversationListBinding['ConversationList'] =
  binding.ConversationList;
export type { ConversationListProps } from './types';

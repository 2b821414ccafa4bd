/*
 * Builds the state from two independent slices, the user record and the unread count; an action
 * neither knows leaves both as they were.
 */
import { combineReducers, type Action } from '@reduxjs/toolkit';

import type { PersonInfo, StoreAction } from './actions';

/**
 * One shared object, so clearing an already empty record keeps the same reference and counts as no
 * change.
 */
const EMPTY: PersonInfo = {};

function isStoreAction(action: Action): action is StoreAction {
  return (
    action.type === 'PERSONINFO.IN' ||
    action.type === 'PERSONINFO.CLEAR' ||
    action.type === 'READ.CHANGE'
  );
}

function personInfo(state: PersonInfo = EMPTY, action: Action): PersonInfo {
  if (!isStoreAction(action)) return state;
  // Replaces the record rather than merging: fields absent from `data` are gone.
  if (action.type === 'PERSONINFO.IN') return { ...action.data };
  if (action.type === 'PERSONINFO.CLEAR') return EMPTY;
  return state;
}

function unRead(state = 0, action: Action): number {
  return isStoreAction(action) && action.type === 'READ.CHANGE' ? action.data : state;
}

export const rootReducer = combineReducers({ personInfo, unRead });
export type RootState = ReturnType<typeof rootReducer>;

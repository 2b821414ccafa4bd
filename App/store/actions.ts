import type { User } from '@shared/records';

/** The signed-in user's record, the fields the server sent; empty when nobody is signed in. */
export type PersonInfo = Partial<User>;

export type StoreAction =
  | { type: 'PERSONINFO.IN'; data: PersonInfo }
  | { type: 'PERSONINFO.CLEAR' }
  | { type: 'READ.CHANGE'; data: number };

export const personInfoIn = (data: PersonInfo): StoreAction => ({ type: 'PERSONINFO.IN', data });
export const personInfoClear = (): StoreAction => ({ type: 'PERSONINFO.CLEAR' });
export const readChange = (data: number): StoreAction => ({ type: 'READ.CHANGE', data });

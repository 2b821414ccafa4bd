/** The signed-in user's record as the server sends it; empty when nobody is signed in. */
export type PersonInfo = {
  id?: number;
  nickname?: string;
  avatar?: string;
  shop?: unknown;
  followers?: number;
  exchanges?: number;
  available_integral?: number | string;
  integral?: number | string;
  available_recharge_integral?: number | string;
  free_integral?: number | string;
  is_vip?: number | string;
  [field: string]: unknown;
};

export type StoreAction =
  | { type: 'PERSONINFO.IN'; data: PersonInfo }
  | { type: 'PERSONINFO.CLEAR' }
  | { type: 'READ.CHANGE'; data: number };

export const personInfoIn = (data: PersonInfo): StoreAction => ({ type: 'PERSONINFO.IN', data });
export const personInfoClear = (): StoreAction => ({ type: 'PERSONINFO.CLEAR' });
export const readChange = (data: number): StoreAction => ({ type: 'READ.CHANGE', data });

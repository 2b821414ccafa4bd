/*
 * Reads parts of the state through `useSelector`; a record with no fields counts as signed out.
 */
import { useSelector } from 'react-redux';

import type { PersonInfo } from './actions';
import type { RootState } from './reducers';

export const usePersonInfo = (): PersonInfo => useSelector((state: RootState) => state.personInfo);
export const useUnRead = (): number => useSelector((state: RootState) => state.unRead);
export const useIsLogin = (): boolean =>
  useSelector((state: RootState) => Object.keys(state.personInfo).length > 0);

import type { PersonInfo } from './actions';
import { useStoreState } from './StoreProvider';

export const usePersonInfo = (): PersonInfo => useStoreState((state) => state.personInfo);
export const useUnRead = (): number => useStoreState((state) => state.unRead);
export const useIsLogin = (): boolean =>
  useStoreState((state) => Object.keys(state.personInfo).length > 0);

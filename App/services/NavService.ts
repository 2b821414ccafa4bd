import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from '@/navigation/types';

const navigationRef = createNavigationContainerRef<RootParamList>();

/** Opens and closes the login flow from anywhere, services without a screen included. */
export const NavService = {
  navigationRef,
  goLogin(): void {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    if (state?.routes.some((route) => route.name === 'LoginNav')) return;
    navigationRef.dispatch(
      CommonActions.navigate({ name: 'LoginNav', params: { screen: 'Login' } }),
    );
  },
  backLogin(): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.navigate({ name: 'Tab' }));
  },
};

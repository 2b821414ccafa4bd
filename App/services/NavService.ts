import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type { MainParamList, RootParamList } from '@/navigation/types';

const navigationRef = createNavigationContainerRef<RootParamList>();

const isLoginOpen = () =>
  navigationRef.getRootState()?.routes.some((route) => route.name === 'LoginNav') ?? false;

/** Opens and closes the login flow from anywhere, services without a screen included. */
export const NavService = {
  navigationRef,
  goLogin(): void {
    if (!navigationRef.isReady() || isLoginOpen()) return;
    navigationRef.navigate('LoginNav', { screen: 'Login' });
  },
  /**
   * For a screen that has nothing to show a signed-out user: the login flow opens over the
   * catalogue instead, so that closing it without signing in does not lead back to that screen,
   * which would only open it again.
   */
  goLoginFromCatalogue(): void {
    if (!navigationRef.isReady() || isLoginOpen()) return;
    navigationRef.navigate('Tab', { screen: 'HomeNav' });
    navigationRef.navigate('LoginNav', { screen: 'Login' });
  },
  /** Opens a route of the tabs' stacks in the shown tab, from a service that has no screen. */
  navigate<R extends keyof MainParamList>(name: R, params: MainParamList[R]): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.navigate(name, params));
  },
  /** Back to the main interface as it was left; the login flow goes with all of its history. */
  backLogin(): void {
    if (!navigationRef.isReady() || !isLoginOpen()) return;
    navigationRef.dispatch(StackActions.popTo('Tab'));
  },
};

import { TabBarVisibleMap } from './TabBarVisibleMap';

/**
 * Whether the tab bar shows, given the name of the route on top of the shown tab's stack:
 * `undefined` while the stack has not reported any state yet (first display).
 */
export function tabBarVisible(topRoute: string | undefined): boolean {
  if (topRoute === undefined) return true;
  return (TabBarVisibleMap as readonly string[]).includes(topRoute);
}

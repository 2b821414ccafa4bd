import { TabBarVisibleMap } from './TabBarVisibleMap';

type StackState = { index?: number; routes: readonly { name?: string }[] } | undefined;

/** Whether the tab bar shows for a tab whose stack has this state (none yet on first display). */
export function tabBarVisible(stack: StackState): boolean {
  if (!stack) return true;
  const name = stack.routes[stack.index ?? 0]?.name ?? '';
  return (TabBarVisibleMap as readonly string[]).includes(name);
}

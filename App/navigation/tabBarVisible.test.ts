/*
 * Checks the tab bar by top route: `undefined` shows it, while an empty string is looked up like a
 * name and hides it.
 */
import { tabBarVisible } from './tabBarVisible';

it.each([
  ['no state yet (first display)', undefined, true],
  ['Home on top', 'Home', true],
  ['a material opened from Home', 'ProductDetail', false],
  ['Favorite opened from Profile', 'Favorite', true],
  ['Setting', 'Setting', false],
  ['a route without a name', '', false],
])('%s: visible is %p', (_case, top, visible) => {
  expect(tabBarVisible(top)).toBe(visible);
});

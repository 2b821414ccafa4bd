import { tabBarVisible } from './tabBarVisible';

it.each([
  ['no state yet (first display)', undefined, true],
  ['Home on top', { index: 0, routes: [{ name: 'Home' }] }, true],
  [
    'a material opened from Home',
    { index: 1, routes: [{ name: 'Home' }, { name: 'ProductDetail' }] },
    false,
  ],
  [
    'Favorite opened from Profile',
    { index: 1, routes: [{ name: 'Profile' }, { name: 'Favorite' }] },
    true,
  ],
  [
    'back on Home after a detail',
    { index: 0, routes: [{ name: 'Home' }, { name: 'ProductDetail' }] },
    true,
  ],
  ['no index: the first route decides', { routes: [{ name: 'Setting' }] }, false],
  ['a route without a name', { index: 0, routes: [{}] }, false],
])('%s: visible is %p', (_case, state, visible) => {
  expect(tabBarVisible(state)).toBe(visible);
});

import type { MainRoute } from './types';

/** Routes on which the tab bar stays visible while they are the top screen of the shown tab. */
export const TabBarVisibleMap: readonly MainRoute[] = [
  'Home',
  'Profile',
  'Message',
  'File',
  'StoreOpen',
  'StoreOpenFill',
  'VipUpgrade',
  'Favorite',
  'Advice',
  'StorePage',
  'Guide',
];

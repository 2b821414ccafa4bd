import type { LinkingOptions } from '@react-navigation/native';

import { config } from '@/services/config';

import type { RootParamList } from './types';

/**
 * Addresses that open a screen: "<scheme>://shop/<owner id>" on a phone and "/shop/<owner id>" in
 * the browser open that owner's shop over the catalogue. The shop page itself checks the id.
 */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [`${config.appScheme}://`],
  config: {
    screens: {
      Tab: {
        screens: {
          HomeNav: {
            initialRouteName: 'Home',
            // Any other address under shop/ opens the page without an id, which it refuses.
            screens: { StorePage: { path: 'shop/:id', alias: ['shop', 'shop/*'] } },
          },
        },
      },
    },
  },
};

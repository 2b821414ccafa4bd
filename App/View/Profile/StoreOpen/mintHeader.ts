import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Color } from '@/services/Color';

/** The bar of the shop-opening screens: the page's mint, with no line below it. */
export const mintHeader = {
  headerStyle: { backgroundColor: Color.mint },
  headerShadowVisible: false,
} satisfies NativeStackNavigationOptions;

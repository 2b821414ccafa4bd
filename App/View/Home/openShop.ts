import type { NavigationProp } from '@react-navigation/native';

import type { MainParamList } from '@/navigation/types';
import { store } from '@/store/store';

/** The user's own shop page once they have a shop, otherwise the screen that opens one. */
export function openShop(navigation: NavigationProp<MainParamList>): void {
  const { personInfo } = store.getState();
  if (personInfo.shop && personInfo.id !== undefined)
    navigation.navigate('StorePage', { id: personInfo.id });
  else navigation.navigate('StoreOpen');
}

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigationState, PartialState } from '@react-navigation/native';

import { Account } from '@/services/Account';
import { kl } from '@/services/kl';
import { NavService } from '@/services/NavService';
import { useUnRead } from '@/store/hooks';

import { HomeNav, MessageNav, ProfileNav } from './navigators';
import { tabBarVisible } from './tabBarVisible';
import { TitleMap } from './TitleMap';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

type StackState = NavigationState | PartialState<NavigationState> | undefined;

/** A press on a tab that needs an account opens the login flow instead while signed out. */
const guard = {
  tabPress: (event: { preventDefault(): void }) => {
    if (Account.isLogin()) return;
    event.preventDefault();
    NavService.goLogin();
  },
};

export function MainTabs() {
  const unRead = useUnRead();
  return (
    <Tab.Navigator
      screenOptions={({ route }) => {
        const stack = (route as { state?: StackState }).state;
        return {
          headerShown: false,
          lazy: true,
          tabBarIcon: () => null,
          tabBarIconStyle: { display: 'none' },
          tabBarLabelStyle: { fontSize: kl(15), marginBottom: kl(14) },
          tabBarActiveTintColor: '#322e2e',
          tabBarInactiveTintColor: '#999',
          tabBarStyle: tabBarVisible(stack) ? undefined : { display: 'none' },
          title: TitleMap[route.name],
          tabBarAccessibilityLabel: TitleMap[route.name],
        };
      }}
    >
      <Tab.Screen name="HomeNav" component={HomeNav} />
      <Tab.Screen name="ProfileNav" component={ProfileNav} listeners={guard} />
      <Tab.Screen
        name="MessageNav"
        component={MessageNav}
        listeners={guard}
        options={{
          tabBarBadge: unRead !== 0 ? unRead : undefined,
          tabBarBadgeStyle: { backgroundColor: '#ff3a3a', color: 'white', fontSize: kl(10) },
        }}
      />
    </Tab.Navigator>
  );
}

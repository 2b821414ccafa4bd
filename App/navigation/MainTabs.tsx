/*
 * Draws the three tabs, each with a stack of its own, and keeps the profile and message tabs
 * behind sign-in while the catalogue stays open. Screen options are worked out per tab from the
 * screen focused in its nested stack, which is how the bar disappears on deeper screens. The
 * unread count goes to the message tab's label alone.
 */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { Account } from '@/services/Account';
import { Color } from '@/services/Color';
import { NavService } from '@/services/NavService';
import { useUnRead } from '@/store/hooks';

import { HomeNav, MessageNav, ProfileNav } from './navigators';
import { TabLabel } from './TabLabel';
import { tabBarVisible } from './tabBarVisible';
import { TitleMap } from './TitleMap';
import type { TabParamList } from './types';

const Tab = createBottomTabNavigator<TabParamList>();

/** A press on a tab that needs an account opens the login flow instead while signed out. */
const guard = {
  tabPress: (event: { preventDefault(): void }) => {
    if (Account.isLogin()) return;
    // Without this the navigator would still switch to the tab beneath the login flow.
    event.preventDefault();
    NavService.goLogin();
  },
};

/** The tab bar is the page's navigation landmark. */
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

export function MainTabs() {
  const unRead = useUnRead();
  return (
    <Tab.Navigator
      tabBar={TabBar}
      screenOptions={({ route }) => {
        // The focused name is undefined until the nested stack has state of its own, so
        // `tabBarVisible` is also asked about undefined.
        return {
          headerShown: false,
          lazy: true,
          // The label draws the whole item, so the icon slot is emptied and hidden.
          tabBarIcon: () => null,
          tabBarIconStyle: { display: 'none' },
          tabBarActiveTintColor: Color.ink,
          tabBarInactiveTintColor: Color.hint,
          tabBarStyle: tabBarVisible(getFocusedRouteNameFromRoute(route))
            ? undefined
            : { display: 'none' },
          title: TitleMap[route.name],
          tabBarLabel: ({ color }) => (
            <TabLabel
              title={TitleMap[route.name]}
              color={color}
              badge={route.name === 'MessageNav' ? unRead : 0}
            />
          ),
          tabBarAccessibilityLabel: TitleMap[route.name],
        };
      }}
    >
      <Tab.Screen name="HomeNav" component={HomeNav} />
      <Tab.Screen name="ProfileNav" component={ProfileNav} listeners={guard} />
      <Tab.Screen name="MessageNav" component={MessageNav} listeners={guard} />
    </Tab.Navigator>
  );
}

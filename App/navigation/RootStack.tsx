import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainTabs } from './MainTabs';
import { LoginNav } from './navigators';
import type { RootParamList } from './types';

const Stack = createNativeStackNavigator<RootParamList>();

/** The main interface, with the login flow presented modally over it. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Tab"
      screenOptions={{ headerShown: false, presentation: 'modal', gestureEnabled: false }}
    >
      <Stack.Screen name="Tab" component={MainTabs} />
      <Stack.Screen name="LoginNav" component={LoginNav} />
    </Stack.Navigator>
  );
}

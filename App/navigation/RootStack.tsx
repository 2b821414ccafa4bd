import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useEscapeKey } from '@/components/useEscapeKey';
import { NavService } from '@/services/NavService';

import { MainTabs } from './MainTabs';
import { LoginNav } from './navigators';
import type { RootParamList } from './types';

const Stack = createNativeStackNavigator<RootParamList>();

/** The login flow closes with Esc as with a phone's back button, back to where the user was. */
function LoginFlow() {
  useEscapeKey(NavService.backLogin);
  return <LoginNav />;
}

/** The main interface, with the login flow presented modally over it. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Tab"
      screenOptions={{ headerShown: false, presentation: 'modal', gestureEnabled: false }}
    >
      <Stack.Screen name="Tab" component={MainTabs} />
      <Stack.Screen name="LoginNav" component={LoginFlow} />
    </Stack.Navigator>
  );
}

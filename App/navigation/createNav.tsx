import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBoundary } from '@/components/ScreenBoundary';

import { HeaderOptions } from './HeaderOptions';
import { TitleMap } from './TitleMap';

type Entry = {
  name: string;
  component: ComponentType<object>;
  /** The route's own header options from its params, worked out whenever the stack is drawn. */
  options?: (params: unknown) => NativeStackNavigationOptions;
};
type NavOptions = { commonView?: readonly Entry[]; initialRouteName?: string };

/** One stack navigator over a registry: a route per entry, titled from `TitleMap`. */
export function createNav({ commonView = [], initialRouteName = '' }: NavOptions): ComponentType {
  const Stack = createNativeStackNavigator();
  const first = commonView.some((entry) => entry.name === initialRouteName)
    ? initialRouteName
    : commonView[0]?.name;
  function StackNav() {
    return (
      <Stack.Navigator
        initialRouteName={first}
        // A screen that throws while drawing fails alone: the tabs and the stack stay usable. Its
        // body is the page's main landmark.
        screenLayout={({ children }) => (
          <View role="main" style={styles.body}>
            <ScreenBoundary>{children}</ScreenBoundary>
          </View>
        )}
        screenOptions={({ navigation, route }) =>
          HeaderOptions(
            () => navigation.goBack(),
            navigation.getState().routes[0]?.key === route.key,
          )
        }
      >
        {commonView.map((entry) => (
          <Stack.Screen
            key={entry.name}
            name={entry.name}
            component={entry.component}
            options={({ route }) => ({
              title: TitleMap[entry.name] ?? '',
              headerTitleAlign: 'center',
              ...entry.options?.(route.params),
            })}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return StackNav;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});

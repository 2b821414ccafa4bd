import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { Provider } from 'react-redux';

import { createNav } from '@/navigation/createNav';
import type { MainRoute, RootParamList } from '@/navigation/types';
import { NavService } from '@/services/NavService';

import { startEnvelopeServer, type Seen } from './envelopeServer';

export type EnvelopeServer = Awaited<ReturnType<typeof startEnvelopeServer>>;

/**
 * A scripted API server on loopback that the app is pointed at. Call before anything loads the
 * app's services, since the API address is read when they load.
 */
export async function startAppServer(): Promise<EnvelopeServer> {
  const server = await startEnvelopeServer();
  process.env.EXPO_PUBLIC_DEBUG_API_URL = server.baseUrl;
  process.env.EXPO_PUBLIC_RELEASE_API_URL = server.baseUrl;
  return server;
}

/** A received request as path and decoded JSON body (null when it had none). */
export function requestOf(seen: Seen): { method: string; url: string; body: unknown } {
  const text = Buffer.from(seen.body, 'latin1').toString('utf8');
  return { method: seen.method, url: seen.url, body: text ? JSON.parse(text) : null };
}

/**
 * The root stack with the login flow and, under route "Tab", one tab's stack over the main
 * registry starting at `first` — the screens under test without the home screen's own requests.
 */
export async function renderScreens(first: MainRoute = 'Setting'): Promise<void> {
  // Loaded here, after the test server has set the API address that the screens read.
  const { store } = await import('@/store/store');
  const { LoginNav } = await import('@/navigation/navigators');
  const { mainRegistry } = await import('@/navigation/registry');
  const Tab = createNav({ commonView: mainRegistry, initialRouteName: first });
  const Root = createNativeStackNavigator<RootParamList>();
  await render(
    <RootSiblingParent>
      <Provider store={store}>
        <NavigationContainer ref={NavService.navigationRef}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Tab" component={Tab} />
            <Root.Screen name="LoginNav" component={LoginNav} />
          </Root.Navigator>
        </NavigationContainer>
      </Provider>
    </RootSiblingParent>,
  );
  await waitFor(() => expect(NavService.navigationRef.isReady()).toBe(true));
}

/** Names of the root routes, e.g. ['Tab', 'LoginNav'] while the login flow is open. */
export function rootRoutes(): string[] | undefined {
  return NavService.navigationRef.getRootState()?.routes.map((route) => route.name);
}

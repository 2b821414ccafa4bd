import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { Provider } from 'react-redux';

import { createNav } from '@/navigation/createNav';
import { sheetHost } from '@/native/Picker';
import { LoginNav } from '@/navigation/navigators';
import { mainRegistry } from '@/navigation/registry';
import type { MainRoute, RootParamList, TabParamList } from '@/navigation/types';
import { Api } from '@/services/Api';
import { NavService } from '@/services/NavService';
import { startServices } from '@/services/startServices';
import { store } from '@/store/store';

import {
  createEnvelopeServer,
  startEnvelopeServer,
  type EnvelopeServer,
  type Seen,
} from './envelopeServer';

export type { EnvelopeServer };

/** A scripted API server on loopback that the app's services are pointed at. */
export async function startAppServer(): Promise<EnvelopeServer> {
  const server = await startEnvelopeServer();
  pointAppAt(server);
  return server;
}

function pointAppAt(server: EnvelopeServer): void {
  Api.setBaseUrl(server.baseUrl);
  startServices();
}

/**
 * What every screen test file shares: one scripted API server for the file, the app pointed at
 * it with its services linked as at start-up, and a clean record of requests and no queued
 * answers before each test. Call at the top of the file; the server listens before the first test.
 */
export function serveScreenTests(): EnvelopeServer {
  const server = createEnvelopeServer();
  beforeAll(async () => {
    await server.listen();
    pointAppAt(server);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.seen.length = 0;
    server.clearReplies();
  });
  return server;
}

/** A received request as path and decoded JSON body (null when it had none). */
export function requestOf(seen: Seen): { method: string; url: string; body: unknown } {
  const text = Buffer.from(seen.body, 'latin1').toString('utf8');
  return { method: seen.method, url: seen.url, body: text ? JSON.parse(text) : null };
}

const noTabBar = () => null;

/**
 * The root stack with the login flow and, under route "Tab", one tab (named as the catalogue's,
 * where a signed-out user is sent back to) holding a stack over the main registry starting at
 * `first` — the screens under test without the home screen's own requests.
 */
export async function renderScreens(first: MainRoute = 'Setting'): Promise<void> {
  const Stack = createNav({ commonView: mainRegistry, initialRouteName: first });
  const Tabs = createBottomTabNavigator<TabParamList>();
  const Tab = () => (
    <Tabs.Navigator tabBar={noTabBar} screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="HomeNav" component={Stack} />
    </Tabs.Navigator>
  );
  const Root = createNativeStackNavigator<RootParamList>();
  await render(
    <RootSiblingParent>
      {/* The sheet drawn in JS, as on Android and in the browser, so tests can press its options. */}
      <ActionSheetProvider ref={sheetHost} useCustomActionSheet useNativeDriver={false}>
        <Provider store={store}>
          <NavigationContainer ref={NavService.navigationRef}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="Tab" component={Tab} />
              <Root.Screen name="LoginNav" component={LoginNav} />
            </Root.Navigator>
          </NavigationContainer>
        </Provider>
      </ActionSheetProvider>
    </RootSiblingParent>,
  );
  await waitFor(() => expect(NavService.navigationRef.isReady()).toBe(true));
}

/** Names of the root routes, e.g. ['Tab', 'LoginNav'] while the login flow is open. */
export function rootRoutes(): string[] | undefined {
  return NavService.navigationRef.getRootState()?.routes.map((route) => route.name);
}

/** The navigation state of the stack under test (inside route "Tab"). */
export function stackState() {
  return NavService.navigationRef.getRootState()?.routes[0]?.state?.routes[0]?.state;
}

/** Names of the routes of the stack under test, e.g. ['Home', 'ProductDetail']. */
export function stackRoutes(): string[] | undefined {
  return stackState()?.routes.map((route) => route.name);
}

import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenBoundary } from '@/components/ScreenBoundary';
import { SheetHost } from '@/components/SheetHost';
import { documentTitle } from '@/navigation/documentTitle';
import { linking } from '@/navigation/linking';
import { RootStack } from '@/navigation/RootStack';
import { sheetHost } from '@/native/Picker';
import { AppContainer } from '@/store/AppContainer';
import { nativeDriver } from '@/services/nativeDriver';
import { NavService } from '@/services/NavService';

import { dropPageShell } from './dropPageShell';
import { startRootActivities } from './startRootActivities';

const { navigationRef } = NavService;

/**
 * Toast host, saved store, navigation container and the root stack, outermost first, inside the
 * boundary that catches what no screen's own boundary did.
 */
export function AppRoot() {
  useEffect(startRootActivities, []);
  return (
    <ScreenBoundary>
      <SafeAreaProvider>
        <RootSiblingParent>
          <SheetHost ref={sheetHost} useNativeDriver={nativeDriver}>
            <View style={styles.app}>
              <AppContainer>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  documentTitle={documentTitle}
                  onReady={dropPageShell}
                >
                  <RootStack />
                </NavigationContainer>
              </AppContainer>
            </View>
          </SheetHost>
        </RootSiblingParent>
      </SafeAreaProvider>
    </ScreenBoundary>
  );
}

const styles = StyleSheet.create({
  // On a wide browser window the app keeps a phone's column in the middle.
  app: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center' },
});

/*
 * Puts a message or a progress overlay above the whole app, one at a time, by mounting it beside
 * the root view. Showing either first destroys whatever the shared variable holds, then stores the
 * new sibling there. A toast ends itself through its callback, while the overlay stays until the
 * next hide or show.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import RootSiblings, { setSiblingWrapper } from 'react-native-root-siblings';

import { TopLayer } from '@/native/TopLayer';

import { ToastMessage } from './ToastMessage';

// Toasts and the overlay also show over the login flow, which is a modal screen.
setSiblingWrapper((sibling) => <TopLayer>{sibling}</TopLayer>);

type Sibling = { destroy(): void };

/** The one toast or progress overlay on screen; showing anything replaces it. */
let _sibling: Sibling | null = null;

function hide(): void {
  _sibling?.destroy();
  _sibling = null;
}

function show(text?: string | null): void {
  hide();
  // Empty or missing text stops here, after the hide, so such a call just clears the screen.
  if (!text) return;
  const toast: Sibling = new RootSiblings(
    <ToastMessage
      text={text}
      onHidden={() => {
        // A late callback from a replaced toast must not clear its successor, so only the sibling
        // still held may do so.
        if (_sibling !== toast) return;
        toast.destroy();
        _sibling = null;
      }}
    />,
  );
  _sibling = toast;
}

function showProgress(onPress?: () => void): void {
  hide();
  _sibling = new RootSiblings(
    <Pressable
      testID="progress-overlay"
      accessibilityLabel="加载中"
      style={styles.overlay}
      onPress={onPress}
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color="#fff" />
      </View>
    </Pressable>,
  );
}

export const Toast = { show, showProgress, hide };

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 40,
    bottom: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

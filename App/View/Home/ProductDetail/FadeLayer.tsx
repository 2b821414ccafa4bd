import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useDismissal } from '@/components/useDismissal';

type Props = {
  /** What a screen reader calls the dialog. */
  label: string;
  /** Closes the dialog on the browser's Esc and back. */
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
};

/**
 * A layer over the whole screen that fades in and takes every tap, so what is under it cannot
 * be pressed while a dialog is up. It lives inside its own screen: a screen further down the
 * stack keeps its dialog to itself until it is shown again.
 */
export function FadeLayer({ label, onDismiss, style, children, testID }: Props) {
  useDismissal(true, onDismiss);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View
      testID={testID}
      style={[StyleSheet.absoluteFill, style, { opacity }]}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-label={label}
      onStartShouldSetResponder={() => true}
    >
      {children}
    </Animated.View>
  );
}

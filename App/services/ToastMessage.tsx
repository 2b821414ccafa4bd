import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Color } from '@/services/Color';
import { nativeDriver } from '@/services/nativeDriver';

/** How long a toast stays readable, between fading in and out. */
export const TOAST_SHOWN_MS = 2000;
const FADE_MS = 200;

type Props = { text: string; onHidden: () => void };

/**
 * A short message in the middle of the screen that goes away by itself. It never takes a touch:
 * whatever lies under it, the button that failed included, can be pressed again at once.
 */
export function ToastMessage({ text, onHidden }: Props) {
  const [opacity] = useState(() => new Animated.Value(0));
  const hidden = useRef(onHidden);
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: FADE_MS, useNativeDriver: nativeDriver });
    const run = Animated.sequence([fade(1), Animated.delay(TOAST_SHOWN_MS), fade(0)]);
    run.start(({ finished }) => finished && hidden.current());
    return () => run.stop();
  }, [opacity]);

  return (
    <View style={styles.layer}>
      <Animated.View
        style={[styles.toast, { opacity }]}
        accessible
        accessibilityRole="alert"
        aria-live="assertive"
      >
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  // Opaque, with a light edge, so that it reads as well over the dark grid of the profile as
  // over a white page.
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 30,
    paddingVertical: 20,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.45)',
    backgroundColor: Color.font,
  },
  text: { fontSize: 16, lineHeight: 22, color: Color.white, textAlign: 'center' },
});

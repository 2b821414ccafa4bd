/*
 * Draws a rounded button with a fixed label and passes presses to the caller's onPress; it keeps
 * no state, so what a retry does is up to the caller.
 */
import { StyleSheet, Text } from 'react-native';

import { Color } from '@/services/Color';

import { Touchable } from './Touchable';

/** "重新加载" under a failure that a browser cannot mend by pulling down. */
export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Touchable style={styles.retry} accessibilityRole="button" onPress={onPress}>
      <Text style={styles.text}>重新加载</Text>
    </Touchable>
  );
}

/**
 * The radius of 20 is half the height of 40, which makes the ends full half circles.
 */
const styles = StyleSheet.create({
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    height: 40,
    borderRadius: 20,
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 14, color: Color.white },
});

/*
 * Draws a themed button from a title and a press handler, and holds no state, so guarding against
 * repeated presses is up to the caller.
 */
import { StyleSheet, Text } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/** The full-width rounded button at the foot of the settings screens. */
export function WideButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Touchable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.text}>{title}</Text>
    </Touchable>
  );
}

/**
 * The radius is half the height, 23 of 46, which makes both ends semicircles; change the two
 * together.
 */
const styles = StyleSheet.create({
  button: {
    height: kl(46),
    borderRadius: kl(23),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: kl(40),
  },
  text: { color: Color.white, fontSize: kl(15), fontWeight: 'bold' },
});

/*
 * Draws a labelled button and passes presses straight to the caller. The caller's style comes
 * after the base style, so it wins wherever both set the same property.
 */
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

type Props = { label: string; onPress: () => void; style?: StyleProp<ViewStyle> };

/** The wide black pill with gold bold text that ends a points screen's card. */
export function GoldButton({ label, onPress, style }: Props) {
  return (
    <Touchable style={[styles.button, style]} accessibilityRole="button" onPress={onPress}>
      <Text style={styles.text}>{label}</Text>
    </Touchable>
  );
}

/**
 * The radius is half the height, 22 of 44, which makes the ends round; change the two together.
 */
const styles = StyleSheet.create({
  button: {
    height: kl(44),
    borderRadius: kl(22),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Color.gold, fontWeight: 'bold', fontSize: kl(16) },
});

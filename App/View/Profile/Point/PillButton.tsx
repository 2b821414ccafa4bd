import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

type Props = {
  label: string;
  onPress: () => void;
  /** Its width, height and rounding. */
  style: StyleProp<ViewStyle>;
  /** Given: white with an outline and text of this colour; otherwise black with gold text. */
  outline?: string;
};

/** One of the small pill buttons that stand side by side on the points screens. */
export function PillButton({ label, onPress, style, outline }: Props) {
  return (
    <Touchable
      style={[
        styles.pill,
        outline ? [styles.outline, { borderColor: outline }] : styles.dark,
        style,
      ]}
      accessibilityRole="button"
      onPress={onPress}
    >
      <Text style={[styles.text, { color: outline ?? Color.gold }]}>{label}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  pill: { alignItems: 'center', justifyContent: 'center', marginHorizontal: kl(10) },
  outline: { backgroundColor: Color.white, borderWidth: 1 },
  dark: { backgroundColor: Color.theme },
  text: { fontSize: kl(14) },
});

/*
 * Draws a single settings line whose behaviour follows from which optional props are given. With a
 * press handler it is a button; without one it is disabled and announced as text. The caller
 * decides about the bottom line, so the last row of a list can go without it.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { kl } from '@/services/kl';

type SettingRowProps = {
  title: string;
  detail?: string;
  showLine: boolean;
  onPress?: () => void;
};

/** One row of the settings list: title, optional text at the right, and an arrow. */
export function SettingRow({ title, detail, showLine, onPress }: SettingRowProps) {
  // The spoken label joins both texts: title "清理缓存" with detail "0.0MB" is read as "清理缓存 0.0MB".
  // An empty detail counts as absent and leaves the title alone.
  return (
    <Touchable
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={detail ? `${title} ${detail}` : title}
      disabled={!onPress}
      style={[styles.row, showLine && styles.line]}
      onPress={onPress}
    >
      <Text style={styles.title}>{title}</Text>
      <View style={styles.right}>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
        <Image source={require('@/image/profile/rightArrow.png')} style={styles.arrow} />
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: kl(60) },
  line: { borderBottomWidth: Cons.onePix, borderBottomColor: Color.line },
  title: { fontSize: kl(15), color: Color.font },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  detail: { fontSize: kl(13), color: Color.hint, textAlign: 'right', marginRight: kl(8) },
  arrow: { width: kl(6), height: kl(11) },
});

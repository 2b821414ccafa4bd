/*
 * Draws a small close picture inside a padded button and leaves what closing means to the caller.
 * The label sits on the button, since the picture carries no text for a screen reader.
 */
import { Image, StyleSheet } from 'react-native';

import { kl } from '@/services/kl';

import { Touchable } from './Touchable';

/** The close mark at the right of a stack screen's bar. */
export function HeaderClose({ onPress }: { onPress: () => void }) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel="关闭"
      style={styles.close}
      onPress={onPress}
    >
      <Image
        source={require('@/image/global/close.png')}
        style={styles.icon}
        resizeMode="contain"
      />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  close: { padding: kl(10), marginRight: kl(5) },
  icon: { width: kl(12), height: kl(12) },
});

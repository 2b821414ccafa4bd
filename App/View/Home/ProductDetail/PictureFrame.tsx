import { StyleSheet, Text, View } from 'react-native';

import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/** A small label at a picture's top-left corner ("部分预览", "详 情"). */
export function Badge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const PICTURE_RADIUS = kl(15);
/** The width of the content column between the screen's side margins. */
export const COLUMN_WIDTH = kl(345);

/** The rounded, shadowed look that previews and detail pictures share. */
export const pictureStyles = StyleSheet.create({
  frame: { marginTop: kl(5), borderRadius: PICTURE_RADIUS, backgroundColor: Color.white },
  picture: { borderRadius: PICTURE_RADIUS, width: COLUMN_WIDTH },
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: kl(60),
    height: kl(24),
    backgroundColor: 'rgba(255,255,255,0.8)',
    borderTopLeftRadius: PICTURE_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: kl(12), color: Color.font },
});

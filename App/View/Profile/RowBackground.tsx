import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Image as RNImage, StyleSheet, View } from 'react-native';

import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

export const ROW_WIDTH = kl(353);
export const ROW_HEIGHT = kl(93);
export const ROW_GAP = kl(10);
/** Rows have one height, so their list knows where each one is without measuring it. */
export const ROW_STEP = ROW_HEIGHT + ROW_GAP;

/** The place of row `index` in its list, known without measuring. */
export const rowLayout = (_data: unknown, index: number) => ({
  length: ROW_STEP,
  offset: ROW_STEP * index,
  index,
});

/** A library row: the ticket background, the narrow left column, the cover and the rest. */
export function RowBackground({
  left,
  cover,
  children,
}: {
  left: ReactNode;
  cover: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <RNImage
        source={require('@/image/profile/fileBack.png')}
        style={styles.back}
        resizeMode="stretch"
      />
      <View style={styles.left}>{left}</View>
      <Image
        source={cover ? { uri: cover } : undefined}
        style={styles.cover}
        contentFit="cover"
        recyclingKey={cover}
        accessibilityLabel="封面"
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: ROW_WIDTH,
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Sized explicitly: a browser would otherwise draw the picture at its own pixel size.
  back: { position: 'absolute', top: 0, left: 0, width: ROW_WIDTH, height: ROW_HEIGHT },
  left: {
    width: kl(54),
    height: ROW_HEIGHT,
    paddingLeft: kl(4),
    justifyContent: 'center',
  },
  cover: {
    width: kl(90),
    height: kl(90),
    marginLeft: kl(8),
    borderRadius: kl(4),
    backgroundColor: Color.back,
  },
});

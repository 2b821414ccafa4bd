import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Image as RNImage, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fittedHeight } from '@/components/ImageComponent';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';

type Props = {
  uri: string;
  /** The width the height is worked out for. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  overlay?: ReactNode;
};

/**
 * A remote picture as tall as its shape makes it at `width`. Until its size is known, and when
 * it has none that can be read, the box has no height, so nothing half-drawn shows.
 */
export function SizedPicture({ uri, width = Cons.width, style, overlay }: Props) {
  // The size belongs to the address and width it was read for; a new one starts at 0.
  const [measured, setMeasured] = useState({ key: '', height: 0 });
  const key = `${width} ${uri}`;
  const height = measured.key === key ? measured.height : 0;

  useEffect(() => {
    let current = true;
    if (!uri) return;
    RNImage.getSize(
      uri,
      (w, h) => {
        if (current) setMeasured({ key, height: fittedHeight(width, w, h) });
      },
      () => {
        if (current) setMeasured({ key, height: 0 });
      },
    );
    return () => {
      current = false;
    };
  }, [key, uri, width]);

  return (
    <View style={[styles.box, style, { height }]} testID="sized-picture">
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
      />
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Color.back, overflow: 'hidden' },
});

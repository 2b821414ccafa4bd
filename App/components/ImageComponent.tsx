import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { Image as RNImage, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Cons } from '@/services/Cons';
import { Color } from '@/services/Color';

type Props = {
  uri?: string;
  width?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** What the picture shows, for screen readers; none (the default) marks it as decoration. */
  alt?: string;
};

/** The height at which a picture of this natural size fills `width`; 0 when it has no shape. */
export function fittedHeight(width: number, naturalWidth: number, naturalHeight: number): number {
  const height = width * (naturalHeight / naturalWidth);
  return Number.isFinite(height) ? height : 0;
}

/** A remote picture as tall as its aspect ratio makes it at the given width. */
export function ImageComponent({ uri = '', width = Cons.width, style, children, alt = '' }: Props) {
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (!uri) return;
    let current = true;
    RNImage.getSize(
      uri,
      (w, h) => {
        if (current) setHeight(fittedHeight(width, w, h));
      },
      // An unreadable size keeps the height it had.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri, width]);

  return (
    <View style={[styles.box, { height }, style]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          cachePolicy="memory-disk"
          accessibilityLabel={alt}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Color.back, overflow: 'hidden' },
});

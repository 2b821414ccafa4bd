import { Image } from 'expo-image';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fittedHeight } from '@/components/ImageComponent';
import { pictureSize } from '@/components/pictureSize';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';

type Props = {
  uri: string;
  /** What the picture shows, for screen readers. */
  alt: string;
  /** The width the height is worked out for. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  overlay?: ReactNode;
  /** Told once the size has been read, or found unreadable. */
  onSized?: () => void;
};

/**
 * A remote picture as tall as its shape makes it at `width`. Until its size is known, and when
 * it has none that can be read, the box has no height, so nothing half-drawn shows.
 */
export function SizedPicture({ uri, alt, width = Cons.width, style, overlay, onSized }: Props) {
  // The size belongs to the address and width it was read for; a new one starts at 0.
  const [measured, setMeasured] = useState({ key: '', height: 0 });
  const key = `${width} ${uri}`;
  const height = measured.key === key ? measured.height : 0;

  // Asked before the frame is drawn, so the picture's request does not wait for that frame.
  useLayoutEffect(() => {
    let current = true;
    if (!uri) return;
    pictureSize(
      uri,
      (w, h) => {
        if (!current) return;
        setMeasured({ key, height: fittedHeight(width, w, h) });
        onSized?.();
      },
      () => {
        if (!current) return;
        setMeasured({ key, height: 0 });
        onSized?.();
      },
    );
    return () => {
      current = false;
    };
  }, [key, uri, width, onSized]);

  return (
    <View style={[styles.box, style, { height }]} testID="sized-picture">
      <Image
        source={{ uri }}
        accessibilityLabel={alt}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        // Its box gets its height once the size is read; a lazy picture would wait for a layout
        // after that before it even starts.
        loading="eager"
      />
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Color.back, overflow: 'hidden' },
});

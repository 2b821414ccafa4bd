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
  /** false: only the box is drawn, and the picture is not asked for yet. */
  load?: boolean;
};

/** The shape of the box until the size is read: most previews and body pictures are landscape. */
const WAITING_RATIO = 3 / 4;

/**
 * A remote picture as tall as its shape makes it at `width`. Until its size is known the box
 * keeps a landscape picture's room, so what lies below does not jump when it comes; one whose
 * size cannot be read has no height, so nothing half-drawn shows.
 */
export function SizedPicture({
  uri,
  alt,
  width = Cons.width,
  style,
  overlay,
  onSized,
  load = true,
}: Props) {
  // The size belongs to the address and width it was read for; a new one starts at 0.
  const [measured, setMeasured] = useState({ key: '', height: 0 });
  const key = `${width} ${uri}`;
  const height = measured.key === key ? measured.height : Math.round(width * WAITING_RATIO);

  // Asked before the frame is drawn, so the picture's request does not wait for that frame.
  useLayoutEffect(() => {
    let current = true;
    if (!uri || !load) return;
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
  }, [key, uri, width, onSized, load]);

  return (
    <View style={[styles.box, style, { height }]} testID="sized-picture">
      {load ? (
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
      ) : null}
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Color.back, overflow: 'hidden' },
});

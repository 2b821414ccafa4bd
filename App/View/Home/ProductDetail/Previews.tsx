import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { Style } from '@/services/Style';

import { Badge, COLUMN_WIDTH, pictureStyles as styles } from './PictureFrame';
import { SizedPicture } from './SizedPicture';

type Props = {
  images: readonly string[];
  /** The material's title, which names each preview with its number. */
  title: string;
  /** Told once the first picture's size is known (or unreadable), so the screen's top is drawn. */
  onFirstSized?: () => void;
};

/**
 * The material's preview pictures; the first is labelled as a partial preview. The others are
 * asked for once the first one's size is in, so that they do not compete with it for the line
 * and for the drawing of the first screen; their boxes are there from the start, so that nothing
 * below moves when they come.
 */
export function Previews({ images, title, onFirstSized }: Props) {
  const [firstSized, setFirstSized] = useState(false);
  const onFirst = useCallback(() => {
    setFirstSized(true);
    onFirstSized?.();
  }, [onFirstSized]);
  return (
    <View>
      {images.map((uri, i) => (
        <View key={`${i}-${uri}`} style={[styles.frame, Style.shadow]}>
          <SizedPicture
            uri={uri}
            alt={`${title} 预览图${i + 1}`}
            width={COLUMN_WIDTH}
            style={styles.picture}
            overlay={i === 0 ? <Badge text="部分预览" /> : null}
            onSized={i === 0 ? onFirst : undefined}
            load={i === 0 || firstSized}
          />
        </View>
      ))}
    </View>
  );
}

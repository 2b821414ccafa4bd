import { View } from 'react-native';

import { Style } from '@/services/Style';

import { Badge, COLUMN_WIDTH, pictureStyles as styles } from './PictureFrame';
import { SizedPicture } from './SizedPicture';

/** The material's preview pictures; the first is labelled as a partial preview. */
export function Previews({ images }: { images: readonly string[] }) {
  return (
    <View>
      {images.map((uri, i) => (
        <View key={`${i}-${uri}`} style={[styles.frame, Style.shadow]}>
          <SizedPicture
            uri={uri}
            width={COLUMN_WIDTH}
            style={styles.picture}
            overlay={i === 0 ? <Badge text="部分预览" /> : null}
          />
        </View>
      ))}
    </View>
  );
}

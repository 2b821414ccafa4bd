import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  source: ImageSourcePropType;
  style: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  children: ReactNode;
};

/**
 * A picture under its content, sized by the box; also in a browser, which would otherwise draw
 * the picture at its own pixel size.
 */
export function PicturePanel({ source, style, resizeMode = 'stretch', children }: Props) {
  return (
    <View style={style}>
      <Image source={source} style={styles.picture} resizeMode={resizeMode} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

import type { ReactNode } from 'react';
import {
  Image,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Style } from '@/services/Style';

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
      <Image source={source} style={Style.picture} resizeMode={resizeMode} />
      {children}
    </View>
  );
}

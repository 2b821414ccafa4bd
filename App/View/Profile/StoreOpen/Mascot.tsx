import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** The shop-opening screens' mascot: a decoration that screen readers pass over. */
export function Mascot({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={require('@/image/store/mascot.png')}
      style={style}
      resizeMode="contain"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

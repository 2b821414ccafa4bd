/*
 * Turns a material into a pressable title that opens its detail, and null into a notice that
 * cannot be pressed.
 */
import type { Material } from '@shared/records';
import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Touchable } from '@/components/Touchable';
import type { MainParamList } from '@/navigation/types';

type Props = {
  material: Material | null;
  lines: number;
  style?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
};

/**
 * A library row's title, "title（format）", opening the material's detail; without a material
 * (hidden or removed since) it says so and is inert.
 */
export function MaterialTitleLink({ material, lines, style, textStyle }: Props) {
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  // Also used as the accessibility label, so a title cut off after the given lines is still read
  // out in full.
  const title = material ? `${material.title}（${material.format}）` : '该资料已下架';
  return (
    <Touchable
      style={style}
      accessibilityRole="link"
      accessibilityLabel={title}
      disabled={material === null}
      onPress={() => {
        // A push adds a new detail screen even if one is already open below. The check also
        // narrows the type, which disabled does not do for the compiler.
        if (material) navigation.dispatch(StackActions.push('ProductDetail', { item: material }));
      }}
    >
      <Text style={textStyle} numberOfLines={lines}>
        {title}
      </Text>
    </Touchable>
  );
}

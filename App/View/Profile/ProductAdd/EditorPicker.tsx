import { type ReactNode } from 'react';
import { Image, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Touchable } from '@/components/Touchable';

import { editorStyles } from './editorStyles';

type Props = {
  label: string;
  /** The chosen entry's name; none shows the placeholder. */
  chosen: string | undefined;
  /** What stands in the box while nothing is chosen; the label unless given. */
  placeholder?: ReactNode;
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
};

/** One of the editor's boxes that open a sheet of options, with its arrow. */
export function EditorPicker({
  label,
  chosen,
  placeholder = label,
  numberOfLines,
  style,
  onPress,
}: Props) {
  return (
    <Touchable
      style={[editorStyles.picker, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: chosen || '未选择' }}
      onPress={onPress}
    >
      <Text
        style={chosen === undefined ? editorStyles.placeholder : editorStyles.pickerText}
        numberOfLines={numberOfLines}
      >
        {chosen ?? placeholder}
      </Text>
      <Image source={require('@/image/store/downArrow.png')} style={editorStyles.arrow} />
    </Touchable>
  );
}

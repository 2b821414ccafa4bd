import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { Color } from '@/services/Color';

import { editorStyles } from './editorStyles';

type Props = Omit<TextInputProps, 'style' | 'value' | 'placeholderTextColor'> & {
  /** What a screen reader calls the field, and its placeholder unless another is given. */
  label: string;
  /** Nothing typed yet (`null` or `undefined`) shows the empty field. */
  value: string | null | undefined;
  style?: StyleProp<TextStyle>;
};

/** One of the editor's boxed one-line fields. */
export function EditorField({ label, placeholder = label, value, style, ...rest }: Props) {
  return (
    <TextInput
      {...rest}
      style={[editorStyles.field, style]}
      value={value ?? ''}
      placeholder={placeholder}
      placeholderTextColor={Color.hint}
      accessibilityLabel={label}
    />
  );
}

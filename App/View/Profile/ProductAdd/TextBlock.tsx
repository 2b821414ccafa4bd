import { useState, type ComponentRef, type Ref } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

type Props = {
  ref: Ref<ComponentRef<typeof TextInput>>;
  value: string;
  placeholder: string | undefined;
  accessibilityLabel: string;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onSelectionChange: (selection: { start: number; end: number }) => void;
};

const MIN_HEIGHT = kl(24);

/** A paragraph of the detail body: it grows with its text and never scrolls by itself. */
export function TextBlock({ ref, onSelectionChange, ...props }: Props) {
  // Browsers do not grow a text area with its text; its content size tells how high to draw it.
  const [height, setHeight] = useState(MIN_HEIGHT);
  return (
    <TextInput
      ref={ref}
      {...props}
      style={[styles.input, { height: Math.max(MIN_HEIGHT, height) }]}
      placeholderTextColor={Color.hint}
      multiline
      scrollEnabled={false}
      textAlignVertical="top"
      onContentSizeChange={(event) => setHeight(Math.ceil(event.nativeEvent.contentSize.height))}
      onSelectionChange={(event) => onSelectionChange(event.nativeEvent.selection)}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    padding: 0,
    fontSize: kl(13),
    lineHeight: kl(20),
    color: Color.font,
  },
});

import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

export type InputFieldProps = TextInputProps & { top?: number; children?: ReactNode };

/** The rounded grey input of the sign-in screens; `children` sit at its right end. */
export function InputField({ top = 20, children, style, ...input }: InputFieldProps) {
  return (
    <View style={[styles.row, { marginTop: kl(top) }]}>
      <TextInput
        {...input}
        // Size, colour and placeholder colour stay the field's own whatever the screen passes.
        style={[style, styles.input]}
        placeholderTextColor={Color.hint}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    height: kl(45),
    borderRadius: kl(22.5),
    backgroundColor: Color.field,
    paddingHorizontal: kl(23),
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    padding: 0,
    fontSize: kl(13),
    color: Color.font,
  },
});

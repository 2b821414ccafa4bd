/*
 * Lays out one row of fixed height: a title of set width, an input that takes the remaining width,
 * then any children. Props that are not the row's own go to the input.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { kl } from '@/services/kl';

export type FormRowProps = TextInputProps & {
  title?: string;
  showBottomLine?: boolean;
  children?: ReactNode;
};

/** A labelled input row of the account edit screens. */
export function FormRow({
  title = '',
  showBottomLine = true,
  children,
  style,
  ...input
}: FormRowProps) {
  // The order of the input's props matters: the spread comes after the hint colour and label, so a
  // caller can replace both, and the caller's `style` is merged last.
  return (
    <View style={[styles.row, showBottomLine && styles.line]}>
      <Text style={styles.title}>{title}</Text>
      <TextInput
        placeholderTextColor={Color.hint}
        accessibilityLabel={title || undefined}
        {...input}
        style={[styles.input, style]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: kl(60) },
  line: { borderBottomWidth: Cons.onePix, borderBottomColor: Color.line },
  title: { width: kl(90), flexShrink: 0, fontSize: kl(15), color: Color.font },
  input: { flex: 1, alignSelf: 'stretch', padding: 0, fontSize: kl(15), color: Color.font },
});

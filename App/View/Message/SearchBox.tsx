/*
 * A controlled text field with a search icon. It stores nothing: each change goes to the parent,
 * which passes the text back as the value, and the return key only signals a submit without
 * handing over the text.
 */
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/**
 * The parent must feed every change back into value, or the typed text is reset.
 */
type Props = { value: string; onChangeText: (text: string) => void; onSubmit: () => void };

/** The header's search field of the followed shops; the return key submits what is typed. */
export function SearchBox({ value, onChangeText, onSubmit }: Props) {
  return (
    <View style={styles.box}>
      <Image source={require('@/image/news/search.png')} style={styles.icon} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder="关键词搜索"
        placeholderTextColor={Color.hint}
        accessibilityLabel="关键词搜索"
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
      />
    </View>
  );
}

/**
 * The input stretches over the full height of 30, so a tap above or below the text still focuses
 * it. Zero padding removes the platform's own, which could clip text in so low a box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    width: kl(315),
    height: kl(30),
    borderRadius: kl(15),
    backgroundColor: '#f1f1f1',
    paddingHorizontal: kl(12),
  },
  icon: { width: kl(14), height: kl(14), marginRight: kl(6) },
  input: { flex: 1, alignSelf: 'stretch', padding: 0, fontSize: kl(13), color: Color.font },
});

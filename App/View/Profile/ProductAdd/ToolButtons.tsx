import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { events } from '@/services/events';
import { kl } from '@/services/kl';

/**
 * On a phone a tap on these buttons leaves the keyboard up and the cursor where it was. A browser
 * moves the focus to whatever is pressed, which would end the text block's editing and lose the
 * cursor, so there the press keeps the focus where it is.
 */
const keepFocus =
  Platform.OS === 'web'
    ? { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() }
    : {};

/** "文字输入" and "上传图片", side by side: they ask the detail editor for the cursor or pictures. */
export function ToolButtons() {
  return (
    <View style={styles.bar} {...keepFocus}>
      <Touchable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="文字输入"
        onPress={() => events.emit('focus')}
      >
        <Image source={require('@/image/store/textInput.png')} style={styles.icon} />
        <Text style={styles.text}>文字输入</Text>
      </Touchable>
      <View style={styles.divider} />
      <Touchable
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="上传图片"
        onPress={() => events.emit('selectImage')}
      >
        <Image source={require('@/image/store/pictureInput.png')} style={styles.icon} />
        <Text style={styles.text}>上传图片</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: kl(40),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Color.line,
  },
  button: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { width: StyleSheet.hairlineWidth, height: kl(20), backgroundColor: Color.line },
  icon: { width: kl(16), height: kl(16), marginRight: kl(6) },
  text: { fontSize: kl(13), color: Color.font },
});

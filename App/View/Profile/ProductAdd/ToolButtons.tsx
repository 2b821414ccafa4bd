import { Image, Platform, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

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

type ToolProps = { label: string; icon: ImageSourcePropType; onPress: () => void };

function Tool({ label, icon, onPress }: ToolProps) {
  return (
    <Touchable
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.text}>{label}</Text>
    </Touchable>
  );
}

/** "文字输入" and "上传图片", side by side: they ask the detail editor for the cursor or pictures. */
export function ToolButtons() {
  return (
    <View style={styles.bar} {...keepFocus}>
      <Tool
        label="文字输入"
        icon={require('@/image/store/textInput.png')}
        onPress={() => events.emit('focus')}
      />
      <View style={styles.divider} />
      <Tool
        label="上传图片"
        icon={require('@/image/store/pictureInput.png')}
        onPress={() => events.emit('selectImage')}
      />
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

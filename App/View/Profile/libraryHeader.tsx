import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

function Title({ icon, title }: { icon: ImageSourcePropType; title: string }) {
  return (
    <View style={styles.title}>
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <Text style={styles.text} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The bar of the personal library screens: no back control, a title picture with its text, and
 * a close mark at the right that goes back.
 */
export function libraryHeader(
  icon: ImageSourcePropType,
  title: string,
  goBack: () => void,
): NativeStackNavigationOptions {
  return {
    headerLeft: () => null,
    headerTitle: () => <Title icon={icon} title={title} />,
    headerRight: () => (
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={styles.close}
        onPress={goBack}
      >
        <Image
          source={require('@/image/global/close.png')}
          style={styles.closeIcon}
          resizeMode="contain"
        />
      </Touchable>
    ),
  };
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: kl(18), height: kl(18), marginRight: kl(6) },
  text: { color: Color.font, fontSize: kl(15) },
  close: { padding: kl(10), marginRight: kl(5) },
  closeIcon: { width: kl(12), height: kl(12) },
});

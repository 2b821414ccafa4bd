import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { HeaderClose } from '@/components/HeaderClose';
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
    title,
    headerLeft: () => null,
    headerTitle: () => <Title icon={icon} title={title} />,
    headerRight: () => <HeaderClose onPress={goBack} />,
  };
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: kl(18), height: kl(18), marginRight: kl(6) },
  text: { color: Color.font, fontSize: kl(15) },
});

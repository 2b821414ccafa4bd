import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { kl } from '@/services/kl';
import { Color } from '@/services/Color';

import { BannerHeader } from './BannerHeader';

function BackControl({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.box}>
      <Touchable accessibilityRole="button" accessibilityLabel="返回" onPress={onPress}>
        <Image
          source={require('@/image/global/leftArrow.png')}
          style={styles.arrow}
          resizeMode="contain"
        />
      </Touchable>
    </View>
  );
}

/**
 * Header presentation of every stack screen. `goBack` is the screen's own navigation; the first
 * screen of a stack has no back control, even where an outer navigator could go back (the login
 * flow over the tabs), so a back press never closes a whole flow by accident.
 */
export function HeaderOptions(goBack: () => void, isFirst: boolean): NativeStackNavigationOptions {
  return {
    // Phones keep their platform's own bar; the browser's sits in the page's banner landmark.
    ...(Platform.OS === 'web' ? { header: BannerHeader } : {}),
    headerLeft: () => (isFirst ? null : <BackControl onPress={goBack} />),
    headerBackButtonDisplayMode: 'minimal',
    headerStyle: { backgroundColor: Color.white },
    headerShadowVisible: false,
    headerTintColor: Color.white,
    headerTitleAlign: 'center',
    headerTitleStyle: { color: Color.font, fontSize: kl(15), fontWeight: '400' },
  };
}

const styles = StyleSheet.create({
  box: { marginLeft: 5 },
  arrow: { width: kl(9), height: kl(16), margin: 15 },
});

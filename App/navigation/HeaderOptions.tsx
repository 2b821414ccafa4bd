import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, StyleSheet, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { kl } from '@/services/kl';

type BackProps = { canGoBack?: boolean; onPress: () => void };

function BackControl({ canGoBack, onPress }: BackProps) {
  if (!canGoBack) return null;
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

/** Header presentation of every stack screen; `goBack` is the screen's own navigation. */
export function HeaderOptions(goBack: () => void): NativeStackNavigationOptions {
  return {
    headerLeft: ({ canGoBack }) => <BackControl canGoBack={canGoBack} onPress={goBack} />,
    headerBackButtonDisplayMode: 'minimal',
    headerStyle: { backgroundColor: 'white' },
    headerShadowVisible: false,
    headerTintColor: 'white',
    headerTitleAlign: 'center',
    headerTitleStyle: { color: '#28282c', fontSize: kl(15), fontWeight: '400' },
  };
}

const styles = StyleSheet.create({
  box: { marginLeft: 5 },
  arrow: { width: kl(9), height: kl(16), margin: 15 },
});

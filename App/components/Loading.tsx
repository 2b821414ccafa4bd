import { type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { kl } from '@/services/kl';
import { Color } from '@/services/Color';

/** Fills its area with white and the animated loading picture while something is on its way. */
export function Loading({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      <View style={styles.row}>
        <Image
          source={require('@/image/global/loading.gif')}
          style={styles.picture}
          accessibilityLabel="加载中"
        />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Color.white, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: kl(200), height: kl(150) },
});

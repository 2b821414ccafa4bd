/*
 * Draws a picture with a short text and takes no props: the caller decides when a ledger counts as
 * empty.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/** What a ledger without entries shows. */
export function LedgerEmpty() {
  return (
    <View style={styles.panel}>
      <Image source={require('@/image/point/empty.png')} style={styles.picture} />
      <Text style={styles.text}>暂无数据</Text>
    </View>
  );
}

/**
 * The panel has a height of its own, so it needs no stretching parent to centre its content.
 */
const styles = StyleSheet.create({
  panel: {
    height: kl(300),
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: kl(120), height: kl(90) },
  text: { color: Color.hint, fontSize: kl(13), marginTop: kl(10) },
});

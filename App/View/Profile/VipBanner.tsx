/*
 * Draws a pressable banner from its two props and keeps no state: `isVip` picks the middle piece,
 * and a press goes straight to the caller's `onPress`. The background picture is the first child
 * of the view, so the offer and the perk lines paint over it where they overlap.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { kl } from '@/services/kl';
import { Color } from '@/services/Color';
import { Style } from '@/services/Style';

/** The invitation banner: gold text for a VIP, an animated badge for everyone else. */
export function VipBanner({ isVip, onPress }: { isVip: boolean; onPress: () => void }) {
  // The touchable's label speaks for the whole banner, so new wording in the texts has to be
  // repeated in it.
  return (
    // Named by what it shows: the offer, then its two perks.
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={`${isVip ? '免费升VIP' : '升级VIP'} 兑换资料享7-9折 售卖资料优先展示`}
      onPress={onPress}
    >
      <View style={styles.back}>
        <Image
          source={require('@/image/profile/vipBack.png')}
          style={Style.picture}
          resizeMode="stretch"
        />
        {isVip ? (
          <Text style={styles.vip}>免费升VIP</Text>
        ) : (
          <Image
            source={require('@/image/profile/vip.gif')}
            style={styles.badge}
            accessibilityLabel="升级VIP"
          />
        )}
        <Text style={styles.perk}>兑换资料享7-9折</Text>
        <Text style={styles.perk}>售卖资料优先展示</Text>
      </View>
    </Touchable>
  );
}

/**
 * `vip` and `badge` share one bottom margin, so the perks keep their distance below either.
 */
const styles = StyleSheet.create({
  back: {
    width: kl(330),
    height: kl(180),
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: kl(8),
  },
  vip: {
    color: '#CE9C5B',
    fontSize: kl(20),
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    marginBottom: kl(12),
  },
  badge: { width: kl(168.5), height: kl(35), marginBottom: kl(12) },
  perk: { color: Color.alert, fontSize: kl(14), lineHeight: kl(22), textAlign: 'center' },
});

/*
 * Draws one recharge option as a pressable tile and builds the name a screen reader speaks for it.
 * Both decide by the same test, discount equal to 1, whether the mark and the regular price
 * appear, so a change to one has to be made in the other. The tile does not remember a selection:
 * chosen comes from the parent, and a press is only reported back.
 */
import type { RechargeOption } from '@shared/records';
import { Image, StyleSheet, Text, View } from 'react-native';

import { choiceRole } from '@/components/choiceRole';
import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

type Props = { option: RechargeOption; chosen: boolean; onPress: () => void };

/** What a tile reads out: the discount mark, the points, the price and the regular price. */
export function tileName(option: RechargeOption): string {
  // The flag alone decides; the two prices are not compared.
  const discounted = option.discount === 1;
  // Missing parts are empty strings, which the filter removes so that join leaves no stray spaces.
  // 300 points at 28.00 instead of 30.00 read "优惠 300积分 ￥28.00 ￥30.00"; a plain 60 points read
  // "60积分 ￥6.00".
  return [
    discounted ? '优惠' : '',
    `${option.integral}积分`,
    `￥${option.discount_amount}`,
    discounted ? `￥${option.amount}` : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/** One recharge option: its points in the middle, its price at the bottom right. */
export function RechargeTile({ option, chosen, onPress }: Props) {
  const discounted = option.discount === 1;
  return (
    <Touchable
      style={[styles.tile, chosen ? styles.chosen : styles.plain]}
      {...choiceRole}
      // Named by everything it shows, in the order shown.
      accessibilityLabel={tileName(option)}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
    >
      {discounted ? (
        <View style={styles.label}>
          <Text style={styles.labelText}>优惠</Text>
        </View>
      ) : null}
      <View style={styles.middle}>
        <Image source={require('@/image/point/coin.png')} style={styles.coin} />
        <Text style={styles.points}>{`${option.integral}积分`}</Text>
      </View>
      <View style={styles.prices}>
        <Text style={styles.price}>{`￥${option.discount_amount}`}</Text>
        {discounted ? <Text style={styles.regular}>{`￥${option.amount}`}</Text> : null}
      </View>
    </Touchable>
  );
}

/**
 * The hidden overflow clips the corner label to the rounded tile. The label is absolute, so it
 * does not push the points down, and the middle takes the free height, which keeps the prices at
 * the bottom.
 */
const styles = StyleSheet.create({
  tile: {
    width: kl(100),
    height: kl(80),
    borderRadius: kl(8),
    marginBottom: kl(12),
    backgroundColor: Color.white,
    overflow: 'hidden',
  },
  chosen: { borderWidth: kl(4), borderColor: Color.ring },
  plain: { borderWidth: StyleSheet.hairlineWidth, borderColor: Color.ring },
  label: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: Color.theme,
    paddingHorizontal: kl(5),
    paddingVertical: kl(1),
    borderBottomRightRadius: kl(6),
  },
  labelText: { color: Color.gold, fontSize: kl(10) },
  middle: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  coin: { width: kl(16), height: kl(16), marginRight: kl(4) },
  points: { fontWeight: 'bold', fontSize: kl(14), color: Color.font },
  prices: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'baseline',
    paddingRight: kl(6),
    paddingBottom: kl(5),
  },
  price: { fontSize: kl(12), color: Color.font },
  regular: {
    fontSize: kl(9),
    color: Color.hint,
    marginLeft: kl(3),
    textDecorationLine: 'line-through',
  },
});

/*
 * Draws one past withdrawal as a card of fixed height, with the icon and serial number on the left
 * and points, state and time stacked on the right. It holds no state and shows the record's texts
 * as they arrive, without formatting them.
 */
import type { Withdrawal } from '@shared/records';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/** One earlier withdrawal: its serial number, the points, its state and when it was asked for. */
export function WithdrawalRow({ item }: { item: Withdrawal }) {
  // The serial number is held to one line, because a second one would have to fit into the fixed
  // row height.
  return (
    <View style={styles.row}>
      <Image source={require('@/image/point/withdraw.png')} style={styles.icon} />
      <View style={styles.middle}>
        <Text style={styles.title}>提现</Text>
        <Text style={styles.number} numberOfLines={1}>{`流水号：${item.number}`}</Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.points}>{String(item.processed_integral)}</Text>
        <Text style={styles.state}>{item.status_zh}</Text>
        <Text style={styles.time}>{item.created_at}</Text>
      </View>
    </View>
  );
}

/**
 * The middle column takes the width that the icon and the right-hand column leave over.
 */
const styles = StyleSheet.create({
  row: {
    height: kl(75),
    marginHorizontal: kl(15),
    marginBottom: kl(8),
    borderRadius: kl(10),
    backgroundColor: Color.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: kl(12),
  },
  icon: { width: kl(34), height: kl(34) },
  middle: { flex: 1, marginHorizontal: kl(10) },
  title: { fontSize: kl(14), fontWeight: 'bold', color: Color.font },
  number: { fontSize: kl(11), color: Color.hint, marginTop: kl(4) },
  end: { alignItems: 'flex-end' },
  points: { fontSize: kl(14), fontWeight: 'bold', color: Color.font },
  state: { fontSize: kl(12), color: Color.font, marginVertical: kl(2) },
  time: { fontSize: kl(11), color: Color.hint },
});

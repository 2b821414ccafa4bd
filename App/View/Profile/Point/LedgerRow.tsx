/*
 * Draws one ledger entry as a row of fixed height, with a right end that depends on the kind.
 * Spending shows the amount as it came; income puts a plus sign before it and an icon after it, or
 * the icon alone for a free-limited entry. The amount is never parsed, so a text such as "3.10"
 * keeps its last zero.
 */
import { Image } from 'expo-image';
import { Image as RNImage, StyleSheet, Text, View } from 'react-native';

import type { IncomeLine } from '@/services/api/points';
import type { LedgerLine } from '@/services/api/records';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/**
 * The kind decides the entry's type, so is_free_limited can be read only after kind has been
 * narrowed to income.
 */
type Props = { kind: 'spending'; entry: LedgerLine } | { kind: 'income'; entry: IncomeLine };

/** One ledger entry: the material, the time, and at the end what it cost or earned. */
export function LedgerRow(props: Props) {
  // This copy is good for the fields both kinds share. The income branch reads props.entry,
  // because checking props.kind narrows that one and not this constant.
  const { entry } = props;
  const material = entry.optionalable;
  // An empty cover address is passed as no source, leaving the box with its background colour. On
  // the income side, 30 points give "+30", while an is_free_limited of 1 gives an empty text
  // whatever the amount.
  return (
    <View style={[styles.row, props.kind === 'income' && styles.incomeRow]}>
      <Image
        source={material.cover_image || undefined}
        style={styles.cover}
        accessibilityLabel=""
      />
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1}>
          {material.title}
          <Text style={styles.format}>{`（${material.format}）`}</Text>
        </Text>
        <Text style={styles.time}>{entry.created_at}</Text>
      </View>
      {props.kind === 'spending' ? (
        <Text style={styles.spent}>{entry.integral}</Text>
      ) : (
        <View style={styles.earned} accessibilityLabel={`${material.title}的收益`}>
          <Text style={styles.earnedText}>
            {props.entry.is_free_limited === 1 ? '' : `+${entry.integral}`}
          </Text>
          <RNImage
            source={require('@/image/point/income.png')}
            style={styles.incomeIcon}
            accessibilityLabel="收益"
          />
        </View>
      )}
    </View>
  );
}

/**
 * The middle part takes the width that is left, so a long title is cut to its one line instead of
 * pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  row: { height: kl(90), flexDirection: 'row', alignItems: 'center', paddingHorizontal: kl(15) },
  incomeRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Color.line },
  cover: { width: kl(50), height: kl(50), borderRadius: kl(6), backgroundColor: Color.back },
  middle: { flex: 1, marginHorizontal: kl(10) },
  title: { fontSize: kl(14), fontWeight: 'bold', color: Color.font },
  format: { fontSize: kl(12), fontWeight: 'normal', color: Color.hint },
  time: { fontSize: kl(12), color: Color.hint, marginTop: kl(6) },
  spent: { fontSize: kl(14), color: Color.hint },
  earned: { flexDirection: 'row', alignItems: 'center' },
  earnedText: { fontSize: kl(14), color: Color.income, marginRight: kl(4) },
  incomeIcon: { width: kl(14), height: kl(14) },
});

/*
 * Draws one tab's text, with the count floating over it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { kl } from '@/services/kl';
import { Color } from '@/services/Color';

type Props = { title: string; color: string; badge?: number };

/** A tab's text label, with the unread badge drawn above it while there is something unread. */
export function TabLabel({ title, color, badge = 0 }: Props) {
  // The test yields false for zero; a bare `badge &&` would leave a 0 outside any Text, which
  // React Native refuses.
  return (
    <View style={styles.column}>
      {badge !== 0 && (
        <View style={styles.badge} accessibilityLabel={`${badge}条未读`}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      )}
      <Text style={[styles.label, { color }]}>{title}</Text>
    </View>
  );
}

/**
 * The badge's `bottom` is the label's font size plus its bottom margin, so changing either moves
 * them apart. Minimum width equals height, so short counts look round.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  badge: {
    position: 'absolute',
    bottom: kl(15) + kl(14),
    left: '60%',
    minWidth: kl(16),
    height: kl(16),
    borderRadius: kl(8),
    paddingHorizontal: kl(4),
    backgroundColor: Color.alert,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  badgeText: { color: Color.white, fontSize: kl(10) },
  label: { fontSize: kl(15), marginBottom: kl(14) },
});

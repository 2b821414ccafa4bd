/*
 * Draws tappable tiles from a list the parent supplies, holding no state of its own. Where the
 * separating lines go is worked out from each tile's index, on the assumption of two rows.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { INSET_FOCUS_RING } from '@/services/focusRing';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { kl } from '@/services/kl';

/**
 * The title is also the React key and the spoken label, so titles have to differ within one grid.
 */
export type Entry = { title: string; icon: ImageSourcePropType; onPress: () => void };

/**
 * Sets the cell width as well as which cells get a line.
 */
const PER_ROW = 3;

/** The profile's six entries, three to a row, split by white hairlines. */
export function EntryGrid({ entries }: { entries: Entry[] }) {
  // With six entries, indexes 1, 2, 4 and 5 get a left line and 0 to 2 a bottom line. A third row
  // would have no line above it.
  return (
    <View style={styles.grid}>
      {entries.map((entry, index) => (
        <Touchable
          {...INSET_FOCUS_RING}
          key={entry.title}
          accessibilityRole="button"
          accessibilityLabel={entry.title}
          style={[
            styles.cell,
            index % PER_ROW !== 0 && styles.leftLine,
            index < PER_ROW && styles.bottomLine,
          ]}
          onPress={entry.onPress}
        >
          <Text style={styles.title}>{entry.title}</Text>
          <Image source={entry.icon} style={styles.icon} />
        </Touchable>
      ))}
    </View>
  );
}

/**
 * Hiding the overflow clips the corner cells to the grid's rounded edge.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderRadius: kl(5),
    overflow: 'hidden',
    backgroundColor: Color.theme,
    marginTop: kl(28),
  },
  cell: {
    width: `${100 / PER_ROW}%`,
    height: kl(103),
    alignItems: 'center',
    justifyContent: 'center',
  },
  leftLine: { borderLeftWidth: Cons.onePix, borderLeftColor: Color.white },
  bottomLine: { borderBottomWidth: Cons.onePix, borderBottomColor: Color.white },
  title: { color: Color.white, fontSize: kl(14), marginBottom: kl(10) },
  icon: { width: kl(26), height: kl(26) },
});

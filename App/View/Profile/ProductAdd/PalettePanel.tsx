/*
 * Draws a list of colours as a small radio group floating under its parent, and reports a tap by
 * position. It holds no state: the caller owns the current colour and decides whether the panel
 * stays open after a choice.
 */
import { StyleSheet, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Style } from '@/services/Style';

type Props = {
  /**
   * Each colour serves as its dot's key, so a row must not hold the same one twice.
   */
  colours: readonly string[];
  /** The colour the appeal line is drawn in; its dot carries the ring. */
  current: string;
  /**
   * Gets the position in `colours`, not the colour itself.
   */
  choose: (index: number) => void;
};

const COLUMNS = 2;

/** The appeal line's colours as dots, two to a row, over whatever lies below the button. */
export function PalettePanel({ colours, current, choose }: Props) {
  // Rows hold positions rather than colours, so a dot still knows its number: five colours give
  // [0, 1], [2, 3], [4].
  const rows: number[][] = [];
  colours.forEach((_colour, index) => {
    if (index % COLUMNS === 0) rows.push([]);
    rows[rows.length - 1]?.push(index);
  });
  return (
    <View
      style={[styles.panel, Style.shadow]}
      accessibilityRole="radiogroup"
      accessibilityLabel="字体颜色列表"
    >
      {rows.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((index) => {
            const colour = colours[index] ?? Color.font;
            // An exact text comparison: "#e9995d" does not light the dot of "#E9995D".
            const on = colour === current;
            return (
              <Touchable
                key={colour}
                style={[styles.ring, on && styles.ringOn]}
                accessibilityRole="radio"
                accessibilityLabel={`颜色${index + 1}`}
                aria-checked={on}
                testID="palette-dot"
                onPress={() => choose(index)}
              >
                <View style={[styles.dot, { backgroundColor: colour }]} />
              </Touchable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const DOT = kl(18);
const RING = kl(3);

/**
 * The ring's box is a dot plus a border on both sides, and keeps that size when the border is off,
 * so choosing a colour shifts nothing. `top: '100%'` starts the panel at its parent's lower edge.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: kl(4),
    top: '100%',
    padding: kl(6),
    borderRadius: kl(4),
    backgroundColor: Color.white,
    zIndex: 5,
    elevation: 5,
  },
  row: { flexDirection: 'row' },
  ring: {
    width: DOT + 2 * RING,
    height: DOT + 2 * RING,
    borderRadius: DOT,
    margin: kl(3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderWidth: RING, borderColor: Color.ring },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});

/*
 * Draws a row of choices of which one is marked, with roles for screen readers. The parent owns
 * the selection: a press only reports an index, and the strip changes once the parent passes that
 * index back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { choiceGroupRole, choiceRole } from '@/components/choiceRole';
import { Touchable } from '@/components/Touchable';
import { Cons } from '@/services/Cons';
import { kl } from '@/services/kl';

type Props = {
  /** What a screen reader calls the strip: what its segments choose between. */
  label: string;
  /**
   * Titles must be distinct, since each serves as its segment's React key.
   */
  titles: readonly string[];
  /**
   * Counts from 0; an index outside the titles leaves no segment marked.
   */
  selected: number;
  /**
   * Also called when the selected segment is pressed again.
   */
  onSelect: (index: number) => void;
};

/** Equal segments in a bordered strip; the selected one is inverted. */
export function SegmentControl({ label, titles, selected, onSelect }: Props) {
  return (
    <View style={styles.strip} {...choiceGroupRole} aria-label={label}>
      {titles.map((title, index) => {
        // One flag drives the background, the text colour and the spoken state, so they cannot
        // disagree.
        const on = index === selected;
        return (
          <Touchable
            key={title}
            style={[styles.segment, on && styles.selected]}
            {...choiceRole}
            accessibilityLabel={title}
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(index)}
          >
            <Text style={[styles.text, on && styles.selectedText]}>{title}</Text>
          </Touchable>
        );
      })}
    </View>
  );
}

/**
 * The hidden overflow keeps the black segment inside the rounded corners. Segments share the width
 * equally: two of them get about 100 each of the 200.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignSelf: 'center',
    width: kl(200),
    height: kl(30),
    borderWidth: Cons.onePix,
    borderColor: 'black',
    borderRadius: kl(4),
    overflow: 'hidden',
    marginVertical: kl(10),
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  selected: { backgroundColor: 'black' },
  text: { fontSize: kl(13), color: 'black' },
  selectedText: { color: 'white' },
});

/*
 * Draws the heading and its note as nested text, so both flow on the same line and share one
 * header role for screen readers.
 */
import { StyleSheet, Text } from 'react-native';

import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/** A section's heading, optionally with a smaller grey note after it. */
export function SectionTitle({ title, note }: { title: string; note?: string }) {
  // An empty note counts as absent.
  return (
    <Text style={styles.title} accessibilityRole="header">
      {title}
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: kl(14), color: Color.font, fontWeight: '600', marginTop: kl(18) },
  note: { fontSize: kl(11), color: Color.hint, fontWeight: '400' },
});

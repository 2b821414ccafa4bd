import { Image, StyleSheet, View } from 'react-native';

import { kl } from '@/services/kl';

export type StarCounts = { full: number; half: number; empty: number };

/**
 * How a score of 0 to 10 is drawn as five stars: each two points fill a star, an odd point adds
 * a half. The fraction is dropped first; a score that is absent, not a number or out of range
 * is clamped to 0–10, so the row always has five stars.
 */
export function starCounts(score: unknown): StarCounts {
  const value = typeof score === 'number' || typeof score === 'string' ? Number(score) : NaN;
  const whole = Number.isFinite(value) && score !== '' ? Math.trunc(value) : 0;
  const n = Math.min(10, Math.max(0, whole));
  const full = Math.floor(n / 2);
  const half = n % 2;
  return { full, half, empty: 5 - full - half };
}

const PICTURES = {
  full: require('@/image/point/starAll.png'),
  half: require('@/image/point/starHalf.png'),
  empty: require('@/image/point/starEmpty.png'),
} as const;

/** A score as a row of five stars with halves. */
export function StarRating({ score = 0 }: { score?: unknown }) {
  const counts = starCounts(score);
  const stars = (['full', 'half', 'empty'] as const).flatMap((kind) =>
    Array.from({ length: counts[kind] }, () => kind),
  );
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${counts.full + counts.half / 2}星`}
    >
      {stars.map((kind, i) => (
        <Image key={i} testID={`star-${kind}`} source={PICTURES[kind]} style={styles.star} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { width: kl(13), height: kl(13), marginRight: kl(3) },
});

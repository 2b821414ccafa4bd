import { Image, StyleSheet, View } from 'react-native';

import { kl } from '@/services/kl';

export type StarCounts = { full: number; half: number; empty: number };

/**
 * How a score of 0 to 10 is drawn as five stars: each two points fill a star, an odd point adds
 * a half, after the fraction is dropped. A score that is absent, not a number or outside 0–10
 * says nothing about the material, so it draws five empty stars rather than a made-up rating.
 */
export function starCounts(score: unknown): StarCounts {
  const value = typeof score === 'number' || typeof score === 'string' ? Number(score) : NaN;
  const valid = score !== '' && Number.isFinite(value) && value >= 0 && value <= 10;
  const n = valid ? Math.trunc(value) : 0;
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

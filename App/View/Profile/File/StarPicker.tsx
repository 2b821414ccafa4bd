import { useRef, type ComponentRef } from 'react';
import { Image, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { MIN_TARGET } from '@/components/touchTarget';
import { kl } from '@/services/kl';

const POSITIONS = Array.from({ length: 10 }, (_, i) => i);

function halfStar(position: number, chosen: number) {
  const filled = position <= chosen;
  if (position % 2 === 0)
    return filled
      ? require('@/image/point/starLeft.png')
      : require('@/image/point/starLeftEmpty.png');
  return filled
    ? require('@/image/point/starRight.png')
    : require('@/image/point/starRightEmpty.png');
}

/** The half at `x` from the left edge of a row `width` wide: the ten halves are equally wide. */
export function positionAt(x: number, width: number): number {
  const half = Math.floor((x / width) * POSITIONS.length);
  return Math.min(POSITIONS.length - 1, Math.max(0, Number.isFinite(half) ? half : 0));
}

type Props = { position: number; onChoose: (position: number) => void };

/**
 * Ten half stars, each a radio button of its own for screen readers and keys, a finger's height
 * tall. A half is too narrow for a finger's width, and on a phone each half's hit slop would reach
 * into its neighbours: the row itself answers a touch with the half under it, by where the touch
 * is along the row, and sliding along it moves the choice.
 */
export function StarPicker({ position, onChoose }: Props) {
  const row = useRef<ComponentRef<typeof View>>(null);
  const choose = (event: GestureResponderEvent) => {
    const { pageX } = event.nativeEvent;
    row.current?.measure((_x, _y, width, _height, left) =>
      onChoose(positionAt(pageX - left, width)),
    );
  };
  return (
    <View
      ref={row}
      style={styles.stars}
      accessibilityRole="radiogroup"
      accessibilityLabel="评价指数"
      // Taken before the halves' own buttons: the row, not the half under the finger, answers.
      onStartShouldSetResponderCapture={() => true}
      onMoveShouldSetResponderCapture={() => true}
      onResponderGrant={choose}
      onResponderMove={choose}
    >
      {POSITIONS.map((i) => (
        <Touchable
          key={i}
          style={i % 2 === 1 ? styles.rightHalf : styles.leftHalf}
          accessibilityRole="radio"
          accessibilityLabel={`${i + 1}分`}
          aria-checked={i === position}
          onPress={() => onChoose(i)}
        >
          <Image source={halfStar(i, position)} style={styles.half} />
        </Touchable>
      ))}
    </View>
  );
}

/** The row is a finger's height tall without taking more room than the stars it draws. */
const ROW_ROOM = Math.max(0, (MIN_TARGET - kl(30)) / 2);

const styles = StyleSheet.create({
  stars: {
    flexDirection: 'row',
    alignItems: 'center',
    height: kl(30) + 2 * ROW_ROOM,
    marginVertical: -ROW_ROOM,
  },
  half: { width: kl(11), height: kl(22) },
  // Each half is at least 24 wide (the room beside a star belongs to its outer half) and as tall
  // as the row.
  leftHalf: { height: '100%', justifyContent: 'center', paddingLeft: Math.max(0, 24 - kl(11)) },
  rightHalf: { height: '100%', justifyContent: 'center', paddingRight: Math.max(0, 24 - kl(11)) },
});

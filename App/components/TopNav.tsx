/*
 * Lays out three slots in a row: left, middle and right. With back set, an arrow button takes the
 * left slot and whatever was passed as left is not drawn; in the same way titleView takes the
 * place of title. The bar holds no state, and what a press on the arrow does is up to backPress.
 */
import { type ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

import { Touchable } from './Touchable';

type Props = {
  left?: ReactNode;
  right?: ReactNode;
  back?: boolean;
  backPress?: () => void;
  title?: string;
  titleView?: ReactNode;
};

/** A transparent bar laid over the top of a screen that draws its own header. */
export function TopNav({ left, right, back = false, backPress, title = '', titleView }: Props) {
  const leftPart = back ? (
    <Touchable
      style={styles.back}
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={backPress}
    >
      <Image source={require('@/image/global/leftArrowYellow.png')} style={styles.arrow} />
    </Touchable>
  ) : (
    (left ?? <View />)
  );
  // Empty views stand in for missing sides, because space-between with fewer than three children
  // would move the title to an edge.
  return (
    <View style={styles.bar}>
      {leftPart}
      {titleView ?? <Text style={styles.title}>{title}</Text>}
      {right ?? <View />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: kl(25),
    left: 0,
    right: 0,
    height: kl(50),
    zIndex: 10,
    elevation: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: kl(15),
  },
  back: { padding: kl(5) },
  arrow: { width: kl(8.5), height: kl(15) },
  title: {
    fontSize: kl(15),
    color: Color.gold,
    textAlign: 'center',
    marginLeft: kl(30),
    marginRight: kl(50),
  },
});

/*
 * Draws the entry screen for points as a scrolling column of cards, one for each entry of
 * `Cons.pointRoute`. An entry supplies its card's picture, title and destination, so the menu is
 * changed in that table and not here.
 */
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { Touchable } from '@/components/Touchable';
import type { MainScreenProps } from '@/navigation/types';
import { Cons } from '@/services/Cons';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

import { PointsLook } from './PointsLook';

/** The hub of the points functions: recharge, withdrawal, spending and income. */
export default function Point({ navigation }: MainScreenProps<'Point'>) {
  // `entry.route` is both the React key and the navigation target, so a route may appear only once
  // in the table. `closable` gives this screen the cross in place of the back arrow.
  return (
    <PointsLook title="我的积分" closable>
      <ScrollView contentContainerStyle={styles.list}>
        {Cons.pointRoute.map((entry) => (
          <Touchable
            key={entry.route}
            style={styles.card}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            onPress={() => navigation.navigate(entry.route)}
          >
            <Image source={entry.image} style={styles.icon} />
            <Text style={styles.title}>{entry.title}</Text>
            <Image source={require('@/image/profile/rightArrow.png')} style={styles.arrow} />
          </Touchable>
        ))}
      </ScrollView>
    </PointsLook>
  );
}

/**
 * The title takes all the free width of the row, which pushes the arrow to the right edge whatever
 * the title's length.
 */
const styles = StyleSheet.create({
  list: { alignItems: 'center', paddingTop: kl(15) },
  card: {
    width: kl(345),
    height: kl(75),
    borderRadius: kl(10),
    backgroundColor: Color.white,
    marginBottom: kl(12),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: kl(18),
  },
  icon: { width: kl(30), height: kl(30) },
  title: { flex: 1, marginLeft: kl(14), fontSize: kl(15), fontWeight: 'bold', color: Color.font },
  arrow: { width: kl(7), height: kl(12) },
});

/*
 * Presents the offer of a free shop with its rules and leads on to the application form. The
 * screen has no state and sends nothing; its button just navigates. Its header is merged from two
 * sets of options, the shared library header and the mint bar.
 */
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import type { MainScreenProps } from '@/navigation/types';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

import { libraryHeader } from '../libraryHeader';
import { Mascot } from './Mascot';
import { mintHeader } from './mintHeader';

/**
 * Each text is also its React key, so the rules must differ from one another.
 */
const RULES = [
  '1 每一位用户均可免费开设小店',
  '2 收益：每一次他人用积分兑换您小店的资料， 您都将获现金收益',
  '3 登记优先者享有自己资料的独卖权',
];

/** What a shop brings, and the way to the application. */
export default function StoreOpen({ navigation }: MainScreenProps<'StoreOpen'>) {
  useLayoutEffect(() => {
    // The order of the spreads matters: mintHeader comes last, so its background and missing
    // shadow win over the same options from libraryHeader.
    navigation.setOptions({
      ...libraryHeader(require('@/image/profile/shop.png'), '我的小店', () => navigation.goBack()),
      ...mintHeader,
    });
  }, [navigation]);

  // The inner view shrinks to the card, which makes the card's edges the reference for the
  // mascot's absolute offsets. Without it they would be measured from the whole page.
  return (
    <View style={styles.page}>
      <View>
        <View style={styles.card}>
          <Touchable
            style={styles.button}
            accessibilityRole="button"
            onPress={() => navigation.navigate('StoreOpenFill')}
          >
            <Text style={styles.buttonText}>免费开小店</Text>
          </Touchable>
          {RULES.map((rule) => (
            <Text key={rule} style={styles.rule}>
              {rule}
            </Text>
          ))}
        </View>
        <Mascot style={styles.mascot} />
      </View>
    </View>
  );
}

/**
 * With a width of 96 and a right offset of -28, the mascot has 68 units over the card and 28
 * beyond it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.mint, alignItems: 'center', paddingTop: kl(40) },
  card: {
    width: kl(300),
    height: kl(420),
    borderRadius: kl(15),
    backgroundColor: Color.white,
    paddingHorizontal: kl(25),
    paddingTop: kl(70),
  },
  button: {
    height: kl(45),
    borderRadius: kl(5),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: kl(30),
  },
  buttonText: { color: Color.white, fontSize: kl(16), fontWeight: 'bold' },
  rule: { color: Color.muted, fontSize: kl(13), lineHeight: kl(20), marginBottom: kl(12) },
  // Over the card's right edge, below the rules.
  mascot: {
    position: 'absolute',
    right: -kl(28),
    bottom: kl(24),
    width: kl(96),
    height: kl(112),
  },
});

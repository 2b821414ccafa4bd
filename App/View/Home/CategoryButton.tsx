import { Image, StyleSheet, Text, View } from 'react-native';

import { choiceRole } from '@/components/choiceRole';
import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

import type { Category } from './CategoryState';

/** The category that lists the materials free for a limited time; drawn as a picture. */
export const FREE_CATEGORY = '限时免费';

type Props = { category: Category; ringed: boolean; onPress: () => void };

/** One round category button; a light-grey ring marks the chosen one. */
export function CategoryButton({ category, ringed, onPress }: Props) {
  const free = category.ori_name === FREE_CATEGORY;
  return (
    <Touchable
      style={[styles.ring, ringed && styles.ringed]}
      {...choiceRole}
      accessibilityLabel={category.ori_name}
      accessibilityState={{ selected: ringed }}
      onPress={onPress}
    >
      {free ? (
        <Image source={require('@/image/home/free.png')} style={styles.free} />
      ) : (
        // One text per line, so that what is read out is the name itself, not words split by breaks.
        <View style={styles.circle}>
          {category.name.split('\n').map((line, i) => (
            <Text key={i} style={styles.name}>
              {line}
            </Text>
          ))}
        </View>
      )}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  ring: {
    borderWidth: kl(4),
    borderColor: Color.transparent,
    borderRadius: kl(30),
    margin: kl(3),
  },
  ringed: { borderColor: Color.ring },
  circle: {
    width: kl(35),
    height: kl(35),
    borderRadius: kl(17.5),
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: Color.white, fontSize: kl(10), lineHeight: kl(12), textAlign: 'center' },
  free: { width: kl(46), height: kl(35), resizeMode: 'contain' },
});

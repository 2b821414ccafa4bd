import { type Dispatch } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';
import { kl } from '@/services/kl';

import { CategoryButton } from './CategoryButton';
import type { Category, CategoryAction } from './CategoryState';

type Props = { categories: readonly Category[]; dispatch: Dispatch<CategoryAction> };

/** The categories above the catalogue; a tap selects one at once. */
export function CategoryStrip({ categories, dispatch }: Props) {
  if (categories.length === 0) return null;
  return (
    <View style={styles.row} role="group" aria-label="类别">
      {categories.map((c, i) => (
        <CategoryButton
          key={`${c.id}-${i}`}
          category={c}
          ringed={c.isSelect === true}
          onPress={() => dispatch({ type: 'click', payload: i })}
        />
      ))}
      <Touchable
        style={styles.add}
        accessibilityRole="button"
        accessibilityLabel="申请添加新分类"
        onPress={() => events.emit(Cons.showCategoryModal)}
      >
        <Image source={require('@/image/home/add.png')} style={styles.addIcon} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: kl(10),
  },
  add: { margin: kl(7) },
  addIcon: { width: kl(35), height: kl(35) },
});

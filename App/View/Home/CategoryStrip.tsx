import { type Dispatch } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';
import { kl } from '@/services/kl';

import { CategoryButton } from './CategoryButton';
import type { Category, CategoryAction } from './CategoryState';
import { choiceGroupRole } from '@/components/choiceRole';

type Props = { categories: readonly Category[]; dispatch: Dispatch<CategoryAction> };

/** The categories above the catalogue; a tap selects one at once. */
export function CategoryStrip({ categories, dispatch }: Props) {
  if (categories.length === 0) return null;
  return (
    <View style={styles.row}>
      {/* The choices alone make the list box; its box takes no room of its own in the row. */}
      <View style={styles.choices} {...choiceGroupRole} aria-label="类别">
        {categories.map((c, i) => (
          <CategoryButton
            key={`${c.id}-${i}`}
            category={c}
            ringed={c.isSelect === true}
            onPress={() => dispatch({ type: 'click', payload: i })}
          />
        ))}
      </View>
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
  choices: { display: 'contents' },
  add: { margin: kl(7) },
  addIcon: { width: kl(35), height: kl(35) },
});

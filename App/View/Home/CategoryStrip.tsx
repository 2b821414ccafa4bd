import { type Dispatch } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';
import { kl } from '@/services/kl';

import { CategoryButton } from './CategoryButton';
import type { Category, CategoryAction } from './CategoryState';
import { choiceGroupRole } from '@/components/choiceRole';

type Props = {
  categories: readonly Category[];
  /** The categories are on their way: their room is kept, so the cards do not move down later. */
  waiting: boolean;
  dispatch: Dispatch<CategoryAction>;
};

/** One line of buttons: a button's circle within its ring and margin, or the add button. */
const LINE_HEIGHT = kl(35) + 2 * kl(4) + 2 * kl(3);

/**
 * The room the strip took when last drawn; before any, two lines (the sample's categories and
 * most catalogues' fill two).
 */
let drawnHeight = 2 * LINE_HEIGHT + 2 * kl(10);

/** The categories above the catalogue; a tap selects one at once. */
export function CategoryStrip({ categories, waiting, dispatch }: Props) {
  if (categories.length === 0)
    return waiting ? <View style={{ height: drawnHeight }} testID="categories-waiting" /> : null;
  return (
    <View
      style={styles.row}
      onLayout={(event) => {
        drawnHeight = event.nativeEvent.layout.height || drawnHeight;
      }}
    >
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

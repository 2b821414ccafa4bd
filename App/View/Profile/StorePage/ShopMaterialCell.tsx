/*
 * Draws a material's card and, while sorting, a number box under it. The text is held by the
 * parent: a key press goes up through `onType` and comes back as `typed`.
 */
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { MaterialCard } from '@/components/MaterialCard';
import type { MaterialItem } from '@/navigation/types';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

type Props = {
  item: MaterialItem;
  own: boolean;
  sorting: boolean;
  /** The sort number typed for this material, if any. */
  typed: string | undefined;
  /**
   * Has to stay the same function between renders, or the shallow comparison of `memo` fails and
   * the cell redraws.
   */
  onType: (item: MaterialItem, text: string) => void;
};

/** A material of the shop; in sort mode with its sort number to type under it. */
function Cell({ item, own, sorting, typed, onType }: Props) {
  // An emptied box is '' and stays empty; only undefined falls back to the stored number.
  return (
    <View>
      <MaterialCard item={item} showEdit={own} showNumber />
      {sorting ? (
        <TextInput
          style={styles.sort}
          value={typed ?? String(item.processed_sort)}
          onChangeText={(text) => onType(item, text)}
          keyboardType="number-pad"
          accessibilityLabel={`${item.title}的排序号`}
        />
      ) : null}
    </View>
  );
}

export const ShopMaterialCell = memo(Cell);

const styles = StyleSheet.create({
  sort: {
    alignSelf: 'center',
    width: kl(65),
    height: kl(30),
    marginTop: -kl(8),
    marginBottom: kl(15),
    paddingVertical: 0,
    borderRadius: kl(4),
    backgroundColor: Color.field,
    textAlign: 'center',
    fontSize: kl(13),
    color: Color.muted,
  },
});

/*
 * Collects a category, a colour and a sort, and hands them over together on confirmation. The
 * pending category lives in the shared list as homeSelect, set through dispatch, while colour and
 * sort are local state. Confirming copies the category mark into isSelect by "same" and passes the
 * other two to onConfirm. The component stays mounted while hidden, which is why the choices
 * outlast a closing.
 */
import type { Settings } from '@shared/records';
import { useEffect, useMemo, useState, type Dispatch } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { choiceGroupRole, choiceRole } from '@/components/choiceRole';
import { Touchable } from '@/components/Touchable';
import { useRead } from '@/components/useRead';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';
import { settings } from '@/services/api/catalogue';
import { kl } from '@/services/kl';

import { CategoryButton } from './CategoryButton';
import type { Category, CategoryAction } from './CategoryState';
import type { FilterQuery } from './homeQuery';

/**
 * The two pictures are the plain and the chosen look of a swatch; both bundled images and remote
 * addresses fit the type.
 */
type Colour = {
  id: number;
  name: string;
  image: ImageSourcePropType;
  selected: ImageSourcePropType;
};

/** The entry in front of the server's colours: every colour at once. */
const ALL_COLOURS: Colour = {
  id: 0,
  name: '全部颜色',
  image: require('@/image/home/colorAll.png'),
  selected: require('@/image/home/colorAllSelect.png'),
};

/**
 * The order values go into the query unchanged, and they also serve as keys and as the mark of the
 * chosen button, so they must stay distinct.
 */
export const SORTS = [
  { title: '综合', order: 'default' },
  { title: '好评', order: 'grade' },
  { title: '销量', order: 'sale' },
  { title: '时间', order: 'time' },
] as const;

/**
 * Turns the server's address strings into image sources. A colour with id 9 and an empty or absent
 * name is labelled "颜色9".
 */
function toColours(setting: Settings): Colour[] {
  return setting.material_colors.map(({ id, name, image, selected }) => ({
    id,
    // A colour the server has not named is still told apart from the others.
    name: name || `颜色${id}`,
    image: { uri: image },
    selected: { uri: selected },
  }));
}

type Props = {
  categories: readonly Category[];
  dispatch: Dispatch<CategoryAction>;
  onConfirm: (query: FilterQuery) => void;
  /** A new value asks for the colours again (the catalogue's "重新加载"). */
  reloadKey: number;
};

/**
 * The filter sheet the header's toggle opens and closes: a pending category, a colour and the
 * sort, applied together by the confirm button. Choices survive closing without confirming.
 */
export function FilterPanel({ categories, dispatch, onConfirm, reloadKey }: Props) {
  const [visible, setVisible] = useState(false);
  // Without an answer the colour section stays empty; the failure's message has been shown.
  const setting = useRead(settings, reloadKey).data;
  // "全部颜色" is added only together with the server's colours, so an empty list means that no answer
  // is there. The memo builds the list anew when the answer changes, not on each toggle or choice.
  const colours = useMemo(() => (setting ? [ALL_COLOURS, ...toColours(setting)] : []), [setting]);
  // Starts at id 0, "全部颜色", even before the list is there to show it.
  const [colourId, setColourId] = useState<number | null>(ALL_COLOURS.id);
  // Starts at "好评", the second entry of SORTS, not at the first.
  const [order, setOrder] = useState<string>('grade');

  useEffect(() => {
    // The listener is registered once, so it takes the current value from the updater; reading
    // visible directly would give the value of the first render for good.
    const toggle = () => setVisible((v) => !v);
    events.on('showSelection', toggle);
    return () => events.off('showSelection', toggle);
  }, []);

  // Must stay below the hooks: React needs them called in the same order on each render, open or
  // closed.
  if (!visible) return null;

  const confirm = () => {
    // Looks the id up in the list that is there now. Id 9 sends 9 and "全部颜色" sends 0; an id that
    // is not found, as with an empty list, sends empty text. The check is on the entry found,
    // since testing the id itself would turn 0 into empty text.
    const chosen = colours.find((c) => c.id === colourId);
    // Copies the pending category into the selection. If none was ever picked here, this clears
    // the strip's selection too, and selectedId then gives empty text.
    dispatch({ type: 'same' });
    onConfirm({ order, color_id: chosen ? chosen.id : '' });
    setVisible(false);
  };

  return (
    <View style={styles.layer} testID="filter-panel">
      <View style={styles.sheet}>
        <Text style={styles.heading}>类别</Text>
        <View style={styles.wrap} {...choiceGroupRole} aria-label="类别">
          {categories.map((c, i) => (
            <CategoryButton
              key={`${c.id}-${i}`}
              category={c}
              ringed={c.homeSelect === true}
              onPress={() => dispatch({ type: 'homeClick', payload: i })}
            />
          ))}
        </View>
        <Text style={styles.heading}>色彩</Text>
        <View style={styles.wrap} {...choiceGroupRole} aria-label="色彩">
          {colours.map((c) => {
            // Decides the ring, the picture and the spoken state together, so they cannot
            // disagree.
            const chosen = c.id === colourId;
            return (
              <View key={c.id} style={styles.swatchCell}>
                <Touchable
                  style={[styles.swatchRing, chosen && styles.ringed]}
                  {...choiceRole}
                  accessibilityLabel={c.name}
                  accessibilityState={{ selected: chosen }}
                  onPress={() => setColourId(c.id)}
                >
                  <Image source={chosen ? c.selected : c.image} style={styles.swatch} />
                </Touchable>
              </View>
            );
          })}
        </View>
        <Text style={styles.heading}>排序</Text>
        <View style={styles.sorts} {...choiceGroupRole} aria-label="排序">
          {SORTS.map((s) => {
            // Compares the order value and not the title, since the state holds what the query
            // will carry.
            const chosen = s.order === order;
            return (
              <Touchable
                key={s.order}
                style={[styles.sort, chosen ? styles.sortChosen : styles.sortPlain]}
                {...choiceRole}
                accessibilityLabel={s.title}
                accessibilityState={{ selected: chosen }}
                onPress={() => setOrder(s.order)}
              >
                <Text style={styles.sortText}>{s.title}</Text>
              </Touchable>
            );
          })}
        </View>
        <View style={styles.footer}>
          <Touchable accessibilityRole="button" accessibilityLabel="确定" onPress={confirm}>
            <Image source={require('@/image/home/button.png')} style={styles.confirm} />
          </Touchable>
        </View>
      </View>
    </View>
  );
}

/**
 * The layer covers its parent and lies above its siblings. A swatch cell is a seventh of the width
 * left by the sheet's two side paddings of kl(15), so seven fit in a row. The transparent swatch
 * ring is as thick as the coloured one, so choosing a swatch moves nothing. The sort buttons have
 * a fixed size with the border drawn inside it, so the thicker chosen border does not shift the
 * row either.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Color.shade,
    zIndex: 20,
  },
  sheet: { backgroundColor: Color.white, paddingHorizontal: kl(15), paddingVertical: kl(12) },
  heading: { fontSize: kl(14), color: Color.font, marginTop: kl(6), marginBottom: kl(6) },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // Rows of swatches lie a finger's width apart, so that each swatch is hit on its own.
  swatchCell: { width: (Cons.width - kl(30)) / 7, alignItems: 'center', marginBottom: kl(12) },
  swatchRing: { borderWidth: kl(4), borderColor: Color.transparent, borderRadius: kl(20) },
  ringed: { borderColor: Color.ring },
  swatch: { width: kl(24), height: kl(24), borderRadius: kl(12) },
  sorts: { flexDirection: 'row', justifyContent: 'space-between' },
  sort: {
    width: kl(70),
    height: kl(30),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: kl(4),
  },
  sortChosen: { borderWidth: kl(4), borderColor: Color.ring },
  sortPlain: { borderWidth: Cons.onePix, borderColor: Color.line },
  sortText: { fontSize: kl(13), color: Color.font },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: kl(12) },
  confirm: { width: kl(42), height: kl(42) },
});

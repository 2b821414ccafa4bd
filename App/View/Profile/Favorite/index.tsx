/*
 * Shows the collected records as a paged list and removes several at once. useRefresh owns the
 * records and their loading; this screen adds the edit flag, the select-all flag and the set of
 * selected records. Rows report taps through toggle, and remove turns the set into material ids,
 * calls the API and reloads the list. Selection goes by object identity, so the rows, toggle and
 * remove all have to use the very objects held in dataArr.
 */
import type { Favourite } from '@shared/records';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { EmptyView } from '@/components/EmptyView';
import { RefreshListView } from '@/components/RefreshListView';
import { Touchable } from '@/components/Touchable';
import { useRefresh } from '@/components/useRefresh';
import { useSingleFlight } from '@/components/useSingleFlight';
import type { MainScreenProps } from '@/navigation/types';
import { favourites, removeFavourites } from '@/services/api/library';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { libraryHeader } from '../libraryHeader';
import { rowLayout } from '../RowBackground';

import { FavouriteRow } from './FavouriteRow';

/**
 * Defined once out here so that it keeps the same identity across renders.
 */
const NO_PARAMS = {};
/**
 * A record whose id is missing or 0 is keyed by its position instead.
 */
const keyOf = (record: Favourite, index: number) => (record.id ? String(record.id) : String(index));

/** The materials the user collected, with an edit mode that removes the selected ones. */
export default function Favorite({ navigation }: MainScreenProps<'Favorite'>) {
  // Sets the header before the first paint, so the default one is not seen.
  useLayoutEffect(() => {
    navigation.setOptions(
      libraryHeader(require('@/image/profile/favoriteBlack.png'), '收藏资料', () =>
        navigation.goBack(),
      ),
    );
  }, [navigation]);

  const { dataArr, refreshState, failed, headerRefresh, footerRefresh } = useRefresh({
    load: favourites,
    params: NO_PARAMS,
  });
  // Switches the bar and the row marks, but leaves the selection untouched: marks set before "完成"
  // are back at the next "编辑".
  const [editing, setEditing] = useState(false);
  // The state of the "全选" box alone. Ticking a single row or loading a further page does not
  // change it.
  const [allSelected, setAllSelected] = useState(false);
  // Selections belong to the loaded records themselves: a reloaded record starts unselected.
  const [selected, setSelected] = useState<ReadonlySet<Favourite>>(() => new Set());

  // Starts the first load when the screen mounts.
  useEffect(() => headerRefresh(), [headerRefresh]);

  // The updater receives the current set, so no dependencies are needed. The function therefore
  // keeps its identity, which the memoised rows rely on to skip rendering.
  const toggle = useCallback((record: Favourite) => {
    setSelected((current) => {
      // React compares state by reference, so changing the current set in place would not show on
      // screen.
      const next = new Set(current);
      if (next.has(record)) next.delete(record);
      else next.add(record);
      return next;
    });
  }, []);

  // Acts on the flipped flag without looking at the rows. Switching on selects the records loaded
  // at that moment; switching off empties the set, including rows ticked one by one.
  const selectAll = () => {
    const on = !allSelected;
    setAllSelected(on);
    setSelected(on ? new Set(dataArr) : new Set());
  };

  // Single flight means a second press while a removal is running sends nothing.
  const remove = useSingleFlight(async () => {
    // Walking dataArr instead of the set gives the ids in list order and drops records that are no
    // longer listed. With materials 501, 502 and 503, ticking the third and then the first yields
    // [501, 503]. With nothing selected the list is empty and is still sent.
    const ids = dataArr.flatMap((record) => (selected.has(record) ? [record.material_id] : []));
    // If this rejects, the lines below do not run: edit mode, rows and marks stay as they are.
    await removeFavourites(ids);
    Toast.show('删除成功');
    headerRefresh();
    setEditing(false);
  });

  // The edit flag and the selection are not part of data, so they go in through extraData;
  // otherwise the list would have no sign that its rows need drawing again.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        {editing ? (
          <>
            <Touchable
              style={styles.all}
              accessibilityRole="checkbox"
              accessibilityLabel="全选"
              aria-checked={allSelected}
              onPress={selectAll}
            >
              <Image
                source={
                  allSelected
                    ? require('@/image/login/selected.png')
                    : require('@/image/login/unselected.png')
                }
                style={styles.allIcon}
              />
              <Text style={styles.allText}>全选</Text>
            </Touchable>
            <View style={styles.actions}>
              <Touchable
                style={[styles.button, styles.done]}
                accessibilityRole="button"
                onPress={() => setEditing(false)}
              >
                <Text style={styles.doneText}>完成</Text>
              </Touchable>
              <Touchable
                style={[styles.button, styles.remove]}
                accessibilityRole="button"
                onPress={() => void remove()}
              >
                <Text style={styles.removeText}>删除</Text>
              </Touchable>
            </View>
          </>
        ) : (
          <Touchable
            style={[styles.button, styles.edit]}
            accessibilityRole="button"
            onPress={() => setEditing(true)}
          >
            <Text style={styles.doneText}>编辑</Text>
          </Touchable>
        )}
      </View>
      <RefreshListView
        testID="favourite-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        refreshState={refreshState}
        loadFailed={failed}
        onHeaderRefresh={headerRefresh}
        onFooterRefresh={footerRefresh}
        data={dataArr}
        extraData={{ editing, selected }}
        keyExtractor={keyOf}
        getItemLayout={rowLayout}
        renderItem={({ item }) => (
          <FavouriteRow
            record={item}
            editing={editing}
            selected={selected.has(item)}
            onToggle={toggle}
          />
        )}
        ListEmptyComponent={EmptyView}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

/**
 * The auto margin pushes the lone edit button to the right end of the bar. flexGrow lets the
 * content fill the list's height even when it has no rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bar: {
    height: kl(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: kl(11),
  },
  all: { flexDirection: 'row', alignItems: 'center' },
  allIcon: { width: kl(16), height: kl(16), marginRight: kl(6) },
  allText: { fontSize: kl(13), color: Color.font },
  actions: { flexDirection: 'row', alignItems: 'center' },
  button: {
    height: kl(26),
    paddingHorizontal: kl(14),
    borderRadius: kl(13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: { marginLeft: 'auto', backgroundColor: Color.back },
  done: { backgroundColor: Color.back, marginRight: kl(10) },
  doneText: { fontSize: kl(13), color: Color.font },
  remove: { backgroundColor: Color.font },
  removeText: { fontSize: kl(13), color: 'white' },
  list: { flex: 1 },
  content: { flexGrow: 1, paddingTop: kl(4) },
});

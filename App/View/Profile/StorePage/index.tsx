/*
 * Joins the parts of a shop page around the owner's id from the route. `useShop` holds the shop
 * record, and its `receive` goes to both the follow and the edit hook, so the result of either
 * shows across the page. The materials load separately and do not wait for the shop. A pull to
 * refresh passes through `useSort`, which drops the typed numbers first. The bar's buttons are set
 * as navigation options, and the share button reaches its dialog by an event rather than a prop.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { EmptyView } from '@/components/EmptyView';
import { RefreshListView } from '@/components/RefreshListView';
import { Touchable } from '@/components/Touchable';
import { useRefresh } from '@/components/useRefresh';
import type { MainScreenProps, MaterialItem } from '@/navigation/types';
import { Api } from '@/services/Api';
import { shopMaterials } from '@/services/api/shop';
import { events } from '@/services/events';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';
import { ToolModule } from '@/services/ToolModule';
import { usePersonInfo } from '@/store/hooks';
import type { CallOptions } from '@/services/Network';

import { headerControls } from './headerControls';
import { ShareDialog } from './ShareDialog';
import { ShopHeader } from './ShopHeader';
import { ShopMaterialCell } from './ShopMaterialCell';
import { shopOwnerId } from './shopOwnerId';
import { useFollow } from './useFollow';
import { useShop } from './useShop';
import { useShopEdit } from './useShopEdit';
import { useSort } from './useSort';

/**
 * One object outside the component, so `useRefresh` gets the same `params` at every render; a
 * literal written in the call would be new each time.
 */
const NO_PARAMS = {};
/**
 * An item without an id, or with id 0, is keyed by its position.
 */
const keyOf = (item: MaterialItem, index: number) => (item.id ? String(item.id) : String(index));

/**
 * One user's shop with its materials. The owner also edits the shop's name, picture and
 * description, reorders the materials by typed sort numbers and starts a new material.
 */
export default function StorePage({ navigation, route }: MainScreenProps<'StorePage'>) {
  // '8' and 8 both give 8; 'abc', 0 and a missing id give null.
  const ownerId = shopOwnerId(route.params?.id);
  const personInfo = usePersonInfo();
  // The null check matters: without it, an unreadable route id and a viewer without a readable id
  // would both be null, and the page would count as the viewer's own.
  const own = ownerId !== null && shopOwnerId(personInfo.id) === ownerId;

  const { shop, receive } = useShop(ownerId);
  const { followed, toggleFollow } = useFollow(shop, ownerId, receive);
  const { draft, change, editing, startEdit, finishEdit, changeAvatar } = useShopEdit(
    shop,
    receive,
  );

  // Changes only with the owner, so the list's loader stays the same across ordinary renders. The
  // 0 merely satisfies the type: for a null owner the effect below leaves the page without
  // starting a load.
  const load = useCallback(
    (query: { page: number }, options: CallOptions) => shopMaterials(ownerId ?? 0, query, options),
    [ownerId],
  );
  const { dataArr, refreshState, failed, headerRefresh, footerRefresh } = useRefresh({
    load,
    params: NO_PARAMS,
  });
  // `typed` is keyed by the item objects themselves, not by their ids, so an entry is found only
  // while the list holds the same objects. `restartList` clears the map and then calls the
  // `headerRefresh` passed in here.
  const { sorting, startSort, typed, type, finishSort, restartList } = useSort(
    dataArr,
    headerRefresh,
  );

  const toCatalogue = useCallback(() => navigation.popTo('Home'), [navigation]);

  // Makes the first load of the list, and loads again when the owner changes.
  useEffect(() => {
    if (ownerId === null) {
      // A link with an id that names nobody: back to the catalogue, nothing is asked for.
      Toast.show('小店不存在');
      // Returning here keeps the list from being requested. `useShop` is disabled for a null
      // owner, so the shop is not requested either.
      toCatalogue();
      return;
    }
    headerRefresh();
  }, [ownerId, toCatalogue, headerRefresh]);

  // The bar's button sends the draft as it is when pressed.
  const finishEditRef = useRef(finishEdit);
  // It has no dependency list, so the ref is renewed after every commit. The bar's callback reads
  // it at the moment of the press and so gets the function that holds the latest draft.
  useLayoutEffect(() => {
    finishEditRef.current = finishEdit;
  });

  // The browser's tab is named after the shop once it is known.
  const title = shop?.name || '小店';
  useLayoutEffect(() => {
    // `title` is set although the bar draws none: `headerControls` returns an empty `headerTitle`
    // and leaves this value untouched.
    navigation.setOptions({
      title,
      ...headerControls({
        own,
        editing,
        // In edit mode the button saves instead of just leaving. Editing ends inside `finishEdit`,
        // after the save has succeeded. `void` marks the promise as not awaited.
        toggleEdit: () => (editing ? void finishEditRef.current() : startEdit()),
        // With no screen to go back to, as when a link opened this page first, closing leads to
        // the catalogue.
        close: () => (navigation.canGoBack() ? navigation.goBack() : toCatalogue()),
      }),
    });
  }, [navigation, title, own, editing, toCatalogue, startEdit]);

  const contact = () => {
    const author = shop?.author;
    // The author's id is passed as text, so 8 becomes '8'; the author's other fields go along
    // unchanged.
    ToolModule.navigateToChat(author ? { ...author, id: String(author.id) } : { id: '' });
  };

  // The web page is addressed by the owner's user id, not by the shop's own id.
  const shareUrl = Api.storePageUrl(shop?.author.id || ownerId || '');

  // The heading and `ShopHeader` both read `draft`, which equals the shop record until something
  // is changed. In the list, `extraData` is needed because typing or switching sort mode leaves
  // `data` the same, and the rows would otherwise not be drawn again. `ShopMaterialCell` is
  // memoised, so typing one number redraws only the cell whose `typed` changed, provided its other
  // props are the same.
  return (
    <View style={styles.page}>
      <View style={styles.nameLine}>
        {editing ? (
          <TextInput
            style={styles.nameInput}
            value={draft.name}
            onChangeText={(name) => change({ name })}
            placeholder="店铺名称"
            placeholderTextColor={Color.hint}
            accessibilityLabel="店铺名称"
          />
        ) : (
          <>
            <Image source={require('@/image/profile/shop.png')} style={styles.shopIcon} />
            {/* Until the shop has a name there is no heading, rather than an empty one. */}
            <Text
              style={styles.name}
              numberOfLines={1}
              accessibilityRole={draft.name ? 'header' : undefined}
            >
              {draft.name}
            </Text>
          </>
        )}
      </View>
      <View style={styles.card}>
        <ShopHeader
          draft={draft}
          editing={editing}
          followed={followed}
          onChange={change}
          onAvatar={() => void changeAvatar()}
          onContact={contact}
          onFollow={() => void toggleFollow()}
          onShare={() => events.emit('showShare')}
        />
        {own ? (
          <View style={styles.ownRow}>
            <Touchable
              style={[styles.ownButton, sorting && styles.ownButtonOn]}
              accessibilityRole="button"
              accessibilityLabel={sorting ? '完成排序' : '排序'}
              onPress={() => (sorting ? void finishSort() : startSort())}
            >
              <Text style={[styles.ownText, sorting && styles.ownTextOn]}>
                {sorting ? '完成' : '排序'}
              </Text>
            </Touchable>
            <Touchable
              style={[styles.ownButton, styles.ownButtonOn]}
              accessibilityRole="button"
              accessibilityLabel="资料新建"
              onPress={() => navigation.navigate('ProductAdd')}
            >
              <Image source={require('@/image/store/add.png')} style={styles.addIcon} />
              <Text style={[styles.ownText, styles.ownTextOn]}>资料新建</Text>
            </Touchable>
          </View>
        ) : null}
        <RefreshListView
          testID="shop-materials"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          refreshState={refreshState}
          loadFailed={failed}
          onHeaderRefresh={restartList}
          onFooterRefresh={footerRefresh}
          data={dataArr}
          extraData={{ sorting, typed, own }}
          keyExtractor={keyOf}
          numColumns={2}
          columnWrapperStyle={styles.row}
          renderItem={({ item }) => (
            <ShopMaterialCell
              item={item}
              own={own}
              sorting={sorting}
              typed={typed.get(item)}
              onType={type}
            />
          )}
          ListEmptyComponent={EmptyView}
          showsVerticalScrollIndicator={false}
        />
      </View>
      <ShareDialog url={shareUrl} />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the card's content to its rounded top corners. `ownButtonOn` and
 * `ownTextOn` come after their base styles in the arrays, so their colours win. The button's
 * radius, 13, is half its height, 26, which makes its ends round. `flexGrow` on the list's content
 * lets the empty view fill the free height, and `flexShrink` on the name lets a long one be cut to
 * its single line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white, paddingHorizontal: kl(6) },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    height: kl(40),
    paddingHorizontal: kl(10),
  },
  shopIcon: { width: kl(16), height: kl(15), marginRight: kl(6) },
  name: { flexShrink: 1, fontSize: kl(16), fontWeight: 'bold', color: Color.font },
  nameInput: {
    width: kl(200),
    height: kl(30),
    paddingVertical: 0,
    paddingHorizontal: kl(8),
    borderRadius: kl(4),
    backgroundColor: Color.field,
    fontSize: kl(14),
    color: Color.font,
  },
  card: {
    flex: 1,
    borderColor: 'rgba(200,200,200,0.08)',
    borderWidth: 4,
    borderBottomWidth: 0,
    borderTopLeftRadius: kl(15),
    borderTopRightRadius: kl(15),
    overflow: 'hidden',
  },
  ownRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: kl(12),
    marginBottom: kl(10),
  },
  ownButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: kl(26),
    paddingHorizontal: kl(14),
    marginRight: kl(10),
    borderRadius: kl(13),
    borderWidth: 1,
    borderColor: Color.theme,
  },
  ownButtonOn: { backgroundColor: Color.theme },
  ownText: { fontSize: kl(12), color: Color.font },
  ownTextOn: { color: Color.white },
  addIcon: { width: kl(12), height: kl(12), marginRight: kl(4) },
  list: { flex: 1 },
  listContent: { flexGrow: 1, paddingHorizontal: kl(4), paddingTop: kl(4) },
  row: { justifyContent: 'space-between' },
});

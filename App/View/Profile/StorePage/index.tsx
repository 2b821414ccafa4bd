import type { Shop } from '@shared/records';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { EmptyView } from '@/components/EmptyView';
import { RefreshListView } from '@/components/RefreshListView';
import { Touchable } from '@/components/Touchable';
import { useRefresh } from '@/components/useRefresh';
import { useSingleFlight } from '@/components/useSingleFlight';
import type { MainScreenProps, MaterialItem } from '@/navigation/types';
import { Account } from '@/services/Account';
import { Api } from '@/services/Api';
import { sortMaterials } from '@/services/api/material';
import { editShop, followShop, shopMaterials, shopOf, unfollowShop } from '@/services/api/shop';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';
import { ImagePicker } from '@/services/ImagePicker';
import { kl } from '@/services/kl';
import { isErrorRecord } from '@/services/Network';
import { Toast } from '@/services/Toast';
import { ToolModule } from '@/services/ToolModule';
import { usePersonInfo } from '@/store/hooks';

import { headerControls } from './headerControls';
import { ShareDialog } from './ShareDialog';
import { ShopHeader, type ShopDraft } from './ShopHeader';
import { ShopMaterialCell } from './ShopMaterialCell';
import { shopOwnerId } from './shopOwnerId';
import { sortEntries } from './sortEntries';

const NO_PARAMS = {};
const NOT_FOUND = 4040;
const EMPTY_DRAFT: ShopDraft = { name: '', desc: '', avatar: '' };
const keyOf = (item: MaterialItem, index: number) => (item.id ? String(item.id) : String(index));

const draftOf = (shop: Shop): ShopDraft => ({
  name: shop.name,
  desc: shop.desc,
  avatar: shop.author.avatar,
});

/**
 * One user's shop with its materials. The owner also edits the shop's name, picture and
 * description, reorders the materials by typed sort numbers and starts a new material.
 */
export default function StorePage({ navigation, route }: MainScreenProps<'StorePage'>) {
  const ownerId = shopOwnerId(route.params?.id);
  const personInfo = usePersonInfo();
  const own = ownerId !== null && shopOwnerId(personInfo.id) === ownerId;

  const [shop, setShop] = useState<Shop | null>(null);
  const [draft, setDraft] = useState<ShopDraft>(EMPTY_DRAFT);
  const [editing, setEditing] = useState(false);
  const [sorting, setSorting] = useState(false);
  // Typed sort numbers belong to the loaded items: a reloaded list starts without any.
  const [typed, setTyped] = useState<ReadonlyMap<MaterialItem, string>>(() => new Map());

  const receiveShop = useCallback((record: Shop) => {
    setShop(record);
    setDraft(draftOf(record));
  }, []);

  const load = useCallback(
    (query: { page: number }) => shopMaterials(ownerId ?? 0, query),
    [ownerId],
  );
  const { dataArr, refreshState, headerRefresh, footerRefresh } = useRefresh({
    load,
    params: NO_PARAMS,
  });
  const restartList = useCallback(() => {
    setTyped(new Map());
    headerRefresh();
  }, [headerRefresh]);

  const toCatalogue = useCallback(() => navigation.popTo('Home'), [navigation]);

  // A material saved in the editor shows here at once, without a pull by hand.
  useEffect(() => {
    events.on(Cons.refreshList, restartList);
    return () => events.off(Cons.refreshList, restartList);
  }, [restartList]);

  useEffect(() => {
    if (ownerId === null) {
      // A link with an id that names nobody: back to the catalogue, nothing is asked for.
      Toast.show('小店不存在');
      toCatalogue();
      return;
    }
    shopOf(ownerId).then(receiveShop, (error: unknown) => {
      // No such shop (a link to someone without one): the message is shown, the page has nothing.
      if (isErrorRecord(error) && error.code === NOT_FOUND) toCatalogue();
    });
    headerRefresh();
  }, [ownerId, receiveShop, toCatalogue, headerRefresh]);

  const finishEdit = useSingleFlight(async () => {
    const shopId = shop?.id ?? (personInfo.shop ? personInfo.shop.id : 0);
    const saved = await editShop(shopId, draft);
    await Account.getPersonInfo();
    receiveShop(saved);
    Toast.show('编辑成功');
    setEditing(false);
  });
  // The bar's button sends the draft as it is when pressed.
  const finishEditRef = useRef(finishEdit);
  useLayoutEffect(() => {
    finishEditRef.current = finishEdit;
  });

  useLayoutEffect(() => {
    navigation.setOptions(
      headerControls({
        own,
        editing,
        toggleEdit: () => (editing ? void finishEditRef.current() : setEditing(true)),
        close: () => (navigation.canGoBack() ? navigation.goBack() : toCatalogue()),
      }),
    );
  }, [navigation, own, editing, toCatalogue]);

  const changeAvatar = async () => {
    try {
      const [uri] = await ImagePicker.upLoadImage({ crop: true });
      if (uri) setDraft((current) => ({ ...current, avatar: uri }));
    } catch {
      // Backed out or not uploaded: the picture stays as it was.
    }
  };

  const followed = shop?.isFollowed === 1;
  const toggleFollow = useSingleFlight(async () => {
    const userId = shop?.user_id || ownerId || 0;
    if (followed) await unfollowShop(userId);
    else await followShop(userId);
    setShop((current) => current && { ...current, isFollowed: followed ? 0 : 1 });
    Toast.show(followed ? '取消关注成功' : '关注成功');
  });

  const contact = () => {
    const author = shop?.author;
    ToolModule.navigateToChat(author ? { ...author, id: String(author.id) } : { id: '' });
  };

  const type = useCallback((item: MaterialItem, text: string) => {
    setTyped((current) => new Map(current).set(item, text));
  }, []);

  const finishSort = useSingleFlight(async () => {
    await sortMaterials(sortEntries(dataArr, typed));
    restartList();
    setSorting(false);
  });

  // The web page is addressed by the owner's user id, not by the shop's own id.
  const shareUrl = Api.storePageUrl(shop?.author.id || ownerId || '');

  return (
    <View style={styles.page}>
      <View style={styles.nameLine}>
        {editing ? (
          <TextInput
            style={styles.nameInput}
            value={draft.name}
            onChangeText={(name) => setDraft((current) => ({ ...current, name }))}
            placeholder="店铺名称"
            placeholderTextColor={Color.hint}
            accessibilityLabel="店铺名称"
          />
        ) : (
          <>
            <Image source={require('@/image/profile/shop.png')} style={styles.shopIcon} />
            <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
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
          onChange={(change) => setDraft((current) => ({ ...current, ...change }))}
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
              onPress={() => (sorting ? void finishSort() : setSorting(true))}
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

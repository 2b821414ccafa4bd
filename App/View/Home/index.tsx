import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import { AsyncComponent } from '@/components/AsyncComponent';
import { cardRowPairer, type CardRow } from '@/components/cardRows';
import { EmptyView } from '@/components/EmptyView';
import { MATERIAL_ROW_HEIGHT, MaterialCardRow } from '@/components/MaterialCard';
import { RefreshListView } from '@/components/RefreshListView';
import { RefreshState } from '@/components/RefreshState';
import { useAfterPaint } from '@/components/useAfterPaint';
import { useRefresh } from '@/components/useRefresh';
import type { MainScreenProps, MaterialItem } from '@/navigation/types';
import { arrivedHome, forgetArrivedHome, home } from '@/services/api/catalogue';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

import { BannerCarousel } from './BannerCarousel';
import { CategoryApplyDialog } from './CategoryApplyDialog';
import { selectedId, type CategoryAction } from './CategoryState';
import { CategoryStrip } from './CategoryStrip';
import { FilterPanel } from './FilterPanel';
import { HomeHeader } from './HomeHeader';
import { homeQuery, INITIAL_FILTER_QUERY, type FilterQuery } from './homeQuery';
import { ProductDetailScreen } from './ProductDetail/ProductDetailScreen';
import { useCategories } from './useCategories';

// Their code comes when they are due, so it is not part of what the first page waits for.
const HomeOverlays = AsyncComponent(() => import('./HomeOverlays'), { quiet: true });

const pairRows = cardRowPairer<MaterialItem>();
/**
 * The rows of the first page (ten materials) make the first screen and are drawn whole at once;
 * the rows after them come while scrolling and draw their covers first.
 */
const FIRST_PAGE_ROWS = 5;
const renderRow: ListRenderItem<CardRow<MaterialItem>> = ({ item, index }) => (
  <MaterialCardRow items={item} coversFirst={index >= FIRST_PAGE_ROWS} />
);
const keyByPosition = (_: CardRow<MaterialItem>, index: number) => String(index);

/** The catalogue: materials in two columns, narrowed by keyword, category, colour and sort. */
export default function Home() {
  const navigation = useNavigation<MainScreenProps<'Home'>['navigation']>();
  const [keyword, setKeyword] = useState('');
  const [filter, setFilter] = useState<FilterQuery>(INITIAL_FILTER_QUERY);
  const [categories, dispatch, fetchCategoriesAgain, categoriesWaiting] = useCategories();
  const classifyId = selectedId(categories);

  const params = useMemo(
    () => homeQuery(keyword, classifyId, filter),
    [keyword, classifyId, filter],
  );
  // The first page, when its answer came in while the app's code loaded, is drawn at once.
  const [initial] = useState(() => arrivedHome({ page: 1, ...params }));
  useEffect(() => {
    if (initial) forgetArrivedHome();
  }, [initial]);
  const { dataArr, refreshState, failed, headerRefresh, footerRefresh } = useRefresh({
    load: home,
    params,
    initial,
  });
  const rows = useMemo(() => pairRows(dataArr), [dataArr]);

  // After a failed load the query has not changed, so the same keyword or category, chosen
  // again once the server is back, would reload nothing; it reloads instead.
  const retry = useRef({ failed, keyword, headerRefresh });
  useLayoutEffect(() => {
    retry.current = { failed, keyword, headerRefresh };
  });
  const submitKeyword = useCallback((text: string) => {
    const { failed: lastFailed, keyword: shown, headerRefresh: reload } = retry.current;
    if (lastFailed && text === shown) reload();
    else setKeyword(text);
  }, []);
  const chooseCategory = useCallback(
    (action: CategoryAction) => {
      if (action.type === 'click' && failed && categories[action.payload]?.isSelect)
        headerRefresh();
      dispatch(action);
    },
    [categories, dispatch, failed, headerRefresh],
  );

  // Loading again after a failure: the categories, banners and colours may have failed with it.
  const [reloadKey, setReloadKey] = useState(0);
  const retryAll = useCallback(() => {
    fetchCategoriesAgain();
    setReloadKey((n) => n + 1);
    headerRefresh();
  }, [fetchCategoriesAgain, headerRefresh]);

  useLayoutEffect(() => {
    // The first screen of its stack has no back control; the header gets the whole bar.
    navigation.setOptions({
      headerLeft: () => null,
      headerTitle: () => <HomeHeader onSubmit={submitKeyword} />,
    });
  }, [navigation, submitKeyword]);

  // A new query, in whatever part it changed, is one reload; coming back to the screen is none.
  useEffect(() => headerRefresh(), [params, headerRefresh]);

  // The overlays come once the first page has been drawn (or has failed), so that a new user's
  // first start does not hold the catalogue back behind the guide's pictures. Before the first
  // load the state is still idle, which is not an answer.
  const firstPageSettled =
    dataArr.length > 0 ||
    (refreshState !== RefreshState.Idle && refreshState !== RefreshState.HeaderRefreshing);
  const overlaysReady = useAfterPaint(firstPageSettled);
  // A card's tap then draws the detail at once instead of first fetching the detail's code.
  useEffect(() => {
    if (overlaysReady) ProductDetailScreen.preload();
  }, [overlaysReady]);

  // Rows sit below the banner and categories, whose height is known once they are drawn.
  const [headerHeight, setHeaderHeight] = useState(0);
  // A screen hidden under a pushed one measures 0; keeping the height spares the catalogue a
  // redraw on every opening of a material and another on the way back.
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) setHeaderHeight(height);
  }, []);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: MATERIAL_ROW_HEIGHT,
      offset: headerHeight + MATERIAL_ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );

  const header = useMemo(
    () => (
      <View style={styles.header} onLayout={onHeaderLayout}>
        <BannerCarousel reloadKey={reloadKey} />
        <CategoryStrip
          categories={categories}
          waiting={categoriesWaiting}
          dispatch={chooseCategory}
        />
      </View>
    ),
    [categories, categoriesWaiting, chooseCategory, onHeaderLayout, reloadKey],
  );
  const onConfirm = useCallback((query: FilterQuery) => setFilter(query), []);
  // What stands beside the list does not change with its pages, so a page does not draw it again.
  const besides = useMemo(
    () => (
      <>
        <FilterPanel
          categories={categories}
          dispatch={dispatch}
          onConfirm={onConfirm}
          reloadKey={reloadKey}
        />
        <CategoryApplyDialog />
        {overlaysReady && <HomeOverlays />}
      </>
    ),
    [categories, dispatch, onConfirm, reloadKey, overlaysReady],
  );

  return (
    <View style={styles.screen}>
      <RefreshListView
        refreshState={refreshState}
        loadFailed={failed}
        onRetry={retryAll}
        onHeaderRefresh={headerRefresh}
        onFooterRefresh={footerRefresh}
        data={rows}
        renderItem={renderRow}
        keyExtractor={keyByPosition}
        getItemLayout={getItemLayout}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={EmptyView}
        showsVerticalScrollIndicator={false}
        initialNumToRender={2}
        // A row at a time, every frame or so: the answer of a page at the end draws one row (its
        // covers) before the list shows it has grown, and the rest follow in frames of their own.
        maxToRenderPerBatch={1}
        updateCellsBatchingPeriod={16}
        windowSize={5}
        removeClippedSubviews
        testID="catalogue"
      />
      {besides}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.white },
  header: { alignItems: 'center' },
  content: { paddingHorizontal: kl(15), flexGrow: 1 },
});

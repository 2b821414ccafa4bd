import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  SectionList,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type SectionListData,
  type SectionListProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';

import { RefreshState, type RefreshStateValue } from './RefreshState';
import { RetryButton } from './RetryButton';
import { Touchable } from './Touchable';

type CommonProps = {
  refreshState: RefreshStateValue;
  /**
   * The last load failed (`failed` of `useRefresh`): an empty list then says so and offers to
   * load again, since a browser has no pull-down; a list whose next page failed says so in its
   * footer, which asks for that page again.
   */
  loadFailed: boolean;
  /** What "重新加载" does; the reload from the first page unless given. */
  onRetry?: () => void;
  onHeaderRefresh?: () => void;
  onFooterRefresh?: () => void;
  showLine?: boolean;
  footerRefreshingText?: string;
  footerNoMoreDataText?: string;
  footerContainerStyle?: StyleProp<ViewStyle>;
  footerTextStyle?: StyleProp<TextStyle>;
};

type ListProps<T> = CommonProps &
  Omit<FlatListProps<T>, 'data'> & {
    sectionEnable?: false;
    data?: readonly T[];
    listRef?: Ref<FlatList<T>>;
  };

type SectionProps<T, S> = CommonProps &
  Omit<SectionListProps<T, S>, 'sections'> & {
    sectionEnable: true;
    sections?: readonly SectionListData<T, S>[];
    listRef?: Ref<SectionList<T, S>>;
  };

export type RefreshListViewProps<T, S = unknown> = ListProps<T> | SectionProps<T, S>;

const EMPTY: readonly never[] = [];

function Separator() {
  return <View style={styles.line} />;
}

function LoadFailed({ onRetry }: { onRetry?: () => void }) {
  return (
    <View style={styles.failed} testID="list-failed">
      <Text style={styles.failedText}>加载失败，请检查网络后重试</Text>
      {onRetry ? <RetryButton onPress={onRetry} /> : null}
    </View>
  );
}

/** An empty list on its first load: a browser has no pull-down spinner, so this is the wait. */
function FirstLoad() {
  return (
    <View style={styles.firstLoad} testID="list-loading">
      <ActivityIndicator size="large" color={Color.hint} accessibilityLabel="加载中" />
    </View>
  );
}

type FooterState = {
  refreshState: RefreshStateValue;
  loadFailed: boolean;
  isEmpty: boolean;
  onFooterRefresh?: () => void;
  refreshingText: string;
  noMoreDataText: string;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * What the footer shows, beside the list rather than in its settings: a change of the loading
 * state then draws the footer again, and the list with its rows stays as it was.
 */
const FooterContext = createContext<FooterState | null>(null);

/** How long a list's length must hold before a list no longer than its viewport counts as such. */
const FITS_SETTLE_MS = 300;

/** Tells whether more is coming, the next page failed (and asks for it again), or the end. */
function ListFooter() {
  const footer = useContext(FooterContext);
  if (!footer) return null;
  const { refreshState, loadFailed, isEmpty, onFooterRefresh, containerStyle, textStyle } = footer;
  let content = null;
  if (refreshState === RefreshState.FooterRefreshing)
    content = (
      <>
        <ActivityIndicator size="small" color="#888888" />
        <Text style={[styles.footerText, styles.refreshingText, textStyle]}>
          {footer.refreshingText}
        </Text>
      </>
    );
  else if (refreshState === RefreshState.Idle && loadFailed && !isEmpty)
    content = (
      <Touchable accessibilityRole="button" onPress={onFooterRefresh} testID="footer-retry">
        <Text style={[styles.footerText, textStyle]}>加载失败，点击重试</Text>
      </Touchable>
    );
  else if (refreshState === RefreshState.NoMoreData)
    content = (
      <Text style={[styles.footerText, textStyle]}>{isEmpty ? '' : footer.noMoreDataText}</Text>
    );
  return <View style={[styles.footer, containerStyle]}>{content}</View>;
}

/**
 * A list that reloads from the first page on a pull-down and asks for the next page near its
 * end, with a footer that tells whether more is coming.
 */
export function RefreshListView<T, S = unknown>(props: RefreshListViewProps<T, S>) {
  const {
    refreshState,
    loadFailed,
    onRetry,
    onHeaderRefresh,
    onFooterRefresh,
    showLine = false,
    footerRefreshingText = '加载中...',
    footerNoMoreDataText = '没有更多啦',
    footerContainerStyle,
    footerTextStyle,
  } = props;
  const isEmpty = props.sectionEnable
    ? (props.sections ?? EMPTY).length === 0
    : (props.data ?? EMPTY).length === 0;

  // The list's handlers stay the same from one drawing to the next, so that a new loading state
  // alone does not draw the list again; they read what the list shows now.
  const latest = useRef({ refreshState, isEmpty, onHeaderRefresh, onFooterRefresh, props });
  useLayoutEffect(() => {
    latest.current = { refreshState, isEmpty, onHeaderRefresh, onFooterRefresh, props };
  });
  const onRefresh = useCallback(() => {
    const { refreshState: state, onHeaderRefresh: reload } = latest.current;
    if (state !== RefreshState.HeaderRefreshing && state !== RefreshState.FooterRefreshing)
      reload?.();
  }, []);
  // The end reached and not yet served by a next page: a reload that overtakes it may draw a
  // list as long as before, so nothing would report the end again; the next page is asked for
  // once the reload has loaded.
  const endWanted = useRef(false);
  const lastState = useRef(refreshState);
  const onEndReached = useCallback(() => {
    const { refreshState: state, isEmpty: empty, onFooterRefresh: more } = latest.current;
    if (empty) return;
    endWanted.current = true;
    if (state === RefreshState.Idle) more?.();
  }, []);
  useEffect(() => {
    const before = lastState.current;
    lastState.current = refreshState;
    if (before === RefreshState.FooterRefreshing && refreshState !== RefreshState.HeaderRefreshing)
      endWanted.current = false;
    else if (before === RefreshState.HeaderRefreshing && refreshState !== before) {
      const wanted = endWanted.current;
      endWanted.current = false;
      if (wanted && !isEmpty && !loadFailed && refreshState === RefreshState.Idle)
        onFooterRefresh?.();
    }
  }, [refreshState, isEmpty, loadFailed, onFooterRefresh]);

  // A list no longer than its viewport shows its end without any scrolling, and the list reports
  // its end only once per content length: such a list with more to come asks for the next page
  // itself each time a page has come in, until it outgrows its viewport. A list still drawing its
  // first rows is short for a few frames, so it fits only once its length has held a moment:
  // otherwise every start would ask for a second page nobody scrolled to.
  const lengths = useRef({ content: 0, visible: 0 });
  const [fits, setFits] = useState(false);
  const settling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settling.current), []);
  const measured = useCallback(() => {
    clearTimeout(settling.current);
    const { content, visible } = lengths.current;
    if (visible > 0 && content > 0 && content <= visible + 1)
      settling.current = setTimeout(() => setFits(true), FITS_SETTLE_MS);
    else setFits(false);
  }, []);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      lengths.current.visible = event.nativeEvent.layout.height;
      measured();
      latest.current.props.onLayout?.(event);
    },
    [measured],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      lengths.current.content = height;
      measured();
      latest.current.props.onContentSizeChange?.(width, height);
    },
    [measured],
  );
  useEffect(() => {
    if (fits && !isEmpty && !loadFailed && refreshState === RefreshState.Idle) onFooterRefresh?.();
  }, [fits, isEmpty, loadFailed, refreshState, onFooterRefresh]);

  const footer = useMemo<FooterState>(
    () => ({
      refreshState,
      loadFailed,
      isEmpty,
      onFooterRefresh,
      refreshingText: footerRefreshingText,
      noMoreDataText: footerNoMoreDataText,
      containerStyle: footerContainerStyle,
      textStyle: footerTextStyle,
    }),
    [
      refreshState,
      loadFailed,
      isEmpty,
      onFooterRefresh,
      footerRefreshingText,
      footerNoMoreDataText,
      footerContainerStyle,
      footerTextStyle,
    ],
  );

  const shared = {
    onEndReachedThreshold: 0.1,
    refreshing: refreshState === RefreshState.HeaderRefreshing,
    onRefresh,
    onEndReached,
    // No footer while the list reloads from its first page.
    ListFooterComponent: refreshState === RefreshState.HeaderRefreshing ? undefined : ListFooter,
    ItemSeparatorComponent: showLine ? Separator : undefined,
  };

  // The caller's own handlers are called from these.
  const measuring = { onLayout, onContentSizeChange };

  // While an empty list reloads, its wait stands where its empty view would; after a failed
  // load, the failure and the way to load again.
  const retry = onRetry ?? onHeaderRefresh;
  let waiting = {};
  if (isEmpty && refreshState === RefreshState.HeaderRefreshing)
    waiting = { ListEmptyComponent: FirstLoad };
  else if (isEmpty && loadFailed && refreshState === RefreshState.NoMoreData)
    waiting = { ListEmptyComponent: <LoadFailed onRetry={retry} /> };

  let list;
  if (props.sectionEnable) {
    const { listRef, sections = EMPTY, ...rest } = props;
    list = (
      <SectionList
        ref={listRef}
        {...shared}
        {...stripOwn(rest)}
        {...measuring}
        {...waiting}
        sections={sections}
      />
    );
  } else {
    const { listRef, data = EMPTY, ...rest } = props;
    list = (
      <FlatList
        ref={listRef}
        {...shared}
        {...stripOwn(rest)}
        {...measuring}
        {...waiting}
        data={data}
      />
    );
  }
  return <FooterContext.Provider value={footer}>{list}</FooterContext.Provider>;
}

/** Leaves only the settings that belong to the underlying list. */
function stripOwn<P extends CommonProps & { sectionEnable?: boolean }>(props: P) {
  const {
    refreshState: _state,
    loadFailed: _failed,
    onRetry: _retry,
    onHeaderRefresh: _header,
    onFooterRefresh: _footer,
    showLine: _line,
    footerRefreshingText: _refreshing,
    footerNoMoreDataText: _noMore,
    footerContainerStyle: _container,
    footerTextStyle: _text,
    sectionEnable: _section,
    ...rest
  } = props;
  return rest;
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 10,
    height: 44,
  },
  footerText: { fontSize: 14, color: '#555555' },
  refreshingText: { marginLeft: 7 },
  line: { height: Cons.onePix, backgroundColor: Color.line },
  firstLoad: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  // Above the middle, where the failure's toast shows at the same time.
  failed: { flex: 1, alignItems: 'center', paddingTop: 120 },
  failedText: { fontSize: 14, color: Color.muted },
});

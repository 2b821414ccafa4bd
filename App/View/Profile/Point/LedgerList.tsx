/*
 * Lists a ledger of any entry type: the caller supplies the loader and the row, and this component
 * adds paging, refreshing, the empty view and the card. useRefresh turns the loader's pages into
 * rows and a state, and the list reports pulls and reaching the end back to it.
 */
import type { Page } from '@shared/records';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmptyView } from '@/components/EmptyView';
import { RefreshListView } from '@/components/RefreshListView';
import { useRefresh } from '@/components/useRefresh';
import type { LedgerLine } from '@/services/api/records';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import type { CallOptions } from '@/services/Network';

type Props<T> = {
  /**
   * Required means that a loader can count on every call option being present.
   */
  load: (query: { page: number }, options: Required<CallOptions>) => Promise<Page<T>>;
  renderRow: (entry: T) => ReactElement;
  /**
   * Drawn above the card and outside the list, so it stays in place while the entries scroll.
   * Without it the card gets a top margin instead.
   */
  header?: ReactElement;
};

/**
 * An id of 0 counts as missing too: such an entry at index 3 gets the key "3".
 */
const keyOf = (entry: { id?: number }, index: number) => String(entry.id || index);

/** A paged ledger in a white card with rounded top corners that fills the rest of the screen. */
export function LedgerList<T extends LedgerLine>({ load, renderRow, header }: Props<T>) {
  const { dataArr, refreshState, failed, headerRefresh, footerRefresh } = useRefresh({
    load,
    params: {},
  });
  // Starts the first load on mount; nothing else here asks for page 1 until the user refreshes.
  useEffect(() => headerRefresh(), [headerRefresh]);
  return (
    <View style={styles.fill}>
      {header}
      <View style={[styles.card, !header && styles.top]}>
        <RefreshListView
          refreshState={refreshState}
          loadFailed={failed}
          onHeaderRefresh={headerRefresh}
          onFooterRefresh={footerRefresh}
          data={dataArr}
          renderItem={({ item }) => renderRow(item)}
          keyExtractor={keyOf}
          ListEmptyComponent={EmptyView}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { marginTop: kl(15) },
  card: {
    flex: 1,
    marginHorizontal: kl(15),
    backgroundColor: Color.white,
    borderTopLeftRadius: kl(10),
    borderTopRightRadius: kl(10),
    overflow: 'hidden',
  },
});

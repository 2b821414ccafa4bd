/*
 * Shows a material's evaluations as a paged list under a header with their count. The load
 * function fetches a page for useRefresh, which supplies the rows and the refresh handlers, and on
 * the way it stores the total of page 1. The header prefers the count carried by the route's item
 * and falls back to that total.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { EmptyView } from '@/components/EmptyView';
import { RefreshListView } from '@/components/RefreshListView';
import { useRefresh } from '@/components/useRefresh';
import type { MainScreenProps } from '@/navigation/types';
import { evaluations } from '@/services/api/material';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Style } from '@/services/Style';
import type { CallOptions } from '@/services/Network';

import { EvalItem } from './EvalItem';

/**
 * One constant object, so that params keeps the same identity from render to render.
 */
const NO_QUERY = {};

/** Every evaluation of one material, newest first, page by page. */
export default function Eval({ route }: MainScreenProps<'Eval'>) {
  const { item } = route.params;
  // An address carries only the id: the count is then the total the list's first page gives.
  const [listTotal, setListTotal] = useState<number>();
  // Kept stable per material: a new function on each render could change headerRefresh, and the
  // effect below runs again whenever that changes.
  const load = useCallback(
    async (query: { page: number }, options: CallOptions) => {
      const page = await evaluations(item.id, query, options);
      // Later pages leave the total alone, so the header's figure does not shift while scrolling;
      // a pull-down fetches page 1 and renews it.
      if (query.page === 1) setListTotal(page.total);
      return page;
    },
    [item.id],
  );
  // The ?? keeps a count of 0 from the material. With 5 from the material and a total of 2 the
  // header says 5; with neither known yet it shows no figure.
  const count = item.evaluate_nums ?? listTotal;
  const { dataArr, refreshState, failed, headerRefresh, footerRefresh } = useRefresh({
    load,
    params: NO_QUERY,
  });
  // Loaded once; afterwards by pull-down and paging only.
  useEffect(() => headerRefresh(), [headerRefresh]);

  return (
    <View style={styles.screen}>
      <View style={[Style.line, styles.header]}>
        <Image source={require('@/image/home/evalAll.png')} style={styles.icon} />
        <Text style={styles.title}>全部评论</Text>
        {count === undefined ? null : <Text style={styles.count}>{count}条</Text>}
      </View>
      <RefreshListView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={dataArr}
        refreshState={refreshState}
        loadFailed={failed}
        onHeaderRefresh={headerRefresh}
        onFooterRefresh={footerRefresh}
        keyExtractor={(record, index) => (record.id ? String(record.id) : `at-${index}`)}
        renderItem={({ item: record }) => <EvalItem item={record} />}
        ListEmptyComponent={EmptyView}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.white },
  header: { paddingHorizontal: kl(15), paddingVertical: kl(12) },
  icon: { width: kl(20), height: kl(20), marginRight: kl(6) },
  title: { fontSize: kl(15), fontWeight: 'bold', color: Color.font },
  count: { marginLeft: kl(6), fontSize: kl(12), color: Color.hint },
  list: { flex: 1 },
  // On the content, so the rows line up with the header above on every platform.
  listContent: { paddingHorizontal: kl(15) },
});

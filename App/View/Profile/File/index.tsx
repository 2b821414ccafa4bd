/*
 * Shows the exchanged materials as a paged list and tells the user when the rows come from the
 * device. useRefresh calls load for a page, load goes through exchangesWithMemory, and the answer
 * for page 1 decides whether the offline note shows. Rows evaluated on this screen are remembered
 * in a set beside the loaded data, which also goes to the list as extraData so that its rows
 * redraw.
 */
import type { ExchangedMaterial } from '@shared/records';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EmptyView } from '@/components/EmptyView';
import { RefreshListView } from '@/components/RefreshListView';
import { useRefresh } from '@/components/useRefresh';
import type { MainScreenProps } from '@/navigation/types';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { usePersonInfo } from '@/store/hooks';
import type { CallOptions } from '@/services/Network';

import { libraryHeader } from '../libraryHeader';
import { rowLayout } from '../RowBackground';

import { ExchangedRow } from './ExchangedRow';
import { exchangesWithMemory } from './exchangesWithMemory';

/**
 * Kept outside the component so that it is the same object on every render.
 */
const NO_PARAMS = {};
/**
 * A record whose id is 0 or missing is keyed by its place in the list.
 */
const keyOf = (record: ExchangedMaterial, index: number) =>
  record.id ? String(record.id) : String(index);

/** The materials the user exchanged, with their delivery and a one-time evaluation each. */
export default function File({ navigation }: MainScreenProps<'File'>) {
  useLayoutEffect(() => {
    navigation.setOptions(
      libraryHeader(require('@/image/profile/fileBlack.png'), '已兑资料', () =>
        navigation.goBack(),
      ),
    );
  }, [navigation]);

  // Undefined without a signed-in user; the list is then neither stored nor recalled.
  const userId = usePersonInfo().id;
  const [offline, setOffline] = useState(false);
  const load = useCallback(
    async (params: { page: number }, options: CallOptions) => {
      const answer = await exchangesWithMemory(userId, params, options);
      // Later pages never come from the device and would wrongly clear the note. A failed load
      // throws before this line and leaves the note as it was.
      if (params.page === 1) setOffline(answer.offline);
      return answer;
    },
    [userId],
  );
  const { dataArr, refreshState, failed, headerRefresh, footerRefresh } = useRefresh({
    load,
    params: NO_PARAMS,
  });
  // Evaluated here since the list was loaded; a reload brings the server's own flag.
  const [marked, setMarked] = useState<ReadonlySet<ExchangedMaterial>>(() => new Set());
  // A new set is built because React skips an update that returns the same object. Records are
  // matched by identity, so marks do not carry over to the fresh objects of a reload.
  const markEvaluated = useCallback(
    (record: ExchangedMaterial) => setMarked((current) => new Set(current).add(record)),
    [],
  );

  // Loads the first page on mount, and again if headerRefresh becomes a new function.
  useEffect(() => headerRefresh(), [headerRefresh]);

  return (
    <View style={styles.page}>
      {offline ? <Text style={styles.note}>网络不可用，显示上次加载的内容</Text> : null}
      <RefreshListView
        testID="exchanged-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        refreshState={refreshState}
        loadFailed={failed}
        onHeaderRefresh={headerRefresh}
        onFooterRefresh={footerRefresh}
        data={dataArr}
        extraData={marked}
        keyExtractor={keyOf}
        getItemLayout={rowLayout}
        renderItem={({ item }) => (
          <ExchangedRow
            record={item}
            evaluated={item.evaluated === 1 || marked.has(item)}
            onEvaluated={markEvaluated}
          />
        )}
        ListEmptyComponent={EmptyView}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  note: { fontSize: kl(11), color: Color.hint, textAlign: 'center', paddingVertical: kl(6) },
  list: { flex: 1 },
  content: { flexGrow: 1, paddingTop: kl(10) },
});

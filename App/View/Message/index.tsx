import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RefreshListView } from '@/components/RefreshListView';
import { ScreenTitle } from '@/components/ScreenTitle';
import { useRefresh } from '@/components/useRefresh';
import type { MainScreenProps } from '@/navigation/types';
import { ToolModule } from '@/services/ToolModule';
import { followedShops } from '@/services/api/library';
import { serviceChatUrl } from '@/services/serviceChatUrl';
import { usePersonInfo } from '@/store/hooks';

import { FollowedShopRow } from './FollowedShopRow';
import { MessageRows } from './MessageRows';
import { SearchBox } from './SearchBox';
import { SegmentControl } from './SegmentControl';
import { useLatestNotice } from './useLatestNotice';

const TITLE = '消息';
const SEGMENTS = ['消息', '关注的店'] as const;

/** The message centre: notices, customer service and chats, and the shops the user follows. */
export default function Message({ navigation }: MainScreenProps<'Message'>) {
  const info = usePersonInfo();
  const [segment, setSegment] = useState(0);
  // What the search field holds, and the text last submitted from it.
  const [draft, setDraft] = useState('');
  const [keyword, setKeyword] = useState('');
  const notice = useLatestNotice();

  // The keyword goes as typed: the HTTP client encodes every query value.
  const { dataArr, refreshState, failed, headerRefresh, footerRefresh } = useRefresh({
    load: followedShops,
    params: { k: keyword },
  });
  // The list loads at the first showing, whichever segment is up, and again for a new keyword.
  useEffect(headerRefresh, [keyword, headerRefresh]);

  useLayoutEffect(() => {
    navigation.setOptions({
      // The search field takes the title's place; the screen keeps its title as its heading.
      headerTitle:
        segment === 0
          ? TITLE
          : () => (
              <>
                <ScreenTitle title={TITLE} />
                <SearchBox
                  value={draft}
                  onChangeText={setDraft}
                  onSubmit={() => setKeyword(draft)}
                />
              </>
            ),
    });
  }, [navigation, segment, draft]);

  const openService = () =>
    navigation.navigate('WebView', { title: '客服', url: serviceChatUrl(info.id ?? '') });

  return (
    <View style={styles.page}>
      <SegmentControl label="消息中心" titles={SEGMENTS} selected={segment} onSelect={setSegment} />
      {segment === 0 ? (
        <MessageRows
          notice={notice}
          openNotice={(item) => navigation.navigate('Test', { item })}
          openService={openService}
          openChat={(peer) => navigation.navigate('Chat', peer)}
        />
      ) : (
        <RefreshListView
          data={dataArr}
          refreshState={refreshState}
          loadFailed={failed}
          onHeaderRefresh={headerRefresh}
          onFooterRefresh={footerRefresh}
          showLine
          keyExtractor={(shop) => String(shop.id)}
          renderItem={({ item }) => (
            <FollowedShopRow
              shop={item}
              chat={() => ToolModule.navigateToChat({ ...item, id: String(item.id) })}
              openShop={() => navigation.navigate('StorePage', { id: item.id })}
            />
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'white' } });

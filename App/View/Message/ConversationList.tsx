/*
 * Shows the user's chats as a scrolling list, or a placeholder while there is no list yet. The
 * conversations and the connection state come from two separate hooks, and a refresh is asked for
 * when the component mounts. A row turns one conversation into a picture, a name, a time, a
 * preview line and an unread badge. Pressing it hands the peer to the caller's callback, so no
 * navigation happens here.
 */
import type { ChatConversation } from '@shared/chat';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image as RNImage,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Chat } from '@/services/chat/Chat';
import { chatTime } from '@/services/chat/chatTime';
import { useChatState, useConversations } from '@/services/chat/useChat';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { kl } from '@/services/kl';

/**
 * The message screen passes this peer on unchanged as the params of the Chat route, which is why
 * the id is turned into a string before the call.
 */
type Props = { open: (peer: { id: string; nickname: string }) => void };

/**
 * Preview under the name: empty when nothing has been said, a fixed label for an image, and the
 * body for any other kind.
 */
function lastLine(item: ChatConversation): string {
  if (!item.last) return '';
  return item.last.kind === 'image' ? '[图片]' : item.last.body;
}

function Row({ item, open }: { item: ChatConversation } & Props) {
  // Only the drawn number is capped: 99 shows as 99 and 100 as 99+, while the accessibility label
  // speaks the exact count. At 0 the badge is not drawn at all.
  const badge = item.unread > 99 ? '99+' : String(item.unread);
  // The bundled picture lies under the remote one, so something shows while the remote picture
  // loads or when the peer has none.
  return (
    <Touchable
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`${item.peer.nickname}${item.unread > 0 ? `，${item.unread}条未读` : ''}`}
      onPress={() => open({ id: String(item.peer.id), nickname: item.peer.nickname })}
    >
      <View style={styles.avatar}>
        <RNImage source={require('@/image/news/contact.png')} style={styles.avatar} />
        {item.peer.avatar ? (
          <Image
            source={{ uri: item.peer.avatar }}
            style={styles.overlay}
            cachePolicy="memory-disk"
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {item.peer.nickname}
          </Text>
          <Text style={styles.time}>{item.last ? chatTime(item.last.createdAt) : ''}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.last} numberOfLines={1}>
            {lastLine(item)}
          </Text>
          {item.unread > 0 ? (
            <View style={styles.badge} testID="unread-badge">
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Touchable>
  );
}

/** The user's conversations, the latest first, following new messages as they come. */
export function ConversationList({ open }: Props) {
  // A missing list means nothing has arrived yet; an empty array means the user has no
  // conversations. The two lead to different screens below.
  const items = useConversations();
  const state = useChatState();
  // Runs once per mount. The parent screen unmounts this list when the other segment is chosen, so
  // coming back refreshes it again.
  useEffect(() => {
    Chat.refresh();
  }, []);

  // The connection state matters only while there is no list. Once items exist they stay on screen
  // even if the connection is lost.
  if (!items) {
    // Both states show the same hint, but only 'unreachable' offers the retry button; after
    // 'ended' there is nothing to press.
    if (state === 'unreachable' || state === 'ended')
      return (
        <View style={styles.centre} accessibilityLabel="会话列表">
          <Text style={styles.hint}>聊天服务暂时无法连接</Text>
          {state === 'unreachable' ? (
            <Touchable style={styles.retry} accessibilityRole="button" onPress={Chat.retryNow}>
              <Text style={styles.retryText}>重试</Text>
            </Touchable>
          ) : null}
        </View>
      );
    // Every other state without a list counts as still loading.
    return (
      <View style={styles.centre} accessibilityLabel="会话列表">
        <ActivityIndicator color={Color.muted} accessibilityLabel="正在加载会话" />
      </View>
    );
  }
  // The empty hint can only be centred if the content container grows to the height of the list,
  // so the grow style is applied at zero items and left off otherwise.
  return (
    <FlatList
      style={styles.fill}
      accessibilityLabel="会话列表"
      data={items}
      keyExtractor={(item) => String(item.peer.id)}
      renderItem={({ item }) => <Row item={item} open={open} />}
      ListEmptyComponent={
        <View style={styles.centre}>
          <Text style={styles.hint}>暂无会话</Text>
        </View>
      }
      contentContainerStyle={items.length ? undefined : styles.grow}
    />
  );
}

/**
 * Round shapes have a radius of half their height: 23 for the 46 avatar, 9 for the 18 badge. The
 * badge sets a minimum width rather than a fixed one, so one digit sits in a circle and 99+
 * stretches it into a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: kl(20) },
  hint: { color: Color.muted, fontSize: kl(13) },
  retry: {
    marginTop: kl(12),
    paddingHorizontal: kl(24),
    height: kl(36),
    borderRadius: kl(18),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: Color.white, fontSize: kl(14) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: kl(70),
    paddingHorizontal: kl(15),
    borderBottomWidth: Cons.onePix,
    borderBottomColor: Color.line,
  },
  avatar: { width: kl(46), height: kl(46), borderRadius: kl(23), overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill },
  texts: { flex: 1, marginLeft: kl(12) },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: kl(15), color: Color.font },
  time: { fontSize: kl(11), color: Color.muted, marginLeft: kl(8) },
  last: { flex: 1, fontSize: kl(13), color: Color.muted, marginTop: kl(4) },
  badge: {
    minWidth: kl(18),
    height: kl(18),
    borderRadius: kl(9),
    paddingHorizontal: kl(5),
    backgroundColor: Color.alert,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: kl(8),
  },
  badgeText: { color: Color.white, fontSize: kl(11) },
});

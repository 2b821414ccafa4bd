/*
 * Shows the conversation with one user and sends texts and pictures to them. Messages, block state
 * and read marks live in the Chat service; the screen reads them through useThread and
 * useChatState and answers with calls to Chat, so a sent message appears by way of the thread and
 * not from local state. Only the draft belongs to the screen. While it has the focus it reports
 * the peer as being read, and when the connection changes it opens the thread again.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { chatPageSize, maxChatText } from '@shared/chat';

import { Touchable } from '@/components/Touchable';
import type { MainScreenProps } from '@/navigation/types';
import { Chat } from '@/services/chat/Chat';
import { useChatState, useThread } from '@/services/chat/useChat';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { ImagePicker } from '@/services/ImagePicker';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { MessageBubble } from './MessageBubble';

/** What the screen says while the chat cannot reach the server; null while it can. */
function linkNotice(state: ReturnType<typeof useChatState>): string | null {
  switch (state) {
    case 'connecting':
      return '正在连接…';
    case 'unreachable':
      return '聊天服务暂时无法连接，正在自动重试';
    case 'ended':
      return '聊天已断开，请重新登录';
    // Any state not named above, "online" among them, shows no notice.
    default:
      return null;
  }
}

/** A conversation with one user: history paged upward, sending with pending and failed marks. */
export default function ChatScreen({ navigation, route }: MainScreenProps<'Chat'>) {
  // The route carries the id as a string, while messages hold numbers; without the conversion the
  // strict comparison that tells the user's own messages apart would never match.
  const peer = Number(route.params.id);
  // The thread holds its messages oldest first. The list below reverses a copy, because reverse
  // works in place and would turn round the array that belongs to the thread.
  const thread = useThread(peer);
  const state = useChatState();
  const [draft, setDraft] = useState('');
  // With || an empty nickname also falls through: first the thread's name, then the one given by
  // the route, then a general title.
  const title = thread.peer?.nickname || route.params.nickname || '聊天';

  // state is a dependency although the body doesn't read it: each change of the connection, such
  // as from "connecting" to "online", opens the thread again.
  useEffect(() => {
    Chat.open(peer);
  }, [peer, state]);

  // Tied to focus and not to mounting, so a screen pushed on top ends the reading although this
  // one stays mounted. useCallback is needed because a new function on each render would end and
  // restart the reading every time.
  useFocusEffect(
    useCallback(() => {
      Chat.reading(peer, true);
      return () => Chat.reading(peer, false);
    }, [peer]),
  );

  // A layout effect sets title and button before the screen is painted. The button waits for
  // thread.loaded, and the dependencies name what it shows, so its label follows the block state.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerRight: () =>
        thread.loaded ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={thread.blocked ? '取消屏蔽' : '屏蔽'}
            onPress={() => {
              // A false result means the change could not be sent, and the user is told. The label
              // is not switched here; it changes when thread.blocked does.
              if (!Chat.setBlocked(peer, !thread.blocked)) Toast.show('网络不可用，请稍后重试');
            }}
          >
            <Text style={styles.headerAction}>{thread.blocked ? '取消屏蔽' : '屏蔽'}</Text>
          </Touchable>
        ) : null,
    });
  }, [navigation, title, thread.loaded, thread.blocked, peer]);

  // Newest first for the inverted list: its end is the top, where older pages come from.
  const shown = useMemo(() => [...thread.messages].reverse(), [thread.messages]);

  const send = () => {
    const text = draft.trim();
    if (!text) return;
    // Array.from counts code points, not UTF-16 units: "好😀" counts as 2 here, while its length is
    // 3.
    if (Array.from(text).length > maxChatText) {
      Toast.show(`消息不能超过${maxChatText}字`);
      return;
    }
    Chat.send(peer, 'text', text);
    // Cleared without waiting for the server: the text is now in the thread, where a failure is
    // marked and can be retried.
    setDraft('');
  };

  const sendPicture = () => {
    // One picture may be chosen, yet the result is a list; each address in it goes out as a
    // message of its own.
    ImagePicker.upLoadImage({ multi: false })
      .then((urls) => {
        for (const url of urls) Chat.send(peer, 'image', url);
      })
      // A cancelled choice says nothing; a failed upload was told by the picker.
      .catch(() => undefined);
  };

  const notice = linkNotice(state);
  // In a conversation of two, a message addressed to the peer is the user's own, which decides the
  // bubble's side. The line about no earlier messages needs a full page, so a short conversation
  // ends without it. An unloaded thread shows the spinner only while online or connecting;
  // otherwise the notice speaks alone. The input is multiline, but submitBehavior makes the return
  // key send instead of breaking the line. An idle send button is only dimmed and announced as
  // disabled; the check in send is what stops an empty message.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 88 : 0}
    >
      {notice ? (
        <View style={styles.notice} accessibilityRole="alert" testID="chat-link">
          <Text style={styles.noticeText}>{notice}</Text>
          {state === 'unreachable' ? (
            <Touchable
              accessibilityRole="button"
              onPress={Chat.retryNow}
              style={styles.noticeRetry}
            >
              <Text style={styles.noticeRetryText}>重试</Text>
            </Touchable>
          ) : null}
        </View>
      ) : null}
      {thread.blocked ? <Text style={styles.blocked}>你已屏蔽对方，对方无法给你发消息</Text> : null}
      <FlatList
        style={styles.list}
        inverted
        data={shown}
        keyExtractor={(message) => message.key}
        accessibilityLabel="聊天记录"
        renderItem={({ item }) => (
          <MessageBubble
            message={item}
            mine={item.to === peer}
            peerDelivered={thread.peerDelivered}
            peerRead={thread.peerRead}
            retry={() => Chat.retry(peer, item.key)}
          />
        )}
        onEndReached={() => Chat.loadEarlier(peer)}
        onEndReachedThreshold={0.2}
        ListFooterComponent={
          thread.loadingEarlier ? (
            <ActivityIndicator style={styles.more} color={Color.muted} />
          ) : thread.loaded && !thread.more && thread.messages.length >= chatPageSize ? (
            <Text style={styles.start}>没有更早的消息了</Text>
          ) : undefined
        }
        ListEmptyComponent={
          thread.loaded ? (
            <Text style={styles.empty}>还没有消息，打个招呼吧</Text>
          ) : state === 'online' || state === 'connecting' ? (
            <ActivityIndicator style={styles.more} color={Color.muted} />
          ) : undefined
        }
      />
      <View style={styles.composer}>
        <Touchable
          style={styles.picture}
          accessibilityRole="button"
          accessibilityLabel="发送图片"
          onPress={sendPicture}
        >
          <Text style={styles.pictureText}>图片</Text>
        </Touchable>
        <TextInput
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          placeholder="输入消息"
          placeholderTextColor={Color.muted}
          accessibilityLabel="输入消息"
          maxLength={maxChatText}
          multiline
          submitBehavior="submit"
          onSubmitEditing={send}
          returnKeyType="send"
        />
        <Touchable
          style={[styles.send, draft.trim() ? null : styles.sendIdle]}
          accessibilityRole="button"
          accessibilityLabel="发送"
          accessibilityState={{ disabled: !draft.trim() }}
          onPress={send}
        >
          <Text style={styles.sendText}>发送</Text>
        </Touchable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The list takes the free height and keeps the composer at the bottom. The input grows with its
 * text from 36 to 100 units, and flex-end keeps the buttons beside its last line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.field },
  headerAction: { fontSize: kl(14), color: Color.font, paddingHorizontal: kl(12) },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: kl(8),
    paddingHorizontal: kl(12),
    backgroundColor: Color.white,
    borderBottomWidth: Cons.onePix,
    borderBottomColor: Color.line,
  },
  noticeText: { fontSize: kl(13), color: Color.rule },
  noticeRetry: { marginLeft: kl(10), paddingHorizontal: kl(10), paddingVertical: kl(2) },
  noticeRetryText: { fontSize: kl(13), color: Color.font, textDecorationLine: 'underline' },
  blocked: { textAlign: 'center', fontSize: kl(12), color: Color.muted, paddingVertical: kl(6) },
  list: { flex: 1 },
  more: { marginVertical: kl(12) },
  start: { textAlign: 'center', fontSize: kl(11), color: Color.muted, marginVertical: kl(12) },
  // The inverted list draws its empty view upside down: turned back here.
  empty: {
    textAlign: 'center',
    fontSize: kl(13),
    color: Color.muted,
    marginVertical: kl(40),
    transform: [{ scaleY: -1 }],
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    padding: kl(8),
    backgroundColor: Color.white,
    borderTopWidth: Cons.onePix,
    borderTopColor: Color.line,
  },
  picture: { height: kl(36), paddingHorizontal: kl(10), justifyContent: 'center' },
  pictureText: { fontSize: kl(14), color: Color.font },
  input: {
    flex: 1,
    minHeight: kl(36),
    maxHeight: kl(100),
    fontSize: kl(15),
    color: Color.font,
    backgroundColor: Color.field,
    borderRadius: kl(6),
    paddingHorizontal: kl(10),
    paddingVertical: kl(8),
  },
  send: {
    marginLeft: kl(8),
    height: kl(36),
    paddingHorizontal: kl(16),
    borderRadius: kl(6),
    backgroundColor: Color.theme,
    justifyContent: 'center',
  },
  sendIdle: { opacity: 0.5 },
  sendText: { fontSize: kl(14), color: Color.white },
});

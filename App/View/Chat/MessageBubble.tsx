/*
 * Draws one message of a conversation: a text or picture bubble, and below it the time, the state
 * of the user's own message and, after a failure, a retry button. It keeps no state; the sending
 * status comes with the message, and how far the peer got comes as two message ids from the
 * thread. mark turns these into the words shown, and retry hands the press back to the screen.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import type { ShownMessage } from '@/services/chat/Chat';
import { chatTime } from '@/services/chat/chatTime';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

type Props = {
  message: ShownMessage;
  mine: boolean;
  /** How far the peer received and read the user's messages. */
  peerDelivered: number;
  peerRead: number;
  /**
   * Called without arguments: the caller has already bound it to this message.
   */
  retry: () => void;
};

/** What the user's own message has come to: never "sent" before the server stored it. */
function mark(message: ShownMessage, delivered: number, read: number): string {
  if (message.status === 'pending') return '发送中';
  if (message.status === 'failed') return message.error ?? '发送失败';
  if (message.id <= read) return '已读';
  if (message.id <= delivered) return '已送达';
  return '已发送';
}

export function MessageBubble({ message, mine, peerDelivered, peerRead, retry }: Props) {
  // The peer's messages get an empty string, which leaves the status text out altogether.
  const status = mine ? mark(message, peerDelivered, peerRead) : '';
  return (
    <View style={[styles.row, mine ? styles.mine : styles.theirs]} testID="chat-message">
      <View
        style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]}
        accessible
        accessibilityLabel={`${mine ? '我' : '对方'}：${message.kind === 'image' ? '图片' : message.body}`}
      >
        {message.kind === 'image' ? (
          <Image
            source={{ uri: message.body }}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel="图片"
          />
        ) : (
          <Text style={[styles.text, mine ? styles.textMine : null]} selectable>
            {message.body}
          </Text>
        )}
      </View>
      <View style={[styles.meta, mine ? styles.metaMine : null]}>
        <Text style={styles.time}>{chatTime(message.createdAt)}</Text>
        {status ? (
          <Text style={[styles.time, message.status === 'failed' ? styles.failed : null]}>
            {status}
          </Text>
        ) : null}
        {message.status === 'failed' ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="重新发送"
            onPress={retry}
            style={styles.retry}
          >
            <Text style={styles.retryText}>重试</Text>
          </Touchable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The bubble clips its content, so a picture gets the rounded corners too. textMine stands after
 * text in the style array and thereby overrides its colour.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: kl(12), marginVertical: kl(6) },
  mine: { alignItems: 'flex-end' },
  theirs: { alignItems: 'flex-start' },
  bubble: { maxWidth: '78%', borderRadius: kl(10), overflow: 'hidden' },
  bubbleMine: { backgroundColor: Color.font },
  bubbleTheirs: { backgroundColor: Color.white },
  text: {
    fontSize: kl(15),
    lineHeight: kl(21),
    color: Color.font,
    paddingHorizontal: kl(12),
    paddingVertical: kl(8),
  },
  textMine: { color: Color.white },
  picture: { width: kl(160), height: kl(160), backgroundColor: Color.back },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: kl(3), gap: kl(6) },
  metaMine: { justifyContent: 'flex-end' },
  time: { fontSize: kl(11), color: Color.muted },
  failed: { color: Color.rule },
  retry: {
    paddingHorizontal: kl(10),
    height: kl(22),
    borderRadius: kl(11),
    borderWidth: 1,
    borderColor: Color.rule,
    justifyContent: 'center',
  },
  retryText: { fontSize: kl(11), color: Color.rule },
});

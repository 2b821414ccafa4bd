/*
 * Stacks an optional notice row, a fixed customer-service row and the conversation list. It holds
 * no state of its own; the notice comes in ready to show, and presses go out through callbacks
 * that the message screen binds to navigation.
 */
import type { Notice } from '@shared/records';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { kl } from '@/services/kl';

import { ConversationList } from './ConversationList';

type Props = {
  /** The latest notice, when there is one and notices are switched on. */
  notice: Notice | null;
  /**
   * Receives the whole notice, which travels on as a route param, so the next screen needs no load
   * to get it.
   */
  openNotice: (notice: Notice) => void;
  openService: () => void;
  /**
   * Handed straight to the conversation list as its open callback.
   */
  openChat: (peer: { id: string; nickname: string }) => void;
};

/** Segment "消息": the latest notice, the customer service, then the conversations. */
export function MessageRows({ notice, openNotice, openService, openChat }: Props) {
  // Only the conversations scroll; the rows above stay in place. With a null notice its row is
  // left out entirely and the service row moves to the top.
  return (
    <View style={styles.fill}>
      {notice ? (
        <Touchable
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={`消息通知 ${notice.title}`}
          onPress={() => openNotice(notice)}
        >
          <Image source={require('@/image/news/message.png')} style={styles.message} />
          <View style={styles.texts}>
            <Text style={styles.label}>消息通知</Text>
            <Text style={styles.sub} numberOfLines={1}>
              {notice.title}
            </Text>
          </View>
        </Touchable>
      ) : null}
      <Touchable
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel="24小时自助客服"
        onPress={openService}
      >
        <Image source={require('@/image/news/service.png')} style={styles.service} />
        <Text style={[styles.label, styles.texts]}>24小时自助客服</Text>
      </Touchable>
      <ConversationList open={openChat} />
    </View>
  );
}

/**
 * The texts style serves both a view around two lines and the service label itself, giving each
 * the width beside its icon.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: kl(55),
    paddingHorizontal: kl(15),
    borderBottomWidth: Cons.onePix,
    borderBottomColor: Color.line,
  },
  message: { width: kl(40), height: kl(40) },
  service: { width: kl(50), height: kl(50), borderRadius: kl(25) },
  texts: { flex: 1, marginLeft: kl(12) },
  label: { fontSize: kl(15), color: Color.font },
  sub: { fontSize: kl(12), color: Color.hint, marginTop: kl(4) },
});

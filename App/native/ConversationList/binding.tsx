import { StyleSheet, Text, View } from 'react-native';

import { Color } from '@/services/Color';

import type { ConversationListBinding, ConversationListProps } from './types';

/** No conversations to show yet, in the browser and on the phones alike: the area says so. */
function ConversationList({ style }: ConversationListProps) {
  return (
    <View style={[styles.fill, style]} accessibilityLabel="会话列表">
      <Text style={styles.text}>暂无会话</Text>
    </View>
  );
}

export const binding = { ConversationList } satisfies ConversationListBinding;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: Color.hint, fontSize: 13 },
});

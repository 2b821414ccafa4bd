import { StyleSheet, Text, View } from 'react-native';

import { Color } from '@/services/Color';

import type { ConversationListBinding, ConversationListProps } from './types';

/** A browser has no native messaging: the area says where conversations live instead. */
function ConversationList({ style }: ConversationListProps) {
  return (
    <View style={[styles.fill, style]} accessibilityLabel="会话列表">
      <Text style={styles.text}>会话列表仅在手机客户端可用</Text>
    </View>
  );
}

export const binding = { ConversationList } satisfies ConversationListBinding;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: Color.hint, fontSize: 13 },
});

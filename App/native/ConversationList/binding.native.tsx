import { requireNativeComponent, StyleSheet } from 'react-native';

import type { ConversationListBinding, ConversationListProps } from './types';

const RNTList = requireNativeComponent<ConversationListProps>('RNTList');

/** The native messaging module's conversation list, filling the area it is given. */
function ConversationList({ style }: ConversationListProps) {
  return <RNTList style={[styles.fill, style]} />;
}

export const binding = { ConversationList } satisfies ConversationListBinding;

const styles = StyleSheet.create({ fill: { flex: 1 } });

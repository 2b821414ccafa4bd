import { requireNativeComponent, StyleSheet } from 'react-native';

import type { ConversationListProps } from './types';

const RNTList = requireNativeComponent<ConversationListProps>('RNTList');

/** The native messaging module's conversation list, filling the area it is given. */
export function ConversationList({ style }: ConversationListProps) {
  return <RNTList style={[styles.fill, style]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

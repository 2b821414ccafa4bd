import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ConversationListProps = { style?: StyleProp<ViewStyle> };

/** The native messaging module's list of conversations, as a view. */
export type ConversationListBinding = {
  ConversationList: (props: ConversationListProps) => ReactNode;
};

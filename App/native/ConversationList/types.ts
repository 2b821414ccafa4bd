import type { StyleProp, ViewStyle } from 'react-native';

export type ConversationListProps = { style?: StyleProp<ViewStyle> };

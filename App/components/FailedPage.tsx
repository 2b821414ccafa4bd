/*
 * Centres a message above a retry button in the space it is given. It keeps no state: the caller
 * supplies the text and decides what a retry does, while the alert role marks the message for
 * screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Color } from '@/services/Color';

import { RetryButton } from './RetryButton';

type Props = { text: string; onRetry: () => void };

/** A page that could not be drawn or loaded: what happened, and "重新加载". */
export function FailedPage({ text, onRetry }: Props) {
  return (
    <View style={styles.page} testID="failed-page">
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      <RetryButton onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Color.white,
  },
  text: { fontSize: 14, color: Color.muted, textAlign: 'center' },
});

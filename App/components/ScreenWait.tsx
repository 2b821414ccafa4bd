import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Color } from '@/services/Color';

import { RetryButton } from './RetryButton';

/** A wait shorter than this shows nothing, so that a quick screen does not flash a spinner. */
export const SPINNER_DELAY_MS = 300;

type Props = { failed: boolean; onRetry: () => void };

/** The page below a screen's header while its code is on its way, or could not be fetched. */
export function ScreenWait({ failed, onRetry }: Props) {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  if (failed)
    return (
      <View style={styles.page}>
        <Text style={styles.text} accessibilityRole="alert">
          页面加载失败，请检查网络
        </Text>
        <RetryButton onPress={onRetry} />
      </View>
    );
  return (
    <View style={styles.page}>
      {late ? (
        <ActivityIndicator size="large" color={Color.hint} accessibilityLabel="加载中" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Color.white },
  text: { fontSize: 14, color: Color.muted },
});

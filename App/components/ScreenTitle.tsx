import { StyleSheet, View } from 'react-native';

/**
 * The title of a screen that draws no header bar: not drawn, and not a text that a search for
 * the screen's words would find (the sign-in title and its button are both "登录"), but the
 * screen's first heading, so that a screen reader finds where it is as on every other screen.
 */
export function ScreenTitle({ title }: { title: string }) {
  return <View role="heading" aria-level={1} accessible aria-label={title} style={styles.hidden} />;
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});

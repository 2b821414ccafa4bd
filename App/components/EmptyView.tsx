import { StyleSheet, View } from 'react-native';

/** What an empty list shows: a blank area that takes the space it is given. */
export function EmptyView() {
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { StyleSheet, Text, View } from 'react-native';
import { Color } from '@/services/Color';

/** Stands in for a screen that has not been built yet, so its route still opens honestly. */
export function Placeholder() {
  return (
    <View style={styles.fill}>
      <Text style={styles.text}>功能建设中，敬请期待</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Color.white },
  text: { color: Color.hint, fontSize: 14 },
});

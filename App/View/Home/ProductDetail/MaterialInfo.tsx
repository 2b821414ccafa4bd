import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialDetail } from '@shared/records';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Style } from '@/services/Style';

/** The material's card: title, main colours, price, format, selling point and description. */
export function MaterialInfo({ detail, loaded }: { detail: MaterialDetail; loaded: boolean }) {
  return (
    <View style={[styles.card, Style.shadow]} testID="material-info">
      {/* The stack draws no header here: the material's title is the screen's heading, once
          there is one (no empty heading while it loads). */}
      <Text style={styles.title} {...(detail.title ? { role: 'heading', 'aria-level': 1 } : {})}>
        {detail.title}
      </Text>
      <View style={[Style.line, styles.row]}>
        <Text style={styles.label}>主色：</Text>
        {detail.color.map((colour, i) => (
          <Image
            key={`${i}-${colour.image}`}
            testID="main-colour"
            accessibilityLabel={colour.name || '颜色'}
            source={colour.image ? { uri: colour.image } : undefined}
            style={styles.colour}
            cachePolicy="memory-disk"
          />
        ))}
        <Text style={styles.label}>
          {/* A free material costs nothing: the line says so, as the card and the dialog do. */}
          积分：{loaded ? (detail.is_free === 1 ? '限时免费中' : detail.buy_integral) : ''}
          {'     格式：'}
          {detail.format}
        </Text>
      </View>
      {detail.attraction ? (
        <Text
          testID="attraction"
          style={[styles.label, styles.row, { color: detail.attraction_color || Color.font }]}
        >
          资料吸引点：{detail.attraction}
        </Text>
      ) : null}
      <Text style={[styles.description, styles.row]}>{detail.description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: kl(15),
    padding: kl(15),
    borderRadius: kl(10),
    backgroundColor: Color.white,
  },
  // Clear of the close button that floats over the card's top-right corner.
  title: { fontSize: kl(16), fontWeight: 'bold', color: Color.font, marginRight: kl(20) },
  row: { marginTop: kl(10) },
  label: { fontSize: kl(13), color: Color.font },
  colour: {
    width: kl(15),
    height: kl(15),
    borderRadius: kl(7.5),
    marginRight: kl(5),
    backgroundColor: Color.back,
  },
  description: { fontSize: kl(13), lineHeight: kl(20), color: Color.hint },
});

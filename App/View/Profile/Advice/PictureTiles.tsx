import { Image } from 'expo-image';
import { Image as RNImage, StyleSheet, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { kl } from '@/services/kl';

type Props = {
  pictures: readonly string[];
  remove: (index: number) => void;
  /** Absent once no more pictures are taken: the adding tile is then left out. */
  add?: () => void;
};

/** The uploaded pictures in wrapping rows, each removable, then the tile that adds more. */
export function PictureTiles({ pictures, remove, add }: Props) {
  return (
    <View style={styles.tiles}>
      {pictures.map((uri, index) => (
        <View
          // The same address may be uploaded twice, so the position tells tiles apart.
          key={`${index}:${uri}`}
          style={styles.tile}
          testID="advice-picture"
          accessibilityLabel={`图片${index + 1}`}
        >
          <Image
            source={{ uri }}
            style={styles.picture}
            contentFit="cover"
            accessibilityLabel={`图片${index + 1}`}
          />
          <Touchable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={`删除图片${index + 1}`}
            onPress={() => remove(index)}
          >
            <RNImage source={require('@/image/news/closeWhite.png')} style={styles.closeIcon} />
          </Touchable>
        </View>
      ))}
      {add ? (
        <Touchable
          style={styles.tile}
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          onPress={add}
        >
          <RNImage source={require('@/image/news/plus.png')} style={styles.picture} />
        </Touchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: kl(12) },
  tile: {
    width: kl(70),
    height: kl(70),
    borderRadius: kl(6),
    overflow: 'hidden',
    marginRight: kl(10),
    marginBottom: kl(10),
  },
  picture: { width: kl(70), height: kl(70) },
  close: { position: 'absolute', top: kl(3), right: kl(3) },
  closeIcon: { width: kl(16), height: kl(16) },
});

/*
 * Shows one pressable picture slot whose look and spoken state both follow from uri. An empty uri
 * gives the illustration and "未上传", any other the picture and "已上传". The tile keeps no state and
 * leaves picking and uploading to onPress.
 */
import { Image } from 'expo-image';
import { Image as RNImage, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

type Props = { label: string; uri: string; empty: ImageSourcePropType; onPress: () => void };

/** One side of the identity card: its illustration until a picture is uploaded, then the picture. */
export function IdentityTile({ label, uri, empty, onPress }: Props) {
  // The name and state sit on the touchable, so the picture inside gets an empty label and does
  // not introduce a second name.
  return (
    <Touchable
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text: uri ? '已上传' : '未上传' }}
      testID="identity-tile"
      onPress={onPress}
    >
      {uri ? (
        <Image
          accessibilityLabel=""
          source={{ uri }}
          style={styles.picture}
          contentFit="cover"
          testID="identity-picture"
        />
      ) : (
        <RNImage source={empty} style={styles.picture} resizeMode="contain" />
      )}
    </Touchable>
  );
}

/**
 * Tile and picture share one size, and the hidden overflow cuts the picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  tile: { width: kl(150), height: kl(90), borderRadius: kl(8), overflow: 'hidden' },
  picture: { width: kl(150), height: kl(90), backgroundColor: Color.field },
});

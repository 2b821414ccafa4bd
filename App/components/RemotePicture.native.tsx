import { Image } from 'expo-image';

import type { RemotePictureProps } from './remotePictureProps';

/** On a phone: the picture library, which keeps pictures in memory and on disk. */
export function RemotePicture({
  uri,
  style,
  label = '',
  priority,
  recyclingKey,
  testID,
}: RemotePictureProps) {
  return (
    <Image
      source={uri ? { uri } : undefined}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      priority={priority}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

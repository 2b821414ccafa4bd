import { StyleSheet, View } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import type { RemotePictureProps } from './remotePictureProps';

/**
 * In a browser: the page's own picture element, which loads, keeps and decodes pictures itself
 * and can be asked for first. The phones' picture library would add its loader to the first
 * download for nothing a browser lacks.
 */
export function RemotePicture({ uri, style, label = '', priority, testID }: RemotePictureProps) {
  if (!uri) return <View style={style} testID={testID} />;
  return createElement('img', {
    src: uri,
    alt: label,
    draggable: false,
    decoding: 'async',
    fetchPriority: priority,
    // Pictures of list rows drawn ahead of the scroll wait until they come near the screen; the
    // largest picture of the first screen does not wait for that check.
    loading: priority === 'high' ? 'eager' : 'lazy',
    testID,
    style: [styles.picture, style],
  });
}

const styles = StyleSheet.create({
  picture: { objectFit: 'cover' },
});

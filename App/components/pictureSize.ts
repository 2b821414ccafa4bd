import { Image } from 'react-native';

/** Asks the platform for a remote picture's pixel size; `failed` when it cannot be read. */
export function pictureSize(
  uri: string,
  found: (width: number, height: number) => void,
  failed: () => void,
): void {
  Image.getSize(uri, found, failed);
}

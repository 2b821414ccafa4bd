import type { ImageStyle, StyleProp } from 'react-native';

/** A picture from the server, filling its box and cropped to it. */
export type RemotePictureProps = {
  uri: string | undefined;
  style?: StyleProp<ImageStyle>;
  /** What the picture shows, for screen readers; none (the default) marks it as decoration. */
  label?: string;
  /** `high` for the largest picture of the first screen, asked for before the others. */
  priority?: 'high' | 'normal';
  /** The picture a recycled list cell shows, so that it never flashes the one it showed before. */
  recyclingKey?: string;
  testID?: string;
};

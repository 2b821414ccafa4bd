import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type QrCameraProps = {
  /** Called with the text of every code the camera reads, as often as it reads it. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Where the camera stands: asking, showing its preview, refused, not there at all, or there
 * without a way to read codes (the browser's decoder did not load).
 */
export type CameraStatus = 'asking' | 'ready' | 'denied' | 'unavailable' | 'noReader';

/** The back camera's live preview that reads codes, or the reason it cannot show. */
export type CameraBinding = { QrCamera: (props: QrCameraProps) => ReactNode };

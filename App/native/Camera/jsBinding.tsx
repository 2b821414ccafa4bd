import { useEffect } from 'react';

import { CameraMessage } from './CameraPreview';
import type { CameraBinding, QrCameraProps } from './types';

/**
 * Tests have no camera. The stand-in shows the "no camera" message, or, once a test has said a
 * camera is there, hands the screen whatever codes the test holds in front of it.
 */
let listener: ((text: string) => void) | null = null;
let hasCamera = false;

function QrCamera({ onCode, style }: QrCameraProps) {
  useEffect(() => {
    listener = onCode;
    return () => {
      if (listener === onCode) listener = null;
    };
  }, [onCode]);
  return <CameraMessage status={hasCamera ? 'ready' : 'unavailable'} style={style} />;
}

export const binding = { QrCamera } satisfies CameraBinding;

export const jsCamera = {
  /** Whether the next camera that opens finds a device. */
  setAvailable(available: boolean): void {
    hasCamera = available;
  },
  /** The camera reads a code; false when no camera screen is listening. */
  scan(text: string): boolean {
    if (!hasCamera || !listener) return false;
    listener(text);
    return true;
  },
};

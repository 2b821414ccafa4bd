import { Camera, CameraView } from 'expo-camera';
import { useEffect, useState } from 'react';

import { CameraPreview } from './CameraPreview';
import { prepareCodeReader } from './codeReader';
import type { CameraBinding, CameraStatus, QrCameraProps } from './types';

/** The browser's camera, where the device has one and the user allows it. */
function QrCamera(props: QrCameraProps) {
  const [status, setStatus] = useState<CameraStatus>('asking');
  useEffect(() => {
    let live = true;
    const settle = (next: CameraStatus) => live && setStatus(next);
    CameraView.isAvailableAsync()
      .then(async (available) => {
        if (!available) return settle('unavailable');
        const permission = await Camera.requestCameraPermissionsAsync();
        if (!permission.granted) return settle('denied');
        // A preview that cannot read would look like a camera that sees no code.
        await prepareCodeReader().then(
          () => settle('ready'),
          () => settle('noReader'),
        );
      })
      .catch(() => settle('unavailable'));
    return () => {
      live = false;
    };
  }, []);
  return <CameraPreview status={status} onMountError={() => setStatus('unavailable')} {...props} />;
}

export const binding = { QrCamera } satisfies CameraBinding;

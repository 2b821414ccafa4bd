/*
 * Asks for camera permission once, when the view mounts, and turns the answer into the status that
 * CameraPreview draws. The status starts at asking and becomes ready, denied, or, if the request
 * itself fails, unavailable.
 */
import { Camera } from 'expo-camera';
import { useEffect, useState } from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { CameraPreview } from './CameraPreview';
import type { CameraBinding, CameraStatus, QrCameraProps } from './types';

async function askPermission(): Promise<boolean> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: '相机权限请求',
      message: '需要用到相机扫码登录',
      buttonPositive: '确定',
      buttonNegative: '取消',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  return (await Camera.requestCameraPermissionsAsync()).granted;
}

/** The phone's back camera, once the user has allowed it. */
function QrCamera(props: QrCameraProps) {
  const [status, setStatus] = useState<CameraStatus>('asking');
  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the view is gone sets no state.
    let live = true;
    askPermission()
      .then((granted) => live && setStatus(granted ? 'ready' : 'denied'))
      .catch(() => live && setStatus('unavailable'));
    return () => {
      live = false;
    };
  }, []);
  return <CameraPreview status={status} {...props} />;
}

export const binding = { QrCamera } satisfies CameraBinding;

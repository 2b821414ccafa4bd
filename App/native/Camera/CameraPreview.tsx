import { CameraView, type BarcodeType } from 'expo-camera';
import { StyleSheet, Text, View } from 'react-native';

import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

import type { CameraStatus, QrCameraProps } from './types';

/** Every kind of code the camera can read: the content is the server's to judge. */
const ALL_CODES: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

const MESSAGES: Record<Exclude<CameraStatus, 'ready'>, string> = {
  asking: '',
  denied: '未获得相机权限，无法扫码',
  unavailable: '未检测到可用的相机，无法扫码',
  noReader: '扫码组件加载失败，无法扫码',
};

/** A message in place of the preview, so a missing camera never shows as a black area. */
export function CameraMessage({
  status,
  style,
}: { status: CameraStatus } & Pick<QrCameraProps, 'style'>) {
  const text = status === 'ready' ? '' : MESSAGES[status];
  return (
    <View style={[styles.message, style]}>
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

/** The back camera's live preview with code reading on, or the reason it cannot show. */
export function CameraPreview({
  status,
  onCode,
  onMountError,
  style,
}: QrCameraProps & { status: CameraStatus; onMountError?: () => void }) {
  if (status !== 'ready') return <CameraMessage status={status} style={style} />;
  return (
    <CameraView
      style={[styles.fill, style]}
      facing="back"
      flash="on"
      barcodeScannerSettings={{ barcodeTypes: ALL_CODES }}
      onBarcodeScanned={(result) => onCode(result.data)}
      onMountError={onMountError}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.white,
  },
  text: { fontSize: kl(14), color: Color.hint },
});

/*
 * Exposes the resolved binding's camera view under its shared type.
 */
import type { CameraBinding } from './types';
import { binding } from './binding';

export const QrCamera: CameraBinding['QrCamera'] = binding.QrCamera;
export type { QrCameraProps } from './types';

export { QrCamera } from './binding';
export type { QrCameraProps } from './types';

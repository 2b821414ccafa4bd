import { Platform } from 'react-native';

/**
 * Whether animations may run on the native driver: a browser has none, and asking for it there
 * logs a warning on every animation.
 */
export const nativeDriver = Platform.OS !== 'web';

import { PixelRatio } from 'react-native';

import { DESIGN_WIDTH, screenWidth } from './screen';

/** Design units to screen units, scaled to the app's width. */
export function kl(size: number): number {
  return PixelRatio.roundToNearestPixel((size * screenWidth) / DESIGN_WIDTH);
}

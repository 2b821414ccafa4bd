/*
 * Checks the height arithmetic: 375 × (500 / 1000) is 187.5, and 0 / 0 gives NaN, returned as 0.
 */
import { fittedHeight } from './ImageComponent';

describe('picture height at a width', () => {
  it.each([
    ['a 1000 × 500 picture at 375', 375, 1000, 500, 187.5],
    ['a tall picture', 300, 100, 400, 1200],
    ['a picture without a size', 375, 0, 0, 0],
  ])('%s', (_case, width, w, h, height) => {
    expect(fittedHeight(width, w, h)).toBe(height);
  });
});

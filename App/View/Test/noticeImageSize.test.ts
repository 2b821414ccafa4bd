/*
 * Sizes worked out by hand: 375 − 30 leaves 345 across, and 0 / 0 is NaN, which must become 0 × 0.
 */
import { noticeImageSize } from './noticeImageSize';

it.each([
  ['1000 × 500 on a 375 window', 375, 1000, 500, { width: 345, height: 172.5 }],
  ['a tall picture keeps its shape', 390, 300, 600, { width: 360, height: 720 }],
  ['a picture without pixels shows nothing', 375, 0, 0, { width: 0, height: 0 }],
])('%s', (_case, windowWidth, w, h, size) => {
  expect(noticeImageSize(windowWidth, w, h)).toEqual(size);
});

/*
 * Checks how a touch offset becomes a half-star position: 200 over ten halves is 20 each, so 110
 * gives floor(5.5) = 5.
 */
import { positionAt } from './StarPicker';

describe('the half star under a finger on a row 200 wide', () => {
  it.each([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [110, 5],
    [199.9, 9],
    // Sliding past either end keeps the end's half.
    [-15, 0],
    [260, 9],
  ])('at %p is position %p', (x, position) => {
    expect(positionAt(x, 200)).toBe(position);
  });

  it('is the first while the row has no width yet', () => {
    // 30 / 0 is Infinity, which the finite check turns into 0.
    expect(positionAt(30, 0)).toBe(0);
  });
});

/*
 * Tests the rating in two layers: first starCounts alone, which turns a score into counts of full,
 * half and empty stars, then the drawn component. The drawn tests read the order of the stars from
 * their test IDs and the spoken rating from the label of the whole row.
 */
import { render, screen } from '@testing-library/react-native';

import { StarRating, starCounts } from './StarRating';

describe('starCounts', () => {
  // For 7: 7 / 2 rounded down gives 3 full, the remainder 1 gives a half, and 5 - 3 - 1 leaves 1
  // empty.
  it.each([
    [0, 0, 0, 5],
    [1, 0, 1, 4],
    [2, 1, 0, 4],
    [3, 1, 1, 3],
    [4, 2, 0, 3],
    [5, 2, 1, 2],
    [6, 3, 0, 2],
    [7, 3, 1, 1],
    [8, 4, 0, 1],
    [9, 4, 1, 0],
    [10, 5, 0, 0],
  ])('a score of %d draws %d full, %d half, %d empty', (score, full, half, empty) => {
    expect(starCounts(score)).toEqual({ full, half, empty });
  });

  // The range is checked before the fraction is dropped: 10.5 is refused, though cut to 10 it
  // would draw five full stars.
  it.each([
    ['7.5 as text, its fraction dropped', '7.5', { full: 3, half: 1, empty: 1 }],
    ['7.9 as a number', 7.9, { full: 3, half: 1, empty: 1 }],
    ['absent', undefined, { full: 0, half: 0, empty: 5 }],
    ['null', null, { full: 0, half: 0, empty: 5 }],
    ['empty text', '', { full: 0, half: 0, empty: 5 }],
    ['not numeric', 'abc', { full: 0, half: 0, empty: 5 }],
    ['not finite', Infinity, { full: 0, half: 0, empty: 5 }],
    ['below 0', -3, { full: 0, half: 0, empty: 5 }],
    ['just below 0', -0.5, { full: 0, half: 0, empty: 5 }],
    ['above 10', 14, { full: 0, half: 0, empty: 5 }],
    ['just above 10', 10.5, { full: 0, half: 0, empty: 5 }],
    ['above 10 as text', '12', { full: 0, half: 0, empty: 5 }],
    ['10 as text', '10', { full: 5, half: 0, empty: 0 }],
    ['an object', { score: 8 }, { full: 0, half: 0, empty: 5 }],
  ])('a score %s', (_, score, counts) => {
    expect(starCounts(score)).toEqual(counts);
  });
});

it.each([
  ['7.5', ['full', 'full', 'full', 'half', 'empty']],
  [14, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ['abc', ['empty', 'empty', 'empty', 'empty', 'empty']],
])('a score of %p draws full stars, then the half, then the empty ones', async (score, kinds) => {
  await render(<StarRating score={score} />);
  // Matches come in drawing order, and stripping the prefix leaves the kind of each star.
  const drawn = screen
    .getAllByTestId(/^star-/)
    .map((star) => String(star.props.testID).replace('star-', ''));
  expect(drawn).toEqual(kinds);
});

// The label counts a half star as 0.5, so 7 reads as 3 + 0.5.
it.each([
  [7, '3.5星'],
  [10, '5星'],
  [undefined, '0星'],
  [14, '0星'],
])('a score of %p reads as %s', async (score, label) => {
  await render(<StarRating score={score} />);
  expect(screen.getByRole('image', { name: label })).toBeTruthy();
});

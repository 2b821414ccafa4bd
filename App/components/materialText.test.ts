/*
 * Checks the texts made from counts and scores at the edges where rounding or missing input
 * decides the result. Inputs are also texts, null and undefined, since the functions take unknown
 * values.
 */
import { exchangeCountText, gradeText, scoreText } from './materialText';

describe('exchange count text', () => {
  // 10000 is the last count printed in full. 12500 gives floor(13000 / 1000) / 10 = 1.3, while
  // 10001 gives floor(10501 / 1000) / 10 = 1.0.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.0万+'],
    [12345, '1.2万+'],
    [12500, '1.3万+'],
    [99999, '10.0万+'],
  ])('%i shows %s', (count, shown) => {
    expect(exchangeCountText(count, undefined)).toBe(shown);
  });

  it.each([
    ['the list name first', 5, 7, '5'],
    ['the detail name when the list name is absent', null, 7, '7'],
    ['both absent', undefined, undefined, '0'],
    ['a text read by its leading digits', '12500件', null, '1.3万+'],
    ['a text without leading digits', 'abc', null, '0'],
    ['a number loses its fraction', 10000.9, null, '10000'],
  ])('%s', (_case, count, nums, shown) => {
    expect(exchangeCountText(count, nums)).toBe(shown);
  });
});

describe('score', () => {
  // 9.05 × 10 is brought to 90.5 before rounding, which gives 91 tenths and so 9.1.
  it.each([
    [8, '8.0'],
    [8.25, '8.3'],
    [8.24, '8.2'],
    ['9.05', '9.1'],
    [0, '0.0'],
    [10, '10.0'],
  ])('%p shows %s', (grade, shown) => {
    expect(scoreText(grade)).toBe(shown);
  });

  it.each([undefined, null, '', 'n/a'])('no usable score (%p) shows 0.0', (grade) => {
    expect(scoreText(grade)).toBe('0.0');
  });
});

describe('grade in its shortest form, beside the card’s one decimal', () => {
  // The two functions part at 8.25: two decimals keep it whole, one decimal rounds it up to 8.3.
  it.each([
    [8, '8', '8.0'],
    [8.5, '8.5', '8.5'],
    [8.25, '8.25', '8.3'],
    ['7.5', '7.5', '7.5'],
    ['8.00', '8', '8.0'],
    [25 / 3, '8.33', '8.3'],
    [0, '0', '0.0'],
    [undefined, '0', '0.0'],
    [null, '0', '0.0'],
    ['', '0', '0.0'],
    ['abc', '0', '0.0'],
  ])('%p prints %s (card %s)', (grade, short, card) => {
    expect(gradeText(grade)).toBe(short);
    expect(scoreText(grade)).toBe(card);
  });
});

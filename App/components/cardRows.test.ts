/*
 * Pairs one list, then a changed one, with the same pairer, and checks both the numbers in the
 * rows and which row arrays are the very same objects as before.
 */
import { cardRowPairer } from './cardRows';

type Item = { n: number };
const items = (...ns: number[]): Item[] => ns.map((n) => ({ n }));
const numbers = (rows: readonly (readonly Item[])[]) => rows.map((row) => row.map((i) => i.n));

describe('cardRowPairer', () => {
  const first = items(1, 2, 3, 4, 5);
  it.each([
    // What follows the first list, and which of its rows stay the same row.
    ['a page appended after a full last row', [...first.slice(0, 4), ...items(9)], [true, true]],
    ['a page appended after a half row', [...first, ...items(6, 7)], [true, true, false]],
    ['the same list again', first, [true, true, true]],
    ['a reload with other items', items(1, 2, 3, 4, 5), [false, false, false]],
    ['an item taken out of the first row', [first[0], ...first.slice(2)], [false, false, false]],
  ])('%s', (_, next, kept) => {
    const pair = cardRowPairer<Item>();
    const before = pair(first);
    const after = pair(next);
    expect(numbers(after)).toEqual(
      Array.from({ length: Math.ceil(next.length / 2) }, (_, r) =>
        next.slice(2 * r, 2 * r + 2).map((i) => i.n),
      ),
    );
    // Where the list shrank to two rows, `after[2]` is undefined and counts as not kept.
    expect(kept.map((_, r) => after[r] === before[r])).toEqual(kept);
  });

  it('pairs nothing into no rows', () => {
    expect(cardRowPairer<Item>()([])).toEqual([]);
  });
});

/*
 * Renders the swatches with lists of different lengths and checks both how many dots appear and
 * how they are nested. The dots and their container are found by the test IDs `colour-dot` and
 * `colour-dots`, so the component must keep both.
 */
import { render, screen } from '@testing-library/react-native';

import { ColourDots } from './ColourDots';

const colours = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, image: `http://x/${i}.png` }));

describe('ColourDots', () => {
  it.each([
    ['no list', undefined, 0],
    ['an empty list', [], 0],
    ['one colour', colours(1), 1],
    ['two colours', colours(2), 2],
    ['three colours', colours(3), 3],
    ['five colours: only the first three', colours(5), 3],
  ])('%s shows %i dots', async (_case, list, dots) => {
    await render(<ColourDots color={list} />);
    expect(screen.queryAllByTestId('colour-dot')).toHaveLength(dots);
  });

  it('stacks three as one above two', async () => {
    // Four colours rather than three: the fourth is dropped, so `rest` holds exactly the two dots
    // of the lower row.
    await render(<ColourDots color={colours(4)} />);
    const [top, ...rest] = screen.getAllByTestId('colour-dot');
    // The first dot stands alone; the next two share the row beneath it.
    expect(top.parent?.props.testID).toBe('colour-dots');
    // `toBe` compares identity: the same parent element, not two that look alike.
    expect(rest[0].parent).toBe(rest[1].parent);
    expect(rest[0].parent).not.toBe(top.parent);
  });

  it('keeps two side by side in one row', async () => {
    await render(<ColourDots color={colours(2)} />);
    const [a, b] = screen.getAllByTestId('colour-dot');
    expect(a.parent).toBe(b.parent);
    expect(a.parent?.props.testID).toBe('colour-dots');
  });
});

/*
 * Draws a control, fires a made-up layout event at it and compares the `hitSlop` prop it then
 * carries. The size is fired by hand because the test renderer measures nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Touchable } from './Touchable';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

// For 20 × 16, (44 − 20) / 2 = 12 goes left and right and (44 − 16) / 2 = 14 top and bottom; a
// side of 44 or more gets 0.
it.each([
  ['a 20 × 16 icon', 20, 16, { top: 14, bottom: 14, left: 12, right: 12 }],
  ['a wide row 300 × 60', 300, 60, { top: 0, bottom: 0, left: 0, right: 0 }],
  ['a short 100 × 30 button', 100, 30, { top: 7, bottom: 7, left: 0, right: 0 }],
])('%s is hit within 44 × 44 around its centre', async (_case, width, height, slop) => {
  await render(
    <Touchable accessibilityRole="button" accessibilityLabel="控件" onPress={() => undefined}>
      <Text>图</Text>
    </Touchable>,
  );
  const control = screen.getByRole('button', { name: '控件' });
  await fireEvent(control, 'layout', layout(width, height));
  expect(screen.getByRole('button', { name: '控件' }).props.hitSlop).toEqual(slop);
});

// A 40 × 40 control needs 2 a side, so the given 20 wins and is spread over four sides.
it('keeps a larger hit slop that the screen asked for', async () => {
  await render(<Touchable accessibilityLabel="控件" hitSlop={20} onPress={() => undefined} />);
  await fireEvent(screen.getByLabelText('控件'), 'layout', layout(40, 40));
  expect(screen.getByLabelText('控件').props.hitSlop).toEqual({
    top: 20,
    bottom: 20,
    left: 20,
    right: 20,
  });
});

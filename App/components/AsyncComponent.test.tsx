import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AsyncComponent, type ScreenModule } from './AsyncComponent';

const module: ScreenModule = { default: () => <Text>已加载</Text> };

it('a preloaded part fetches its code once and draws at its first showing', async () => {
  const load = jest.fn(() => Promise.resolve(module));
  const Part = AsyncComponent(load);
  Part.preload();
  Part.preload();
  await Promise.resolve();
  await render(<Part />);
  // Drawn in the first render, without waiting for a load.
  expect(screen.getByText('已加载')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed preload is forgotten: the showing loads again', async () => {
  const load = jest
    .fn<Promise<ScreenModule>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(module);
  const Part = AsyncComponent(load);
  Part.preload();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await render(<Part />);
  expect(await screen.findByText('已加载')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
